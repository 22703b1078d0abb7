/*
 * Defines the goals actions: their type texts, their shapes, the union of them and the functions
 * that build them. `ActionType` is the single source of the texts: the interfaces take their
 * `type` from it through `Base`, and the creators read the same table, so the two cannot drift
 * apart.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import type { ActivityRecord } from '../post'
import { NS, type Goal, type GoalId, type GoalStatus } from './model'

// The first four values end with a comma, as they always have; the reducer compares these exact
// texts, so an action typed without the comma changes nothing.
export const ActionType = {
  LOAD_GOALS__SUCCESS: 'LOAD_GOALS__SUCCESS,',
  LOAD_GOAL_STATUSES__SUCCESS: 'LOAD_GOAL_STATUSES__SUCCESS,',
  LOAD_GOAL_ACTIVITIES__SUCCESS: 'LOAD_GOAL_ACTIVITIES__SUCCESS,',
  INCREMENT_POST_COUNT: 'INCREMENT_POST_COUNT,',
  UPDATE_GOAL_STATUS: 'UPDATE_GOAL_STATUS',
  BEGIN_POLLING: 'BEGIN_POLLING',
  END_POLLING: 'END_POLLING',
} as const
/**
 * Shares its name with the table, so one import serves as value and as type; the type is the union
 * of the texts, commas included.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/** Stamps the goals' namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionType
/**
 * `K` is a key of the table and `T[K]` the text that is sent: 'LOAD_GOALS__SUCCESS' gives
 * 'LOAD_GOALS__SUCCESS,'.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export interface LoadGoalsSuccess extends Base<'LOAD_GOALS__SUCCESS'> {
  goals: Goal[]
}
export interface LoadGoalStatusesSuccess extends Base<'LOAD_GOAL_STATUSES__SUCCESS'> {
  userId: string
  goalStatuses: GoalStatus[]
  goals: Goal[]
  /** When the request was sent (`performance.now()`), when known. */
  requestedAt?: number
}
export interface LoadGoalActivitiesSuccess extends Base<'LOAD_GOAL_ACTIVITIES__SUCCESS'> {
  goalId: GoalId
  activities: ActivityRecord[]
}
export interface IncrementPostCount extends Base<'INCREMENT_POST_COUNT'> {
  goalId: GoalId
  userId: string
}
export interface UpdateGoalStatus extends Base<'UPDATE_GOAL_STATUS'> {
  userId: string
  goalId: GoalId
  status: GoalStatus
  /** When the request the status answers was sent: one older than the member's list is dropped. */
  requestedAt?: number
}
export type BeginPolling = Base<'BEGIN_POLLING'>
export type EndPolling = Base<'END_POLLING'>

/**
 * A check on `type` narrows this to one shape, which works as long as no two texts are equal.
 */
export type GoalsAction =
  | LoadGoalsSuccess
  | LoadGoalStatusesSuccess
  | LoadGoalActivitiesSuccess
  | IncrementPostCount
  | UpdateGoalStatus
  | BeginPolling
  | EndPolling

const t = ActionType

export const actions = {
  loadGoalsSuccess: (goals: Goal[]): LoadGoalsSuccess => ({
    type: t.LOAD_GOALS__SUCCESS,
    NS,
    goals,
  }),
  // `requestedAt` is left off when undefined instead of being set to undefined; a time of 0 is
  // kept.
  loadGoalStatusesSuccess: (
    userId: string,
    goalStatuses: GoalStatus[],
    goals: Goal[],
    requestedAt?: number,
  ): LoadGoalStatusesSuccess => ({
    type: t.LOAD_GOAL_STATUSES__SUCCESS,
    NS,
    userId,
    goalStatuses,
    goals,
    ...(requestedAt === undefined ? {} : { requestedAt }),
  }),
  loadGoalActivitiesSuccess: (
    goalId: GoalId,
    activities: ActivityRecord[],
  ): LoadGoalActivitiesSuccess => ({
    type: t.LOAD_GOAL_ACTIVITIES__SUCCESS,
    NS,
    goalId,
    activities,
  }),
  incrementPostCount: (goalId: GoalId, userId: string): IncrementPostCount => ({
    type: t.INCREMENT_POST_COUNT,
    NS,
    goalId,
    userId,
  }),
  // The goal id comes first and the user id second, while `loadGoalStatusesSuccess` starts with
  // the user id.
  updateGoalStatus: (
    goalId: GoalId,
    userId: string,
    status: GoalStatus,
    requestedAt?: number,
  ): UpdateGoalStatus => ({
    type: t.UPDATE_GOAL_STATUS,
    NS,
    goalId,
    userId,
    status,
    ...(requestedAt === undefined ? {} : { requestedAt }),
  }),
  beginPolling: (): BeginPolling => ({ type: t.BEGIN_POLLING, NS }),
  endPolling: (): EndPolling => ({ type: t.END_POLLING, NS }),
}
