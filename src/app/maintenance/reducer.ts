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
      return { ...state, pollInterval: action.interval }
    case ActionType.STOP_POLLING: {
      if (state.pollInterval === undefined) return state
      const { pollInterval: _stopped, ...rest } = state
      return rest
    }
    default:
      return state
  }
}
