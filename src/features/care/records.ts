// A care plan's records: the actions due on a day and their statuses. Types and enum tables only.
import type { DateTime } from 'luxon'
import type { ExpandedSpecType } from '../../account/specs'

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
