// Challenge commands. Membership answers (join, leave, accept, decline, the step upload) count as
// done only with a 2xx status; a refusal is told to the member in an alert with the server's reason
// when it gives one, and the command then rejects with `ChallengeRefused` (already shown: callers
// only need to stay where they are).
import type { DateTime } from 'luxon'
import { messageOf } from '../../account/auth'
import type { CrewMember } from '../../account/user'
import { ensureOk, isHttpFailure } from '../../core/api'
import { alert, confirmValue } from '../../core/native'
import { isLeft, type ID } from '../../core/records'
import { push, replace, type Command, type Dispatch, type RootState } from '../../core/store'
import { challengesUrl, challengeTeamUrl, challengeUrl } from '../../core/urls'
import { noop } from '../../core/util'
import { HUDActionCreators as HUD, withOverlay } from '../../ui'
import { actions } from './actions'
import type { TeamLeaderboardOptions, TeamRefusal } from './api'
import { challengeZone } from './days'
import {
  MalformedChallenge,
  challengeFromAnswer,
  challengesFromAnswer,
  completedFromAnswer,
  daySummariesFromAnswer,
  integerId,
  invitationsFromAnswer,
  leaderboardFromAnswer,
  rulesFromAnswer,
  taskDayDetailFromAnswer,
  teamFromAnswer,
  teamLeaderboardFromAnswer,
  teamsFromAnswer,
  teamWithPlayersFromAnswer,
} from './json'
import {
  challengesState,
  isSameProgress,
  SEL,
  type ChallengeDetailsModel,
  type ChallengeTeam,
  type TeamFormData,
} from './model'

/** The timer owner of a challenge's progress poll: a new poll or load of it ends the old poll. */
export const pollOwner = (challengeId: ID): string => `challenges:poll:${String(challengeId)}`
/** Re-polls after the first request, each this long after the previous answer. */
export const POLL_REPOLLS = 8
export const POLL_INTERVAL = 1000

export const LEAVE_QUESTION = 'Are you sure you want to leave this challenge?'
export const UNDO_QUESTION = 'Are you sure you want to undo this task?'

export const JOIN_FAILED = 'Could not join this challenge.'
export const LEAVE_FAILED = 'Could not leave this challenge.'
export const START_FAILED = 'Could not start this challenge.'
export const ACCEPT_FAILED = 'Could not accept this invitation.'
export const DECLINE_FAILED = 'Could not decline this invitation.'
export const STEPS_FAILED = 'Your steps were not saved.'
export const WRONG_CHALLENGE = 'The answer was about another challenge.'
export const WRONG_TEAM = 'The answer was about another team.'
export const STEPS_NOT_POSITIVE = 'Please enter a number of steps greater than zero.'
export const TEAM_NAME_MISSING = 'Please enter a team name.'
export const TEAM_NOT_SAVED = 'The team was not saved.'
export const TEAM_JOIN_FAILED = 'Could not join this team.'
export const TEAM_LEAVE_FAILED = 'Could not leave this team.'

/** A failure the member has already been told about in an alert. */
export class ChallengeRefused extends Error {
  constructor(
    message: string,
    readonly failure?: unknown,
  ) {
    super(message)
    this.name = 'ChallengeRefused'
  }
}

/** The server's reason when it gives one; else the fallback, with the status of a refused answer. */
export async function refusalText(error: unknown, fallback: string): Promise<string> {
  if (!isHttpFailure(error)) return fallback
  return (await messageOf(error.response)) ?? `${fallback} (HTTP ${error.response.status})`
}

/** Tells the member, then rejects with the shown text. */
async function refused(error: unknown, fallback: string): Promise<never> {
  const message = await refusalText(error, fallback)
  alert(message).catch(noop)
  throw new ChallengeRefused(message, error)
}

const toInt = (id: ID): number => integerId(id)

/** The answer's challenge, when it is the one asked for: an answer about another one fails. */
function challengeAsked(challengeId: ID, answer: unknown): ChallengeDetailsModel {
  const details = challengeFromAnswer(answer)
  if (String(details.summary.id) !== String(toInt(challengeId)))
    throw new MalformedChallenge(WRONG_CHALLENGE)
  return details
}

// Leaving a pre-join setup, a template or a team form for the page it led to replaces it in the
// history, so Back does not return to a form that has been used (nor start a second challenge).
const SPENT_FORM = /\/(setup|teams\/new|edit)\/?$|^\/challenge-templates\//

function goTo(dispatch: Dispatch, getState: () => RootState, url: string): void {
  const here = getState().router?.location?.pathname ?? ''
  dispatch(here === url || SPENT_FORM.test(here) ? replace(url) : push(url))
}

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

// ---- loading ----

export function loadChallenges(): Command {
  return async (dispatch, _getState, { api }) => {
    const data = challengesFromAnswer(await api.challenges.getChallenges())
    dispatch(actions.loadChallengesSuccess(data))
  }
}

