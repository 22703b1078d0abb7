import { offlineModeUrl } from '../../core/urls'
import { ActionType, type NetworkAction } from './actions'
import { initialState, type NetworkState } from './model'

export function reducer(state: NetworkState = initialState(), action: NetworkAction): NetworkState {
  switch (action.type) {
    case ActionType.GO_OFFLINE: {
      const current = action.currentLocation
      // A second offline signal while on the offline page keeps the page the member really left.
      const previousLocation =
        current?.pathname === offlineModeUrl() ? state.previousLocation : current
      return { isOffline: true, previousLocation }
    }
    case ActionType.GO_ONLINE:
      return { isOffline: false }
    default:
      return state
  }
}
