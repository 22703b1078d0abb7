import { withNS as stamp, type ActionOf } from '../../core/store'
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

export const ActionType = {
  GO_ONLINE: 'GO_ONLINE',
  GO_OFFLINE: 'GO_OFFLINE',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type NetworkAction =
  | ActionOf<typeof NS, typeof ActionType.GO_OFFLINE, { currentLocation?: Location }>
  | ActionOf<typeof NS, typeof ActionType.GO_ONLINE>

/** Stamps the namespace on an action of this table. */
export const withNS = stamp(NS)
