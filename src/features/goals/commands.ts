// Goal commands: the loads, activation, deactivation and reset behind the overlay, and the goal
// poll, which re-reads a goal's status after a post until the server has counted it.
import { SEL as USER } from '../../account/user'
import { messageOf } from '../../account/auth'
import { ensureOk } from '../../core/api'
import { confirmValue } from '../../core/native'
import type { Command } from '../../core/store'
import { equal, noop } from '../../core/util'
import { withOverlay } from '../../ui'
import type { VitapostRecord } from '../post'
import type { GoalsApi } from './api'
import { actions } from './actions'
import {
  activitiesFromAnswer,
  goalsFromAnswer,
  goalStatusFromAnswer,
  MalformedGoals,
  statusesFromAnswer,
} from './json'
import { goalsState, SEL, type Goal, type GoalId } from './model'

export const DEACTIVATE_QUESTION = 'Are you sure you want to deactivate this goal?'
export const RESET_QUESTION = 'Are you sure you want to reset this goal?'

/** The poll's one timer, shared by the whole app. */
export const POLL_TIMER = { owner: 'goals', name: 'status-poll' } as const
/** Re-polls after the first request, each this long after the previous answer. */
export const MAX_RE_POLLS = 10
export const RE_POLL_MS = 1_000

/** A refused activation, deactivation or reset, with the server's reason when it gave one. */
export class GoalChangeRefused extends Error {
  readonly status: number
  constructor(status: number, reason?: string) {
    super(reason ?? `HTTP ${status}`)
    this.name = 'GoalChangeRefused'
    this.status = status
  }
}

/** The statuses came for another member than the one asked for. */
export class StatusesOfAnotherMember extends Error {
  constructor() {
    super('The goals of this member could not be loaded.')
    this.name = 'StatusesOfAnotherMember'
  }
}

export function loadGoals(): Command<Goal[]> {
  return async (dispatch, _getState, { api }) => {
    const goals = goalsFromAnswer(await api.goals.getGoals())
    dispatch(actions.loadGoalsSuccess(goals))
    return goals
  }
}

/** The signed-in member's statuses, with the goals they bring. */
export function loadStatusesForCurrentUser(): Command<Record<string, never>> {
  return async (dispatch, getState, { api }) => {
    const answer = statusesFromAnswer(await api.goals.getGoalStatuses())
    // An answer that names no member is the signed-in member's.
    const me = USER.userId(getState().currentUser)
    const userId = answer.userId ?? me
    if (userId === undefined) throw new MalformedGoals('member id')
    dispatch(actions.loadGoalStatusesSuccess(userId, answer.goalStatuses, answer.goals))
    if (me !== undefined && !equal(userId, me)) throw new StatusesOfAnotherMember()
    return {}
  }
}

/**
 * One member's statuses, filed under the member the answer names. An answer about someone else is
 * filed too, but fails the load: the page that asked would otherwise wait for good.
 */
export function loadStatusesForUser(userId: string): Command<Record<string, never>> {
  return async (dispatch, _getState, { api }) => {
    const answer = statusesFromAnswer(await api.goals.getGoalStatuses(userId))
    const filedUnder = answer.userId ?? userId
    dispatch(actions.loadGoalStatusesSuccess(filedUnder, answer.goalStatuses, answer.goals))
    if (!equal(filedUnder, userId)) throw new StatusesOfAnotherMember()
    return {}
  }
}

export function loadActivitiesForGoal(goalId: GoalId): Command {
  return async (dispatch, _getState, { api }) => {
    const activities = activitiesFromAnswer(await api.goals.getGoalActivities(goalId))
    dispatch(actions.loadGoalActivitiesSuccess(goalId, activities))
  }
}

export const updateGoalStatus = (
  goalId: GoalId,
  userId: string,
  status: Parameters<typeof actions.updateGoalStatus>[2],
) => actions.updateGoalStatus(goalId, userId, status)

