// A member's care plan, one day at a time: the status of every care action due that day. The
// task completions (namespace "TASKS") have no slice. This module loads with the app, so it
// carries no date library (dates are only typed here).
import type { DateTime } from 'luxon'
import type { ExpandedSpecType } from '../../account/specs'
import { isLoaded, type Loadable } from '../../core/records'
import type { RootState } from '../../core/store'

export { NS, initialState, TASKS_NS } from './module'

export const Frequency = {
  DAILY: 'daily',
  DAILY_AM: 'daily_am',
  DAILY_PM: 'daily_pm',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
} as const
export type Frequency = (typeof Frequency)[keyof typeof Frequency]

/** The kind of a care action (not the table of the slice's action types). */
export const ActionType = { TASK: 'Task', MEASUREMENT: 'Measurement' } as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type CareActionDetails =
  | { type: typeof ActionType.TASK; task: Readonly<Record<string, unknown>> }
  | { type: typeof ActionType.MEASUREMENT; specType?: ExpandedSpecType }

export interface CareAction {
  /** As sent; names the action to undo. */
  id: string | number
  /** Absent for a kind this app does not know. */
  details?: CareActionDetails
  /** Absent for a text not in the list: neither morning nor evening. */
  frequency?: Frequency
}

export interface CareActionStatus {
  complete: boolean
  text: string
  action: CareAction
}

export interface DailyStatus {
  /** The requested day as it was asked for (with its zone). */
  date: DateTime
  /** In the server's order. */
  statuses: CareActionStatus[]
}

export interface CarePlansState {
  dailyStatus: Loadable<DailyStatus>
  /** The instant of the day asked for last: only its answer fills the slice. */
  requested?: number
}

export const carePlansState = (state: RootState): CarePlansState => state.carePlans

export const totalTasks = (status: DailyStatus): number => status.statuses.length

export const completedTasks = (status: DailyStatus): number =>
  status.statuses.filter((s) => s.complete).length

/** The task id a completion names, for a task action. */
export function taskIdOf(action: CareAction): string | number | undefined {
  if (action.details?.type !== ActionType.TASK) return undefined
  const id = action.details.task.id
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

export const SEL = {
  dailyStatus: (s: CarePlansState): Loadable<DailyStatus> => s.dailyStatus,
  loadedStatus: (s: CarePlansState): DailyStatus | undefined =>
    isLoaded(s.dailyStatus) ? s.dailyStatus.value : undefined,
}
