import { createContext } from 'react'
import type { FeatureModule, MenuEntry } from '../../core/store'

// The main menu's entries come from the feature modules; the root provides them.
export const MenuContext = createContext<readonly MenuEntry[]>([])

/** The menu entries of a module list, by group and order (list order among equals). */
export function menuOf(modules: readonly FeatureModule[]): MenuEntry[] {
  const entries = modules.flatMap((m) => m.menu ?? [])
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.order - b.entry.order || a.index - b.index)
    .map(({ entry }) => entry)
}
