import { makeCollectorRegistry, type CollectorRegistry } from '../collectors'
import type { EdgeServices } from './services'

/** The services' collector registry, the default one made at first use. */
export function collectorsOf(edge: EdgeServices): CollectorRegistry {
  return (edge.collectors ??= makeCollectorRegistry())
}