export function loadCompletedChallenges(page: number): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadCompletedChallengesStart())
    const data = completedFromAnswer(await api.challenges.getCompletedChallenges(page))
    dispatch(actions.loadCompletedChallengesSuccess(data))
  }
}

/**
 * Removes the stored challenge (its page shows its loading state), then stores the answer. A poll
 * of the challenge still running ends: its answers are older than this load.
 */
export function loadChallenge(challengeId: ID): Command<ChallengeDetailsModel> {
  return async (dispatch, _getState, { api, timers }) => {
    timers.cancelAll(pollOwner(challengeId))
    dispatch(actions.loadChallengeStart(challengeId))
    const details = challengeAsked(challengeId, await api.challenges.getChallenge(challengeId))
    dispatch(actions.loadChallengeSuccess(details))
    return details
  }
}

export function ensureChallenge(challengeId: ID): Command<ChallengeDetailsModel | undefined> {
  return async (dispatch, getState) => {
    const stored = SEL.challenge(challengeId, challengesState(getState()))
    if (stored !== undefined) return stored
    return dispatch(loadChallenge(challengeId))
  }
}

export function loadLeaderboard(challengeId: ID, page: number): Command {
  return async (dispatch, _getState, { api }) => {
    const id = toInt(challengeId)
    dispatch(actions.loadLeaderboardStart(id, page))
    const { players, hasMore } = leaderboardFromAnswer(
      await api.challenges.getLeaderboard(challengeId, page),
    )
    dispatch(actions.loadLeaderboardSuccess(id, page, players, hasMore))
  }
}

export function loadInvitations(): Command {
  return async (dispatch, _getState, { api }) => {
    const invitations = invitationsFromAnswer(await api.challenges.getInvitations())
    dispatch(actions.loadInvitationsSuccess(invitations))
  }
}

export function loadChallengeRules(challengeId: ID): Command {
  return async (dispatch, _getState, { api }) => {
    const rules = rulesFromAnswer(await api.challenges.getChallengeRules(challengeId))
    dispatch(actions.loadChallengeRulesSuccess(challengeId, rules))
  }
}

export function loadTemplateRules(templateId: ID): Command {
  return async (dispatch, _getState, { api }) => {
    const rules = rulesFromAnswer(await api.challenges.getTemplateRules(templateId))
    dispatch(actions.loadTemplateRulesSuccess(templateId, rules))
  }
}

/** `date` is a day in the challenge's zone. */
export function loadTaskChallengeDayDetail(challengeId: ID, date: DateTime): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadTaskChallengeDayDetailStart())
    const answer = await api.challenges.getTaskChallengeDayDetail(challengeId, date)
    dispatch(actions.loadTaskChallengeDayDetailSuccess(taskDayDetailFromAnswer(answer, date)))
  }
}

/** The days are read in the stored challenge's zone when the answer names none. */
export function loadTaskChallengeDailySummary(challengeId: ID): Command {
  return async (dispatch, getState, { api }) => {
    dispatch(actions.loadTaskChallengeDaySummariesStart())
    const answer = await api.challenges.getTaskChallengeDailySummary(challengeId)
    const stored = SEL.challenge(challengeId, challengesState(getState()))
    const zone = stored === undefined ? undefined : challengeZone(stored.summary)
    dispatch(actions.loadTaskChallengeDaySummariesSuccess(daySummariesFromAnswer(answer, zone)))
  }
}

/** Rejects when the request fails (the team's page then returns to the challenge). */
export function loadTeamWithPlayers(challengeId: ID, teamId: ID): Command<ChallengeTeam> {
  return async (dispatch, _getState, { api }) => {
    const { team, players } = teamWithPlayersFromAnswer(await api.challenges.getTeamPlayers(teamId))
    if (String(team.id) !== String(toInt(teamId))) throw new MalformedChallenge(WRONG_TEAM)
    dispatch(actions.loadTeamWithPlayersSuccess(challengeId, team, players))
    return team
  }
}

export function loadTeamLeaderboard(
  challengeId: ID,
  page: number,
  options?: TeamLeaderboardOptions,
): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadTeamLeaderboardStart(challengeId, page))
    const { teamPlayers, hasMore } = teamLeaderboardFromAnswer(
      await api.challenges.getTeamLeaderboard(challengeId, page, options),
    )
    dispatch(actions.loadTeamLeaderboardSuccess(toInt(challengeId), page, teamPlayers, hasMore))
  }
}

// ---- membership ----

/**
 * Joins and opens the challenge's page (or `to`, a page within the challenge that joining leads
 * on to), and loads the challenge afresh.
 */
