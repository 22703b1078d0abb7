/*
 * Computes the next goals slice for an action. Each member's statuses are filed under the dashed
 * id, whichever form the action carries, next to the time their list was asked for. Lists and poll
 * answers sent for before that time are refused, so late arrivals cannot undo newer data. Refused
 * actions, posts toward inactive goals and unknown types return the same slice object.
 */
import { idMapFromList, idMapInsert, idMapInsertAll, idMapLookup } from '../../core/records'
import { withDashes } from '../../core/util'
import { ActionType, type GoalsAction } from './actions'
import { sameGoal, SEL, type GoalId, type GoalsState, type GoalStatus } from './model'

/** The member's list without the goal's statuses and with `status` at its end. */
function replaceStatus(
  state: GoalsState,
  userId: string,
  goalId: GoalId,
  status: GoalStatus,
): GoalsState {
  const list = SEL.statuses(userId, state) ?? []
  // Drops every status of this goal, so the appended one is its only entry: updating goal 1 in [1,
  // 2] gives [2, 1].
  const rest = list.filter((s) => !sameGoal(s.goalId, goalId))
  return {
    ...state,
    goalStatuses: idMapInsert(withDashes(userId), [...rest, status], state.goalStatuses),
  }
}

/**
 * Equal times are not older, and a time missing on either side lets the answer through.
 */
const isOlder = (requestedAt: number | undefined, than: number | undefined): boolean =>
  requestedAt !== undefined && than !== undefined && requestedAt < than

export function reducer(state: GoalsState, action: GoalsAction): GoalsState {
  switch (action.type) {
    case ActionType.LOAD_GOALS__SUCCESS:
      return { ...state, goals: idMapFromList((g) => g.id, action.goals) }
    case ActionType.LOAD_GOAL_STATUSES__SUCCESS: {
      const member = withDashes(action.userId)
      const { requestedAt } = action
      // A list asked for before the one already filed is the older of the two.
      if (isOlder(requestedAt, idMapLookup(member, state.statusesRequestedAt))) return state
      // An answer without a time still replaces the list but leaves the recorded time as it was.
      return {
        ...state,
        goals: idMapInsertAll((g) => g.id, action.goals, state.goals),
        goalStatuses: idMapInsert(member, action.goalStatuses, state.goalStatuses),
        statusesRequestedAt:
          requestedAt === undefined
            ? state.statusesRequestedAt
            : idMapInsert(member, requestedAt, state.statusesRequestedAt),
      }
    }
    case ActionType.LOAD_GOAL_ACTIVITIES__SUCCESS:
      return {
        ...state,
        goalActivities: idMapInsert(action.goalId, action.activities, state.goalActivities),
      }
    case ActionType.INCREMENT_POST_COUNT: {
      const found = SEL.status(action.goalId, action.userId, state)
      if (!found) return state
      return replaceStatus(state, action.userId, action.goalId, {
        ...found,
        postCount: found.postCount + 1,
      })
    }
    case ActionType.UPDATE_GOAL_STATUS: {
      // An answer to a request sent before the member's list was asked for is older than the list.
      const listAskedAt = idMapLookup(withDashes(action.userId), state.statusesRequestedAt)
      // An accepted answer does not move the recorded time, which remains that of the list.
      if (isOlder(action.requestedAt, listAskedAt)) return state
      return replaceStatus(state, action.userId, action.goalId, action.status)
    }
    case ActionType.BEGIN_POLLING:
      return { ...state, polling: true }
    case ActionType.END_POLLING:
      return { ...state, polling: false }
    default:
      return state
  }
}
