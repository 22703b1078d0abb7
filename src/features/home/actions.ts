/*
 * Describes the two outcomes of loading quick links as actions, each carrying the feature's `NS`.
 * `HomeAction` joins them so that `type` tells them apart. A failure has no payload: its cause is
 * not passed on.
 */
import { withNS as stamp } from '../../core/records'
import type { Quicklink } from './api'
import { NS } from './model'

export const ActionType = {
  LOAD_QUICKLINKS__SUCCESS: 'LOAD_QUICKLINKS__SUCCESS',
  LOAD_QUICKLINKS__FAILURE: 'LOAD_QUICKLINKS__FAILURE',
} as const
/**
 * Shares its name with the object above; as a type it is the union of that object's values.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = stamp(NS)

export interface LoadQuicklinksSuccess {
  type: typeof ActionType.LOAD_QUICKLINKS__SUCCESS
  NS: typeof NS
  quicklinks: Quicklink[]
}
export interface LoadQuicklinksFailure {
  type: typeof ActionType.LOAD_QUICKLINKS__FAILURE
  NS: typeof NS
}
export type HomeAction = LoadQuicklinksSuccess | LoadQuicklinksFailure

export const actions = {
  loadQuicklinksSuccess: (quicklinks: Quicklink[]): LoadQuicklinksSuccess => ({
    type: ActionType.LOAD_QUICKLINKS__SUCCESS,
    NS,
    quicklinks,
  }),
  loadQuicklinksFailure: (): LoadQuicklinksFailure => ({
    type: ActionType.LOAD_QUICKLINKS__FAILURE,
    NS,
  }),
}
