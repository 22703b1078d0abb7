// Goals: the programme's goals, each member's statuses on the goals they activated (filed under the
// dashed member id), the activities that count toward a goal, and the goal poll's flag.
import { Lens, lensProp, type Optic } from '../../core/lens'
import { idMapLookup, idMapLookupPrism, idMapValues } from '../../core/records'
import type { RootState } from '../../core/store'
import { withDashes } from '../../core/util'
import type { ActivityRecord } from '../post'
import type { ActiveGoal, Goal, GoalId, GoalsState, GoalStatus } from './records'

export { NS, initialState } from './module'
export type { ActiveGoal, Goal, GoalId, GoalsState, GoalStatus } from './records'

/** Goal ids from the server and from an address are compared as text. */
export const sameGoal = (a: GoalId, b: GoalId): boolean => String(a) === String(b)

/**
 * The dot's modifier: the summary itself ("green", "yellow" and "red" are styled, any other word
 * shows grey). A summary that is no single word would add classes of its own: it gets none.
 */
export function summaryModifier(summary: string): string | undefined {
  return /^[A-Za-z0-9_-]+$/.test(summary) ? summary : undefined
}

/** A goal id that can go into an address: a whole number, or text of its digits. */
export const linkableGoalId = (goalId: GoalId): boolean =>
  typeof goalId === 'number' ? Number.isSafeInteger(goalId) : /^\d{1,15}$/.test(goalId)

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
