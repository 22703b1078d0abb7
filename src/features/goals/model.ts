// Goals: the programme's goals, each member's statuses on the goals they activated (filed under the
// dashed member id), the activities that count toward a goal, and the goal poll's flag.
import type { ExpandedSpecType } from '../../account/specs'
import { Lens, lensProp, type Optic } from '../../core/lens'
import { idMapLookup, idMapLookupPrism, idMapValues, type ID, type IDMap } from '../../core/records'
import type { RootState } from '../../core/store'
import { withDashes } from '../../core/util'

export { NS, initialState } from './module'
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
  goalActivities: IDMap<ActivityRecord[]>
  polling: boolean
  /** The number of the newest goal poll: answers of older ones are dropped. */
  pollGeneration: number
}

/** Goal ids from the server and from an address are compared as text. */
export const sameGoal = (a: GoalId, b: GoalId): boolean => String(a) === String(b)

/** The summary colours the styles know; any other is shown grey. */
export const SUMMARY_COLOURS = ['green', 'yellow', 'red'] as const

export function summaryModifier(summary: string): string {
  return (SUMMARY_COLOURS as readonly string[]).includes(summary) ? summary : 'grey'
}

// ---- lenses and selectors ----

const statusesLens = (userId: string): Optic<GoalsState, GoalStatus[]> =>
  Lens.comp(
    lensProp<GoalsState, 'goalStatuses'>('goalStatuses'),
    idMapLookupPrism<GoalStatus[]>(withDashes(userId)),
  )

export const LENSES = {
  goals: lensProp<GoalsState, 'goals'>('goals'),
  statuses: statusesLens,
  activities: (goalId: GoalId): Optic<GoalsState, ActivityRecord[]> =>
    Lens.comp(
      lensProp<GoalsState, 'goalActivities'>('goalActivities'),
      idMapLookupPrism<ActivityRecord[]>(goalId),
    ),
  polling: lensProp<GoalsState, 'polling'>('polling'),
}

const statuses = (userId: string, s: GoalsState): GoalStatus[] | undefined =>
  idMapLookup(withDashes(userId), s.goalStatuses)

const activeGoals = (userId: string, s: GoalsState): ActiveGoal[] | undefined =>
  statuses(userId, s)?.flatMap((status) => {
    const goal = idMapLookup(status.goalId, s.goals)
    return goal ? [{ goal, status }] : []
  })

export const SEL = {
  goals: (s: GoalsState): Goal[] => idMapValues(s.goals),
  statuses,
  goal: (goalId: GoalId, s: GoalsState): Goal | undefined => idMapLookup(goalId, s.goals),
  status: (goalId: GoalId, userId: string, s: GoalsState): GoalStatus | undefined =>
    statuses(userId, s)?.find((status) => sameGoal(status.goalId, goalId)),
  activeGoal: (userId: string, goalId: GoalId, s: GoalsState): ActiveGoal | undefined =>
    activeGoals(userId, s)?.find((active) => sameGoal(active.goal.id, goalId)),
  activeGoals,
  goalActivities: (goalId: GoalId, s: GoalsState): ActivityRecord[] | undefined =>
    idMapLookup(goalId, s.goalActivities),
  polling: (s: GoalsState): boolean => s.polling,
}

export const goalsState = (state: RootState): GoalsState => state.goals
