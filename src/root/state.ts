import type { FeatureModule } from '../core/store'
import { MODULES, type Slices } from './modules'

export type { Slices, SliceKey } from './modules'

/** A new root state with every slice at its initial value (no router). */
export function initialState(modules: readonly FeatureModule[] = MODULES): Slices {
  const slices: Record<string, unknown> = {}
  for (const m of modules) if (m.slice && m.initialState) slices[m.slice] = m.initialState()
  // The list types the record; the loop fills every slice it names.
  return slices as Slices
}
