import { push } from 'redux-first-history'
import { ready } from '../../core/native'
import { selectLocation, type Command, type Dispatch, type RootState } from '../../core/store'
import { offlineModeUrl, rootUrl } from '../../core/urls'
import { networkInformation, onConnectivityEvent } from '../../platform'
import { ActionType, withNS } from './actions'

/** Remembers where the member is and shows the offline page. */
export const goOffline = (): Command => async (dispatch, getState) => {
  dispatch(withNS({ type: ActionType.GO_OFFLINE, currentLocation: selectLocation(getState()) }))
  dispatch(push(offlineModeUrl()))
}

/**
 * Back online: returns to the path the member left (without its query), or to "/". Only when the app
 * was offline or stands on the offline page; a change of connection type while online moves nobody.
 */
export const goOnline = (): Command => async (dispatch, getState) => {
  const state = getState()
  const { isOffline, previousLocation } = state.network
  const onOfflinePage = selectLocation(state)?.pathname === offlineModeUrl()
  dispatch(withNS({ type: ActionType.GO_ONLINE }))
  if (isOffline || onOfflinePage) dispatch(push(previousLocation?.pathname ?? rootUrl()))
}

export const ActionCreators = { goOffline, goOnline }

/** Follows the device's connection once the shell is ready; never starts in the web build. */
// The commands read the state themselves; the state reader is part of the watcher's call form.
export function watchNetwork(dispatch: Dispatch, _getState: () => RootState): void {
  void ready().then(() => {
    const network = networkInformation()
    const noConnection = network !== undefined && network.connectionType() === network.noConnection
    void dispatch(noConnection ? goOffline() : goOnline())
    onConnectivityEvent('offline', () => void dispatch(goOffline()))
    onConnectivityEvent('online', () => void dispatch(goOnline()))
  })
}
