import type { RootState } from '../../core/store'
import type { Location } from 'history'

export const NS = 'NETWORK'

export interface NetworkState {
  isOffline: boolean
  /** Where the member was when the app went offline; absent while online. */
  previousLocation?: Location
}

export const initialState = (): NetworkState => ({ isOffline: false })

export const SEL = {
  isOffline: (state: NetworkState): boolean => state.isOffline,
  isOnline: (state: NetworkState): boolean => !state.isOffline,
}

/** Whether the app believes it is offline, over the root state. */
export const selectIsOffline = (state: RootState): boolean => state.network?.isOffline === true
