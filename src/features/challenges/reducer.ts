/*
 * Computes the next challenges state from the current one and an action, without changing either.
 * Start actions mostly clear what is about to be read, so that old rows are not shown for a new
 * request, and success actions fill it in. Both leaderboards also note the page asked for, which
 * lets a late answer be recognised and dropped. Completing or undoing a task touches two separate
 * records, the open day's detail and the challenge's points, and each is updated if it is there. A
 * case with nothing to change returns the same state object.
 */
import type { DateTime } from 'luxon'
import {
  idMapDelete,
  idMapFromList,
  idMapInsert,
  idMapLookup,
  isLoaded,
  loadable,
  newIDMap,
} from '../../core/records'
import { ActionTypes, type ChallengesAction } from './actions'
import {
  LENSES,
  dayKey,
  sameIdText,
  withChallengeProgressPointsAdded,
  withChallengeProgressPointsSubtracted,
  withTaskCompleted,
  withTaskUndone,
  type ChallengeDetailsModel,
  type ChallengeSummary,
  type ChallengesState,
  type TaskChallengeDayDetail,
} from './model'

const t = ActionTypes

/**
 * An invalid date has the value NaN, which cannot be ordered, so such a challenge counts as ending
 * after those with a real end date. Two of them compare as Infinity minus Infinity, NaN again,
 * which sort takes as equal.
 */
const endMillis = (c: ChallengeSummary): number => {
  const ms = c.endDate.valueOf()
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY
}

/**
 * Sorts a copy, since sort works in place and would otherwise reorder the list held by the action.
 * Challenges with equal end dates keep the order they came in.
 */
const byEndDate = (list: ChallengeSummary[]): ChallengeSummary[] =>
  [...list].sort((a, b) => endMillis(a) - endMillis(b))

/**
 * The key is the id inside the challenge, not one from the request. The record is replaced whole,
 * so poll flags set by withPoll on the old one do not carry over.
 */
const storeChallenge = (s: ChallengesState, challenge: ChallengeDetailsModel): ChallengesState =>
  LENSES.challenge(challenge.summary.id).set(s, challenge)

/** A poll starts (reloading) or fails (no longer reloading, and marked as not read again). */
function withPoll(s: ChallengesState, id: string | number, reloading: boolean) {
  // Without a stored challenge there is nothing to flag, and writing one would create a record
  // without its details.
  const stored = idMapLookup(id, s.challenges)
  if (stored === undefined) return s
  // The two flags are set as opposites: a start gives reloading true and pollFailed false, which
  // also clears the mark of an earlier failure; an end gives the reverse.
  return LENSES.challenge(id).set(s, { ...stored, reloading, pollFailed: !reloading })
}

/** Whether the date falls on the stored detail's day, that day read in the detail's own zone. */
const onDetailDay = (detail: TaskChallengeDayDetail, date: DateTime): boolean =>
  dayKey(date.setZone(detail.date.zone)) === dayKey(detail.date)

