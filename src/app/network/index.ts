import { defineModule, pageRow } from '../../core/store'
import { initialState, NS } from './model'
import { reducer } from './reducer'
import { watchNetwork } from './actions'

export {
  NS,
  initialState,
  SEL,
  ActionType,
  withNS,
  type NetworkState,
  type NetworkAction,
} from './model'
export { ActionCreators, goOffline, goOnline, watchNetwork } from './actions'
export { reducer } from './reducer'

export const module = defineModule({
  NS,
  slice: 'network',
  initialState,
  reducer,
  onStart: () => async (dispatch, getState) => watchNetwork(dispatch, getState),
  routes: [
    pageRow('offline-mode', '/offline', 'public', () =>
      import('./pages').then((m) => m.Pages.OfflineMode),
    ),
  ],
})
