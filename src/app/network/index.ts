/*
 * Collects the network feature's exports and describes it as a module: its slice, its reducer, a
 * start hook that follows the connection and the public offline page.
 */
import { defineModule, pageRow } from '../../core/store'
import { offlineModeUrl } from '../../core/urls'
import { initialState, NS } from './model'
import { reducer } from './reducer'
import { watchNetwork } from './commands'

export { NS, initialState, SEL, selectIsOffline, type NetworkState } from './model'
export { ActionType, withNS, type NetworkAction } from './actions'
export { ActionCreators, goOffline, goOnline, watchNetwork } from './commands'
export { reducer } from './reducer'

export const module = defineModule({
  NS,
  slice: 'network',
  initialState,
  reducer,
  // The hook does not wait for the shell: watchNetwork returns at once and does its work later.
  onStart: () => async (dispatch, getState) => watchNetwork(dispatch, getState),
  routes: [
    pageRow('offline-mode', offlineModeUrl(), 'public', () =>
      import('./pages').then((m) => m.Pages.OfflineMode),
    ),
  ],
})