export function joinChallenge(challengeId: ID, to: string = challengeUrl(challengeId)): Command {
  return async (dispatch, getState, { api }) => {
    try {
      ensureOk(await api.challenges.joinChallenge(challengeId), 'PUT')
    } catch (error) {
      return refused(error, JOIN_FAILED)
    }
    dispatch(loadChallenge(challengeId)).catch(warn('Loading the joined challenge'))
    goTo(dispatch, getState, to)
  }
}

/** Starts a challenge of the template and opens it. */
export function startChallenge(templateId: ID): Command<ChallengeDetailsModel> {
  return async (dispatch, getState, { api }) => {
    let details: ChallengeDetailsModel
    try {
      details = challengeFromAnswer(await api.challenges.createChallenge(templateId))
    } catch (error) {
      return refused(error, START_FAILED)
    }
    dispatch(actions.startChallengeSuccess(details))
    goTo(dispatch, getState, challengeUrl(details.summary.id))
    return details
  }
}

/**
 * Asks first. Settles once the member has answered (true for OK); the request, the list reload and
 * the move to the challenge list run after that. A refused leave is shown and nothing else happens.
 */
export function leaveChallenge(challengeId: ID): Command<boolean> {
  return async (dispatch, _getState, { api }) => {
    if (!(await confirmValue(LEAVE_QUESTION))) return false
    const leave = async () => {
      try {
        ensureOk(await api.challenges.leaveChallenge(challengeId), 'DELETE')
      } catch (error) {
        return refused(error, LEAVE_FAILED)
      }
      dispatch(actions.leaveChallengeSuccess(challengeId))
      dispatch(loadChallenges()).catch(warn('Reloading the challenges'))
      dispatch(push(challengesUrl()))
    }
    leave().catch(noop) // a refusal has been shown
    return true
  }
}

/** Accepts and opens the challenge; a refused accept keeps the invitation. */
export function acceptInvitation(invitationId: ID, challengeId: ID): Command {
  return async (dispatch, getState, { api }) => {
    try {
      ensureOk(await api.challenges.acceptInvitation(invitationId), 'POST')
    } catch (error) {
      return refused(error, ACCEPT_FAILED)
    }
    dispatch(actions.acceptInvitationSuccess(invitationId))
    goTo(dispatch, getState, challengeUrl(challengeId))
  }
}

export function declineInvitation(invitationId: ID): Command {
  return async (dispatch, _getState, { api }) => {
    try {
      ensureOk(await api.challenges.declineInvitation(invitationId), 'POST')
    } catch (error) {
      return refused(error, DECLINE_FAILED)
    }
    dispatch(actions.declineInvitationSuccess(invitationId))
  }
}

/** The promise is the request's: the invite button shows its own outcome. */
export function inviteCrewMember(challengeId: ID, crewMember: CrewMember): Command<unknown> {
  return (_dispatch, _getState, { api }) =>
    api.challenges.inviteToChallenge(challengeId, crewMember.user.id)
}

/**
 * Uploads steps the member typed in, then polls for the new progress. Counts that are not whole
 * numbers above zero are refused before anything is sent. Resolves once the upload is accepted:
 * the entry is then done, and a poll that fails marks the stored challenge (its page offers to read
 * the count again, never to upload again).
 */
export function addSteps(challengeId: ID, stepCount: number): Command {
  return async (dispatch, _getState, { api }) => {
    if (!Number.isInteger(stepCount) || stepCount <= 0)
      throw new ChallengeRefused(STEPS_NOT_POSITIVE)
    try {
      ensureOk(await api.challenges.addSteps(stepCount), 'POST')
    } catch (error) {
      return refused(error, STEPS_FAILED)
    }
    // A failed poll marks the challenge; its page says so.
    dispatch(pollForUpdate(challengeId)).catch(noop)
  }
}

/**
 * After a post or a step entry the server may take a moment to count it: asks again, 1000 ms after
 * each answer and at most 8 more times, until the progress differs from the stored one, then stores
 * that answer (or the last one). Settles with the first attempt; the rest runs on a timer session of
 * the challenge, which a newer poll or load of it, or the app's reset, ends: an answer that arrives
 * after that is older than what the page shows and changes nothing. A failed request ends the poll,
 * marking the challenge so its page can say the new count could not be read.
 */
export function pollForUpdate(challengeId: ID, challenge?: ChallengeDetailsModel): Command {
  return async (dispatch, getState, { api, timers }) => {
    const session = timers.session(pollOwner(challengeId))
    const stored = challenge ?? SEL.challenge(challengeId, challengesState(getState()))
    const baseline = stored?.summary.progress
    dispatch(actions.pollChallengeStart(challengeId))
    const attempt = async (repollsLeft: number): Promise<void> => {
      let details: ChallengeDetailsModel
      try {
        details = challengeAsked(challengeId, await api.challenges.getChallenge(challengeId))
      } catch (error) {
        if (session.ended) return
        session.end()
        dispatch(actions.pollChallengeEnd(challengeId))
        throw error
      }
      if (session.ended) return
      if (repollsLeft > 0 && isSameProgress(details.summary.progress, baseline)) {
        session.set('repoll', POLL_INTERVAL, () => {
          attempt(repollsLeft - 1).catch(noop) // marked on the challenge
        })
        return
      }
      session.end()
      dispatch(actions.loadChallengeSuccess(details))
    }
    return attempt(POLL_REPOLLS)
  }
}

