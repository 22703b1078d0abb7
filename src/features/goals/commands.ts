// Goal commands: the loads, activation, deactivation and reset behind the overlay, and the goal
// poll, which re-reads a goal's status after a post until the server has counted it.
import { loadCurrentUser, SEL as USER } from '../../account/user'
import { messageOf } from '../../account/auth'
import { ensureOk, isHttpFailure } from '../../core/api'
import { confirmValue } from '../../core/native'
import { Superseded, type Command } from '../../core/store'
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

/** The poll's timer session, one for the whole app: a new poll ends the one before. */
export const POLL_OWNER = 'goals-status-poll'
/** Re-polls after the first request, each this long after the previous answer. */
export const MAX_RE_POLLS = 10
export const RE_POLL_MS = 1_000

/** A refused activation, deactivation or reset, with the server's reason when it gave one. */
export class GoalChangeRefused extends Error {
  readonly status: number
  constructor(status: number, reason?: string) {
    super(reason ?? `The server did not take the change (HTTP ${status}).`)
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

/** When a request was sent, to tell which of two answers is the newer. */
const now = () => performance.now()

/** A refused read of a member's statuses (a member the server does not know, or may not show). */
export class StatusesRefused extends Error {
  readonly status: number
  constructor(status: number, reason?: string) {
    super(reason ?? `The server did not give these goals (HTTP ${status}).`)
    this.name = 'StatusesRefused'
    this.status = status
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
    const requestedAt = now()
    const answer = statusesFromAnswer(await api.goals.getGoalStatuses())
    // An answer that names no member is the signed-in member's (once their profile is in).
    if (answer.userId === undefined && USER.userId(getState().currentUser) === undefined)
      await dispatch(loadCurrentUser()).catch(noop)
    const me = USER.userId(getState().currentUser)
    const userId = answer.userId ?? me
    if (userId === undefined) throw new MalformedGoals('member id')
    dispatch(
      actions.loadGoalStatusesSuccess(userId, answer.goalStatuses, answer.goals, requestedAt),
    )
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
    const requestedAt = now()
    const answer = statusesFromAnswer(
      await api.goals.getGoalStatuses(userId).catch(async (failure: unknown) => {
        if (!isHttpFailure(failure)) throw failure
        throw new StatusesRefused(failure.response.status, await messageOf(failure.response))
      }),
    )
    const filedUnder = answer.userId ?? userId
    dispatch(
      actions.loadGoalStatusesSuccess(filedUnder, answer.goalStatuses, answer.goals, requestedAt),
    )
    if (!equal(filedUnder, userId)) throw new StatusesOfAnotherMember()
    return {}
  }
}

/**
 * The signed-in member's profile (when it is not loaded yet) and their statuses, together. Fails
 * unless the member's statuses are in the slice afterwards, so a page never waits for statuses
 * that are not coming (a failed profile, an answer about someone else, whichever came first).
 */
export function loadOwnStatuses(): Command<Record<string, never>> {
  return async (dispatch, getState) => {
    const me = () => USER.userId(getState().currentUser)
    await Promise.all([
      dispatch(loadCurrentUser()).catch((failure: unknown) => {
        if (me() === undefined) throw failure
      }),
      dispatch(loadStatusesForCurrentUser()),
    ])
    const member = me()
    if (member === undefined || !SEL.statuses(member, goalsState(getState())))
      throw new StatusesOfAnotherMember()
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
 * read until the server's count equals it (the first request at once, then up to ten re-polls,
 * each a second after the previous answer). The poll runs on the app's one poll session, so a new
 * poll (or the app reset) ends it, waiting or not: it then settles as superseded and changes
 * nothing more. An answer to a request sent before the member's latest status list was asked for
 * is older than that list and is dropped by the reducer. Running out files the status the server
 * sent last; a failed request ends the poll and rejects.
 */
export function goalActivityWasPosted(goalId: GoalId, post: VitapostRecord): Command<PollEnd> {
  return async (dispatch, getState, { api, timers }) => {
    const userId = post.userId
    dispatch(actions.incrementPostCount(goalId, userId))
    const expected = SEL.status(goalId, userId, goalsState(getState()))?.postCount
    const session = timers.session(POLL_OWNER)
    dispatch(actions.beginPolling())
    if (expected === undefined) {
      session.end()
      dispatch(actions.endPolling())
      return 'no-status'
    }
    try {
      for (let rePollsLeft = MAX_RE_POLLS; ; rePollsLeft--) {
        const requestedAt = now()
        const status = goalStatusFromAnswer(await api.goals.getGoalStatus(goalId))
        if (session.ended) return 'superseded'
        const matched = status.postCount === expected
        if (matched || rePollsLeft === 0) {
          dispatch(actions.updateGoalStatus(goalId, userId, status, requestedAt))
          dispatch(actions.endPolling())
          return matched ? 'matched' : 'ran-out'
        }
        await session.wait(RE_POLL_MS)
      }
    } catch (failure) {
      // A newer poll has the flag now; the reset has put it down already.
      if (failure instanceof Superseded || session.ended) return 'superseded'
      dispatch(actions.endPolling())
      throw failure
    } finally {
      session.end()
    }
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
  loadOwnStatuses,
  loadActivitiesForGoal,
  updateGoalStatus,
  goalActivityWasPosted,
  activateGoal,
  deactivateGoal,
  resetGoal,
}
