/*
 * Computes the next maintenance slice; the enabled and polling flags change independently of each
 * other. An action that would set a flag to the value it already has returns the same object, so
 * comparisons by identity see no change.
 */
import { ActionType, type MaintenanceAction } from './actions'
import { initialState, type MaintenanceState } from './model'

export function reducer(
  state: MaintenanceState = initialState(),
  action: MaintenanceAction,
): MaintenanceState {
  switch (action.type) {
    case ActionType.ENABLE_MAINTENANCE_MODE:
      return state.enabled ? state : { ...state, enabled: true }
    case ActionType.DISABLE_MAINTENANCE_MODE:
      return state.enabled ? { ...state, enabled: false } : state
    case ActionType.BEGIN_POLLING:
      return state.polling ? state : { ...state, polling: true }
    case ActionType.STOP_POLLING:
      return state.polling ? { ...state, polling: false } : state
    default:
      return state
  }
}