// ---- tasks (behind the overlay) ----

export function completeTaskForChallenge(challengeId: ID, taskId: ID, date: DateTime): Command {
  return withOverlay(
    async (dispatch, _getState, { api }) => {
      await api.challenges.completeTaskForChallenge(challengeId, taskId, date)
      dispatch(actions.completeTaskForChallengeSuccess(challengeId, taskId, date))
    },
    { early: true },
  )
}

/** Asks first; Cancel sends nothing. Resolves with whether the task was undone. */
export function undoTaskForChallenge(
  challengeId: ID,
  taskId: ID,
  date: DateTime,
): Command<boolean> {
  return async (dispatch) => {
    if (!(await confirmValue(UNDO_QUESTION))) return false
    await dispatch(
      withOverlay(
        async (d, _getState, { api }) => {
          await api.challenges.undoTaskForChallenge(challengeId, taskId, date)
          d(actions.undoTaskForChallengeSuccess(challengeId, taskId, date))
        },
        { early: true },
      ),
    )
    return true
  }
}

// ---- teams (behind the overlay) ----

export function loadTeams(challengeId: ID): Command<ChallengeTeam[]> {
  return withOverlay(
    async (dispatch, _getState, { api }) => {
      const teams = teamsFromAnswer(await api.challenges.getTeamList(challengeId))
      dispatch(actions.loadTeamsSuccess(challengeId, teams))
      return teams
    },
    { onSuccess: 'close', early: true },
  )
}

const validName = (form: TeamFormData): TeamFormData | undefined => {
  const name = form.name.trim()
  return name === '' ? undefined : { name }
}

/** Creates the team and opens its page in place of the form; an empty name is refused unsent. */
export function createTeam(challengeId: ID, form: TeamFormData): Command<ChallengeTeam> {
  return async (dispatch) => {
    const valid = validName(form)
    if (valid === undefined) throw new ChallengeRefused(TEAM_NAME_MISSING)
    try {
      return await dispatch(
        withOverlay(
          async (d, getState, { api }) => {
            const team = teamFromAnswer(await api.challenges.createTeam(challengeId, valid))
            goTo(d, getState, challengeTeamUrl(challengeId, team.id))
            return team
          },
          { early: true },
        ),
      )
    } catch (error) {
      return refused(error, TEAM_NOT_SAVED)
    }
  }
}

export const teamRefusalText = (refusal: TeamRefusal): string => {
  const message = refusal.data?.message
  return (
    'Error: ' + (typeof message === 'string' && message !== '' ? message : `HTTP ${refusal.status}`)
  )
}

/**
 * Renames the team. A refusal shows "Error: " and the server's message beside the overlay's error
 * sign and resolves false; a saved name is stored at once and resolves true. A request that brings
 * no answer shows the error sign and rejects.
 */
export function updateTeam(challengeId: ID, teamId: ID, form: TeamFormData): Command<boolean> {
  return async (dispatch, _getState, { api }) => {
    const valid = validName(form)
    if (valid === undefined) throw new ChallengeRefused(TEAM_NAME_MISSING)
    dispatch(HUD.loading())
    let answer
    try {
      answer = await api.challenges.updateTeam(challengeId, teamId, valid)
    } catch (error) {
      dispatch(HUD.error()).catch(noop)
      throw error
    }
    if (isLeft(answer)) {
      alert(teamRefusalText(answer.left)).catch(noop)
      dispatch(HUD.error()).catch(noop)
      return false
    }
    dispatch(actions.updateTeamSuccess(challengeId, teamId, valid.name))
    dispatch(HUD.success()).catch(noop)
    return true
  }
}

/** Resolves when the success sign closes, 800 ms after the answer. */
export function joinTeam(teamId: ID): Command {
  return async (dispatch) => {
    try {
      await dispatch(
        withOverlay(async (_d, _g, { api }) => void (await api.challenges.joinTeam(teamId))),
      )
    } catch (error) {
      return refused(error, TEAM_JOIN_FAILED)
    }
  }
}

export function leaveTeam(teamId: ID): Command {
  return async (dispatch) => {
    try {
      await dispatch(
        withOverlay(async (_d, _g, { api }) => void (await api.challenges.leaveTeam(teamId))),
      )
    } catch (error) {
      return refused(error, TEAM_LEAVE_FAILED)
    }
  }
}
