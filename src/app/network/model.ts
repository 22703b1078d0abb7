import type { Location } from 'history'
import { withNS as stamp } from '../../core/records'

export const NS = 'NETWORK'

export interface NetworkState {
  isOffline: boolean
  /** Where the member was when the app went offline; absent while online. */
  previousLocation?: Location
}

declare module '../../core/store/types' {
  interface RootState {
    network: NetworkState
  }
}

export const initialState = (): NetworkState => ({ isOffline: false })

export const SEL = {
  isOffline: (state: NetworkState): boolean => state.isOffline,
  isOnline: (state: NetworkState): boolean => !state.isOffline,
}

export const ActionType = {
  GO_ONLINE: 'GO_ONLINE',
  GO_OFFLINE: 'GO_OFFLINE',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = stamp(NS)
