// The goal records and the slice's type, apart from the helpers: the feature's record (module.ts)
// and the model both take them from here.
import type { ExpandedSpecType } from '../../account/specs'
import type { ID, IDMap } from '../../core/records'
import type { ActivityRecord } from '../post'

/** Kept as the server sends it; compared as text. */
export type GoalId = ID

export interface Goal {
  id: GoalId
  name: string
  /** Server HTML: shown only through the sanitiser. */
  details: string
  /** Measurement kinds the goal counts; keys the app does not know are left out. */
  specTypes: ExpandedSpecType[]
  /** Kinds of data tracked from connected devices and apps, words joined by underscores. */
  edgeTypes: string[]
}

export interface GoalStatus {
  goalId: GoalId
  postCount: number
  /** A colour word; "green", "yellow" and "red" are styled, any other shows grey. */
  summary: string
  days: number
  scoreChange: number
}

export interface ActiveGoal {
  goal: Goal
  status: GoalStatus
}

export interface GoalsState {
  goals: IDMap<Goal>
  /** Dashed member id to that member's statuses, one per active goal. */
  goalStatuses: IDMap<GoalStatus[]>
  /**
   * Dashed member id to the moment the request of the member's latest filed status list was sent:
   * a poll answer to a request sent before it is older than the list and changes nothing.
   */
  statusesRequestedAt: IDMap<number>
  goalActivities: IDMap<ActivityRecord[]>
  polling: boolean
}
