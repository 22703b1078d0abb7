/*
 * Types and builds the three plain actions for a day of the care plan. A load is a pair: begin
 * carries the date asked for, success the status read, which holds its own date. There is no
 * action for a failure, so a load that fails dispatches nothing after its begin.
 */
import type { DateTime } from 'luxon'
import { withNS as stamp, type ActionOf } from '../../core/store'
import { ActionType } from './actionTypes'
import { NS } from './module'
import type { DailyStatus } from './records'

export { ActionType }

/** Stamps the care plans' namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionType
/**
 * `K` is a key of the action-type table, so a name missing from it does not compile here.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export type ClearActionStatuses = Base<'CLEAR_ACTION_STATUSES'>
export interface LoadActionStatusesBegin extends Base<'LOAD_ACTION_STATUSES__BEGIN'> {
  date: DateTime
}
export interface LoadActionStatusesSuccess extends Base<'LOAD_ACTION_STATUSES__SUCCESS'> {
  dailyStatus: DailyStatus
}

export type CarePlansAction =
  ClearActionStatuses | LoadActionStatusesBegin | LoadActionStatusesSuccess

export const actions = {
  clearActionStatuses: (): ClearActionStatuses => ({ type: ActionType.CLEAR_ACTION_STATUSES, NS }),
  loadBegin: (date: DateTime): LoadActionStatusesBegin => ({
    type: ActionType.LOAD_ACTION_STATUSES__BEGIN,
    NS,
    date,
  }),
  loadSuccess: (dailyStatus: DailyStatus): LoadActionStatusesSuccess => ({
    type: ActionType.LOAD_ACTION_STATUSES__SUCCESS,
    NS,
    dailyStatus,
  }),
}