export function reducer(state: ChallengesState, action: ChallengesAction): ChallengesState {
  switch (action.type) {
    case t.LOAD_CHALLENGES_SUCCESS:
      // Enrolled challenges are put in order of their end, soonest first; the available ones and
      // the templates keep the order of the answer.
      return {
        ...state,
        enrolled: loadable(byEndDate(action.data.enrolled)),
        available: loadable(action.data.available),
        templates: action.data.templates,
      }
    case t.LOAD_COMPLETED_CHALLENGES_START:
      return { ...state, completed: { challenges: loadable(), hasMorePages: false } }
    case t.LOAD_COMPLETED_CHALLENGES_SUCCESS:
      return {
        ...state,
        completed: {
          challenges: loadable(action.data.completed),
          hasMorePages: action.data.hasMorePages,
        },
      }
    case t.LOAD_CHALLENGE_START:
      // Removes the record instead of flagging it, unlike a poll, which leaves the challenge on
      // view while it is read again.
      return { ...state, challenges: idMapDelete(action.challengeId, state.challenges) }
    case t.LOAD_CHALLENGE_SUCCESS:
    case t.JOIN_CHALLENGE_SUCCESS:
    case t.START_CHALLENGE_SUCCESS:
      // Loading, joining and starting each bring the full challenge, so one store step serves all
      // three.
      return storeChallenge(state, action.challenge)
    case t.POLL_CHALLENGE_START:
      return withPoll(state, action.challengeId, true)
    case t.POLL_CHALLENGE_END:
      return withPoll(state, action.challengeId, false)
    case t.LOAD_LEADERBOARD_START:
      // The page asked for is noted with its rows absent, so only its own answer fills it.
      return {
        ...state,
        currentLeaderboard: {
          ...state.currentLeaderboard,
          challengeId: action.challengeId,
          page: action.page,
          players: undefined,
        },
      }
    case t.LOAD_LEADERBOARD_SUCCESS: {
      const asked = state.currentLeaderboard
      // Both the challenge and the page must match the latest request. If page 1 and then page 2
      // were asked for, a late page 1 leaves the state alone. The comparison is strict, so a start
      // and its answer must carry the id in the same form: 7 and '7' would not match.
      if (asked.challengeId !== action.challengeId || asked.page !== action.page) return state
      return {
        ...state,
        currentLeaderboard: {
          challengeId: action.challengeId,
          players: action.players,
          page: action.page,
          hasMore: action.hasMore,
        },
      }
    }
    case t.LOAD_INVITATIONS_SUCCESS:
      return { ...state, invitations: loadable(action.invitations) }
    case t.ACCEPT_INVITATION_SUCCESS:
    case t.DECLINE_INVITATION_SUCCESS: {
      // Filtering needs a loaded list. Storing an empty one here would make invitations that were
      // not read yet look like none at all.
      if (!isLoaded(state.invitations)) return state
      const kept = state.invitations.value.filter((i) => !sameIdText(i.id, action.invitationId))
      return { ...state, invitations: loadable(kept) }
    }
    case t.LOAD_CHALLENGE_RULES_SUCCESS:
      // Challenge and template rules share one lens and are told apart by the kind passed with the
      // id.
      return LENSES.rules('challenge', action.id).set(state, action.rules)
    case t.LOAD_TEMPLATE_RULES_SUCCESS:
      return LENSES.rules('template', action.id).set(state, action.rules)
    case t.LOAD_TASK_CHALLENGE_DAY_DETAIL_START:
      // While the detail is absent, completing or undoing a task changes no more than the
      // challenge's points.
      return { ...state, currentTaskChallengeDayDetail: undefined }
    case t.LOAD_TASK_CHALLENGE_DAY_DETAIL_SUCCESS:
      return {
        ...state,
        currentTaskChallengeDayDetail: {
          date: action.date,
          completedTaskIds: action.completedTaskIds,
          availableTaskIds: action.availableTaskIds,
          locked: action.locked,
        },
      }
    case t.LOAD_TASK_CHALLENGE_DAY_SUMMARIES_START:
      return { ...state, currentTaskChallengeDaySummaries: undefined }
    case t.LOAD_TASK_CHALLENGE_DAY_SUMMARIES_SUCCESS:
      return { ...state, currentTaskChallengeDaySummaries: action.daySummaries }
    case t.COMPLETE_TASK_FOR_CHALLENGE_SUCCESS:
    case t.UNDO_TASK_FOR_CHALLENGE_SUCCESS: {
      // Both actions take the same path and differ in which pair of helpers they use.
      const complete = action.type === t.COMPLETE_TASK_FOR_CHALLENGE_SUCCESS
      let next = state
      const detail = state.currentTaskChallengeDayDetail
      // The action's date is turned into the detail's zone before the days are compared. For a
      // detail of March 2 in Auckland, 11:00 UTC on March 1 is a match, though its UTC date is the
      // day before.
      if (detail !== undefined && onDetailDay(detail, action.date))
        next = {
          ...next,
          currentTaskChallengeDayDetail: complete
            ? withTaskCompleted(action.taskId, detail)
            : withTaskUndone(action.taskId, detail),
        }
      const stored = idMapLookup(action.challengeId, next.challenges)
      // The points follow the action's own date, whether or not that day is the open one. A task
      // completed for March 5 while March 2 is open still counts towards March 5.
      if (stored !== undefined) {
        const change = complete
          ? withChallengeProgressPointsAdded
          : withChallengeProgressPointsSubtracted
        // Builds on next and not on state, or the detail change made just above would be lost.
        next = LENSES.challenge(action.challengeId).set(
          next,
          change(stored, action.taskId, action.date),
        )
      }
      return next
    }
    case t.LOAD_TEAMS_SUCCESS:
      // The new map replaces the challenge's old one, so a team that is not in the answer
      // disappears. Teams of other challenges stay.
      return {
        ...state,
        teams: idMapInsert(
          action.challengeId,
          idMapFromList((team) => team.id, action.teams),
          state.teams,
        ),
      }
    case t.LOAD_TEAM_WITH_PLAYERS_SUCCESS: {
      // A team can be opened before its challenge's team list was read, so a missing map starts
      // empty. Teams already in the map are kept, unlike with a full list.
      const teams = idMapLookup(action.challengeId, state.teams) ?? newIDMap()
      return {
        ...state,
        teams: idMapInsert(
          action.challengeId,
          idMapInsert(action.team.id, action.team, teams),
          state.teams,
        ),
        teamPlayers: idMapInsert(action.team.id, action.players, state.teamPlayers),
      }
    }
    case t.UPDATE_TEAM_SUCCESS: {
      const teams = idMapLookup(action.challengeId, state.teams)
      const team = teams === undefined ? undefined : idMapLookup(action.teamId, teams)
      // A rename of an unknown team, or for a challenge without teams, changes nothing, because a
      // name alone is not enough to make a team.
      if (teams === undefined || team === undefined) return state
      // The entry is written back under the team's own id, so an action that gives the id as the
      // text '2' still replaces team 2.
      return {
        ...state,
        teams: idMapInsert(
          action.challengeId,
          idMapInsert(team.id, { ...team, name: action.name }, teams),
          state.teams,
        ),
      }
    }
    case t.LOAD_TEAM_LEADERBOARD_START:
      // Drops the old board and notes the page in one step. The page is kept in a map of its own
      // because the board that would hold it is gone until the answer comes.
      return {
        ...state,
        teamLeaderboards: idMapDelete(action.challengeId, state.teamLeaderboards),
        teamLeaderboardPages: idMapInsert(
          action.challengeId,
          action.page,
          state.teamLeaderboardPages,
        ),
      }
    case t.LOAD_TEAM_LEADERBOARD_SUCCESS: {
      // An answer for a page asked for before the latest one is dropped.
      const asked = idMapLookup(action.challengeId, state.teamLeaderboardPages)
      // With no page noted, the answer is accepted; it is dropped when a different page was asked
      // for last.
      if (asked !== undefined && asked !== action.page) return state
      return {
        ...state,
        teamLeaderboards: idMapInsert(
          action.challengeId,
          {
            challengeId: action.challengeId,
            players: action.teamPlayers,
            page: action.page,
            hasMore: action.hasMore,
          },
          state.teamLeaderboards,
        ),
      }
    }
    // These actions belong to the union but change nothing held in this slice.
    case t.LEAVE_CHALLENGE_SUCCESS:
    case t.ADD_STEPS_SUCCESS:
    case t.POST_ACTIVITY_SUCCESS:
      return state
    default:
      return state
  }
}
