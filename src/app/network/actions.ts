/*
 * Defines the network slice's two action types, the union of their shapes and the stamp that adds
 * their namespace. Only GO_OFFLINE carries data, an optional location.
 */
import type { Location } from 'history'
import { withNS as stamp, type ActionOf } from '../../core/store'
import { NS } from './model'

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
