import { OfflineMode } from './OfflineMode'

export { NS, initialState, SEL, ActionType, withNS, type NetworkState } from './model'
export { ActionCreators, goOffline, goOnline, watchNetwork } from './actions'
export { reducer } from './reducer'
export { OfflineMode }
export const Pages = { OfflineMode }
