// The collectors' common interface and the registry that picks a device's collector.
export type { Collector, CollectorFactory, CollectorLoader } from './types'
export {
  makeCollectorRegistry,
  noCollectorFor,
  DEVICE_COLLECTORS,
  HEALTH_KIT_COLLECTOR,
  type CollectorRegistry,
} from './registry'