/** How a goal poll ended. */
export type PollEnd = 'matched' | 'ran-out' | 'no-status' | 'superseded'

/**
 * The goal poll after a post toward the goal: the count rises by one at once, then the status is
 * read until the server's count equals it (the first request at once, then up to ten re-polls).
 * Each poll is numbered: the answer of one that a newer poll replaced changes nothing. A failed
 * request ends the poll and rejects; running out keeps the status the server sent last.
 */
export function goalActivityWasPosted(goalId: GoalId, post: VitapostRecord): Command<PollEnd> {
  return (dispatch, getState, { api, timers }) => {
    const userId = post.userId
    dispatch(actions.incrementPostCount(goalId, userId))
    const expected = SEL.status(goalId, userId, goalsState(getState()))?.postCount
    timers.cancel(POLL_TIMER.owner, POLL_TIMER.name)
    const generation = goalsState(getState()).pollGeneration + 1
    dispatch(actions.beginPolling(generation))
    if (expected === undefined) {
      dispatch(actions.endPolling(generation))
      return Promise.resolve<PollEnd>('no-status')
    }
    const current = () => goalsState(getState()).pollGeneration === generation

    return new Promise<PollEnd>((resolve, reject) => {
      const attempt = (rePollsLeft: number) => {
        api.goals
          .getGoalStatus(goalId)
          .then(goalStatusFromAnswer)
          .then(
            (status) => {
              if (!current()) return resolve('superseded')
              if (status.postCount === expected || rePollsLeft === 0) {
                dispatch(actions.updateGoalStatus(goalId, userId, status))
                dispatch(actions.endPolling(generation))
                return resolve(status.postCount === expected ? 'matched' : 'ran-out')
              }
              timers.set(POLL_TIMER.owner, POLL_TIMER.name, RE_POLL_MS, () =>
                attempt(rePollsLeft - 1),
              )
            },
            (failure: unknown) => {
              if (!current()) return resolve('superseded')
              dispatch(actions.endPolling(generation))
              reject(failure)
            },
          )
      }
      attempt(MAX_RE_POLLS)
    })
  }
}

type Change = (api: GoalsApi, goalId: GoalId) => Promise<Response>

/**
 * Sends a change behind the overlay and reads the member's statuses again, so the checklist shows
 * the server's view. Only a 2xx answer is a success; a refusal fails with the server's reason.
 */
const changeGoal = (goalId: GoalId, send: Change): Command =>
  withOverlay(async (dispatch, _getState, { api }) => {
    const response = await send(api.goals, goalId)
    try {
      ensureOk(response)
    } catch {
      dispatch(loadStatusesForCurrentUser()).catch(noop)
      throw new GoalChangeRefused(response.status, await messageOf(response))
    }
    await dispatch(loadStatusesForCurrentUser())
  })

/** Resolves true once the change was sent and confirmed, false after a Cancel. */
const askFirst =
  (question: string, goalId: GoalId, send: Change): Command<boolean> =>
  async (dispatch) => {
    if (!(await confirmValue(question))) return false
    await dispatch(changeGoal(goalId, send))
    return true
  }

export const activateGoal =
  (goalId: GoalId): Command<boolean> =>
  async (dispatch) => {
    await dispatch(changeGoal(goalId, (api, id) => api.activate(id)))
    return true
  }

export const deactivateGoal = (goalId: GoalId): Command<boolean> =>
  askFirst(DEACTIVATE_QUESTION, goalId, (api, id) => api.deactivate(id))

export const resetGoal = (goalId: GoalId): Command<boolean> =>
  askFirst(RESET_QUESTION, goalId, (api, id) => api.reset(id))

export const ActionCreators = {
  loadGoals,
  loadStatusesForCurrentUser,
  loadStatusesForUser,
  loadActivitiesForGoal,
  updateGoalStatus,
  goalActivityWasPosted,
  activateGoal,
  deactivateGoal,
  resetGoal,
}
