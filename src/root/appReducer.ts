import type { Action, FeatureModule, RootState } from '../core/store'
import { ActionType } from './boot'

/**
 * The APP reducer of a module list: it sees the whole root state. The reset is an event each
 * slice answers through its record: what survives it, or else its initial state.
 */
export function appReducer(modules: readonly FeatureModule[]) {
  return (state: RootState, action: Action): RootState => {
    switch (action.type) {
      case ActionType.RESET_APP: {
        // The router slice survives: the UI router reads the location from it after every dispatch.
        const next: Record<string, unknown> = { router: state.router }
        const before = state as unknown as Record<string, unknown>
        for (const m of modules) {
          if (!m.slice || !m.initialState) continue
          const keep = m.survivesReset as ((slice: unknown) => unknown) | undefined
          next[m.slice] = keep ? keep(before[m.slice]) : m.initialState()
        }
        return next as unknown as RootState
      }
      default:
        return state
    }
  }
}
