/*
 * Defines what can be reported to the store about challenges: the action names, the shape of each
 * action and the functions that build them. A name from the table fixes an action's type through
 * Base, the shapes join into one union told apart by that type, and the builders return members of
 * the union with the namespace filled in. Nothing is dispatched or stored here. Most actions
 * report a result already obtained; the start actions mark a request going out.
 */
import type { ActionOf } from '../../core/store'
import type { DateTime } from 'luxon'
import { withNS as stamp, type ID } from '../../core/records'
import {
  NS,
  type ChallengeDetailsModel,
  type ChallengeInvitation,
  type ChallengeSummary,
  type ChallengeTeam,
  type ChallengeTemplate,
  type TaskChallengeDaySummary,
  type TeamPlayer,
  type UserPlayer,
} from './model'

/**
 * Each value repeats its key, and "as const" keeps the values as literal types, which lets a
 * switch on type narrow to one action. Not every load has a start: teams, invitations and rules
 * report only their success. A new name also needs a shape below and a place in the union.
 */
export const ActionTypes = {
  LOAD_CHALLENGES_SUCCESS: 'LOAD_CHALLENGES_SUCCESS',
  LOAD_COMPLETED_CHALLENGES_START: 'LOAD_COMPLETED_CHALLENGES_START',
  LOAD_COMPLETED_CHALLENGES_SUCCESS: 'LOAD_COMPLETED_CHALLENGES_SUCCESS',
  LOAD_CHALLENGE_START: 'LOAD_CHALLENGE_START',
  LOAD_CHALLENGE_SUCCESS: 'LOAD_CHALLENGE_SUCCESS',
  LOAD_LEADERBOARD_START: 'LOAD_LEADERBOARD_START',
  LOAD_LEADERBOARD_SUCCESS: 'LOAD_LEADERBOARD_SUCCESS',
  POLL_CHALLENGE_START: 'POLL_CHALLENGE_START',
  /** A poll that failed: the challenge leaves its reloading state, marked as not read again. */
  POLL_CHALLENGE_END: 'POLL_CHALLENGE_END',
  JOIN_CHALLENGE_SUCCESS: 'JOIN_CHALLENGE_SUCCESS',
  START_CHALLENGE_SUCCESS: 'START_CHALLENGE_SUCCESS',
  LEAVE_CHALLENGE_SUCCESS: 'LEAVE_CHALLENGE_SUCCESS',
  LOAD_INVITATIONS_SUCCESS: 'LOAD_INVITATIONS_SUCCESS',
  ACCEPT_INVITATION_SUCCESS: 'ACCEPT_INVITATION_SUCCESS',
  DECLINE_INVITATION_SUCCESS: 'DECLINE_INVITATION_SUCCESS',
  LOAD_CHALLENGE_RULES_SUCCESS: 'LOAD_CHALLENGE_RULES_SUCCESS',
  LOAD_TEMPLATE_RULES_SUCCESS: 'LOAD_TEMPLATE_RULES_SUCCESS',
  ADD_STEPS_SUCCESS: 'ADD_STEPS_SUCCESS',
  POST_ACTIVITY_SUCCESS: 'POST_ACTIVITY_SUCCESS',
  LOAD_TASK_CHALLENGE_DAY_DETAIL_START: 'LOAD_TASK_CHALLENGE_DAY_DETAIL_START',
  LOAD_TASK_CHALLENGE_DAY_DETAIL_SUCCESS: 'LOAD_TASK_CHALLENGE_DAY_DETAIL_SUCCESS',
  LOAD_TASK_CHALLENGE_DAY_SUMMARIES_START: 'LOAD_TASK_CHALLENGE_DAY_SUMMARIES_START',
  LOAD_TASK_CHALLENGE_DAY_SUMMARIES_SUCCESS: 'LOAD_TASK_CHALLENGE_DAY_SUMMARIES_SUCCESS',
  COMPLETE_TASK_FOR_CHALLENGE_SUCCESS: 'COMPLETE_TASK_FOR_CHALLENGE_SUCCESS',
  UNDO_TASK_FOR_CHALLENGE_SUCCESS: 'UNDO_TASK_FOR_CHALLENGE_SUCCESS',
  LOAD_TEAMS_SUCCESS: 'LOAD_TEAMS_SUCCESS',
  LOAD_TEAM_WITH_PLAYERS_SUCCESS: 'LOAD_TEAM_WITH_PLAYERS_SUCCESS',
  /** A rename the server took: the stored team carries the new name. */
  UPDATE_TEAM_SUCCESS: 'UPDATE_TEAM_SUCCESS',
  LOAD_TEAM_LEADERBOARD_START: 'LOAD_TEAM_LEADERBOARD_START',
  LOAD_TEAM_LEADERBOARD_SUCCESS: 'LOAD_TEAM_LEADERBOARD_SUCCESS',
} as const
/**
 * The union of the table's string values, so it grows by itself when a name is added.
 */
export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes]

/** Stamps the challenges' namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionTypes
/**
 * Builds the common part of an action from a key of the table. A misspelt key does not compile, so
 * no shape can name a type the table lacks.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export interface LoadChallengesSuccess extends Base<'LOAD_CHALLENGES_SUCCESS'> {
  /**
   * The three lists arrive together in one action and sit under data, while most other actions
   * keep their fields at the top level.
   */
  data: {
    enrolled: ChallengeSummary[]
    available: ChallengeSummary[]
    templates: ChallengeTemplate[]
  }
}
/**
 * Carries nothing but its type and namespace.
 */
export type LoadCompletedChallengesStart = Base<'LOAD_COMPLETED_CHALLENGES_START'>
export interface LoadCompletedChallengesSuccess extends Base<'LOAD_COMPLETED_CHALLENGES_SUCCESS'> {
  /**
   * Tells whether more pages exist but not which page this is, unlike the leaderboard actions,
   * which name their page.
   */
  data: { completed: ChallengeSummary[]; hasMorePages: boolean }
}
export interface LoadChallengeStart extends Base<'LOAD_CHALLENGE_START'> {
  challengeId: ID
}
export interface LoadChallengeSuccess extends Base<'LOAD_CHALLENGE_SUCCESS'> {
  challenge: ChallengeDetailsModel
}
export interface LoadLeaderboardStart extends Base<'LOAD_LEADERBOARD_START'> {
  challengeId: number
  /**
   * Repeated in the success action, so an answer can be matched to the page that was asked for.
   */
  page: number
}
export interface LoadLeaderboardSuccess extends Base<'LOAD_LEADERBOARD_SUCCESS'> {
  challengeId: number
  page: number
  players: UserPlayer[]
  hasMore: boolean
}
/**
 * Kept apart from LOAD_CHALLENGE_START, so a repeated read can be told from an ordinary load. The
 * table has no success action of its own for polls.
 */
export interface PollChallengeStart extends Base<'POLL_CHALLENGE_START'> {
  challengeId: ID
}
export interface PollChallengeEnd extends Base<'POLL_CHALLENGE_END'> {
  challengeId: ID
}
/**
 * Joining and starting bring the whole challenge as it now stands, while leaving brings only the
 * id.
 */
export interface JoinChallengeSuccess extends Base<'JOIN_CHALLENGE_SUCCESS'> {
  challenge: ChallengeDetailsModel
}
export interface StartChallengeSuccess extends Base<'START_CHALLENGE_SUCCESS'> {
  challenge: ChallengeDetailsModel
}
export interface LeaveChallengeSuccess extends Base<'LEAVE_CHALLENGE_SUCCESS'> {
  challengeId: ID
}
export interface LoadInvitationsSuccess extends Base<'LOAD_INVITATIONS_SUCCESS'> {
  invitations: ChallengeInvitation[]
}
/**
 * Names only the invitation; the challenge it was for is not carried.
 */
export interface AcceptInvitationSuccess extends Base<'ACCEPT_INVITATION_SUCCESS'> {
  invitationId: ID
}
export interface DeclineInvitationSuccess extends Base<'DECLINE_INVITATION_SUCCESS'> {
  invitationId: ID
}
export interface LoadChallengeRulesSuccess extends Base<'LOAD_CHALLENGE_RULES_SUCCESS'> {
  /**
   * The id of a challenge here and of a template in LoadTemplateRulesSuccess. The two shapes have
   * the same fields, so only the type tells which kind of id it is.
   */
  id: ID
  rules: string
}
export interface LoadTemplateRulesSuccess extends Base<'LOAD_TEMPLATE_RULES_SUCCESS'> {
  id: ID
  rules: string
}
/**
 * Says only that steps were added, not how many or to which challenge.
 */
export type AddStepsSuccess = Base<'ADD_STEPS_SUCCESS'>
export type PostActivitySuccess = Base<'POST_ACTIVITY_SUCCESS'>
export type LoadTaskChallengeDayDetailStart = Base<'LOAD_TASK_CHALLENGE_DAY_DETAIL_START'>
/**
 * Describes one day by its date and two lists of task ids. It carries no challenge id, so a
 * handler cannot tell from the action alone which challenge the day belongs to.
 */
export interface LoadTaskChallengeDayDetailSuccess extends Base<'LOAD_TASK_CHALLENGE_DAY_DETAIL_SUCCESS'> {
  date: DateTime
  locked: boolean
  completedTaskIds: ID[]
  availableTaskIds: ID[]
}
export type LoadTaskChallengeDaySummariesStart = Base<'LOAD_TASK_CHALLENGE_DAY_SUMMARIES_START'>
export interface LoadTaskChallengeDaySummariesSuccess extends Base<'LOAD_TASK_CHALLENGE_DAY_SUMMARIES_SUCCESS'> {
  /**
   * The summaries come as one list, again without the challenge's id.
   */
  daySummaries: TaskChallengeDaySummary[]
}
/**
 * The fields shared by completing and undoing. Both name the challenge, the task and the day, so
 * an undo can point at exactly what a completion marked; the type alone tells the two apart.
 */
interface TaskChange {
  challengeId: ID
  taskId: ID
  date: DateTime
}
export interface CompleteTaskForChallengeSuccess
  extends Base<'COMPLETE_TASK_FOR_CHALLENGE_SUCCESS'>, TaskChange {}
export interface UndoTaskForChallengeSuccess
  extends Base<'UNDO_TASK_FOR_CHALLENGE_SUCCESS'>, TaskChange {}
export interface LoadTeamsSuccess extends Base<'LOAD_TEAMS_SUCCESS'> {
  challengeId: ID
  teams: ChallengeTeam[]
}
export interface LoadTeamWithPlayersSuccess extends Base<'LOAD_TEAM_WITH_PLAYERS_SUCCESS'> {
  challengeId: ID
  team: ChallengeTeam
  /**
   * Players travel beside the team, not inside it, so a handler has to link the two itself.
   */
  players: UserPlayer[]
}
/**
 * Brings only the ids and the new name, so a handler must change the stored team and cannot
 * replace it whole.
 */
export interface UpdateTeamSuccess extends Base<'UPDATE_TEAM_SUCCESS'> {
  challengeId: ID
  teamId: ID
  name: string
}
export interface LoadTeamLeaderboardStart extends Base<'LOAD_TEAM_LEADERBOARD_START'> {
  challengeId: ID
  page: number
}
export interface LoadTeamLeaderboardSuccess extends Base<'LOAD_TEAM_LEADERBOARD_SUCCESS'> {
  /**
   * Typed as number here but as ID in the start action, so check the forms before comparing the
   * two.
   */
  challengeId: number
  page: number
  teamPlayers: TeamPlayer[]
  hasMore: boolean
}

/**
 * Every action shape above must be listed here, or a reducer typed with this union will not accept
 * it or narrow to it.
 */
export type ChallengesAction =
  | LoadChallengesSuccess
  | LoadCompletedChallengesStart
  | LoadCompletedChallengesSuccess
  | LoadChallengeStart
  | LoadChallengeSuccess
  | LoadLeaderboardStart
  | LoadLeaderboardSuccess
  | PollChallengeStart
  | PollChallengeEnd
  | JoinChallengeSuccess
  | StartChallengeSuccess
  | LeaveChallengeSuccess
  | LoadInvitationsSuccess
  | AcceptInvitationSuccess
  | DeclineInvitationSuccess
  | LoadChallengeRulesSuccess
  | LoadTemplateRulesSuccess
  | AddStepsSuccess
  | PostActivitySuccess
  | LoadTaskChallengeDayDetailStart
  | LoadTaskChallengeDayDetailSuccess
  | LoadTaskChallengeDaySummariesStart
  | LoadTaskChallengeDaySummariesSuccess
  | CompleteTaskForChallengeSuccess
  | UndoTaskForChallengeSuccess
  | LoadTeamsSuccess
  | LoadTeamWithPlayersSuccess
  | UpdateTeamSuccess
  | LoadTeamLeaderboardStart
  | LoadTeamLeaderboardSuccess

/**
 * Keeps the literal types of the table, so each builder's type field fits its declared return
 * type.
 */
const t = ActionTypes

/**
 * Plain builders without side effects. Each declares its return type, so a missing field or a
 * wrong type name fails to compile. Lists and objects go into the action as they are, not copied,
 * so a caller should not change them afterwards.
 */
export const actions = {
  // The parameter type is read from the action's own shape, so a change to data there reaches this
  // builder too.
  loadChallengesSuccess: (data: LoadChallengesSuccess['data']): LoadChallengesSuccess => ({
    type: t.LOAD_CHALLENGES_SUCCESS,
    NS,
    data,
  }),
  loadCompletedChallengesStart: (): LoadCompletedChallengesStart => ({
    type: t.LOAD_COMPLETED_CHALLENGES_START,
    NS,
  }),
  loadCompletedChallengesSuccess: (
    data: LoadCompletedChallengesSuccess['data'],
  ): LoadCompletedChallengesSuccess => ({ type: t.LOAD_COMPLETED_CHALLENGES_SUCCESS, NS, data }),
  loadChallengeStart: (challengeId: ID): LoadChallengeStart => ({
    type: t.LOAD_CHALLENGE_START,
    NS,
    challengeId,
  }),
  loadChallengeSuccess: (challenge: ChallengeDetailsModel): LoadChallengeSuccess => ({
    type: t.LOAD_CHALLENGE_SUCCESS,
    NS,
    challenge,
  }),
  // Both arguments are numbers, so swapping them compiles: (12, 3) means page 3 of challenge 12.
  loadLeaderboardStart: (challengeId: number, page: number): LoadLeaderboardStart => ({
    type: t.LOAD_LEADERBOARD_START,
    NS,
    challengeId,
    page,
  }),
  loadLeaderboardSuccess: (
    challengeId: number,
    page: number,
    players: UserPlayer[],
    hasMore: boolean,
  ): LoadLeaderboardSuccess => ({
    type: t.LOAD_LEADERBOARD_SUCCESS,
    NS,
    challengeId,
    page,
    players,
    hasMore,
  }),
  pollChallengeStart: (challengeId: ID): PollChallengeStart => ({
    type: t.POLL_CHALLENGE_START,
    NS,
    challengeId,
  }),
  pollChallengeEnd: (challengeId: ID): PollChallengeEnd => ({
    type: t.POLL_CHALLENGE_END,
    NS,
    challengeId,
  }),
  joinChallengeSuccess: (challenge: ChallengeDetailsModel): JoinChallengeSuccess => ({
    type: t.JOIN_CHALLENGE_SUCCESS,
    NS,
    challenge,
  }),
  startChallengeSuccess: (challenge: ChallengeDetailsModel): StartChallengeSuccess => ({
    type: t.START_CHALLENGE_SUCCESS,
    NS,
    challenge,
  }),
  leaveChallengeSuccess: (challengeId: ID): LeaveChallengeSuccess => ({
    type: t.LEAVE_CHALLENGE_SUCCESS,
    NS,
    challengeId,
  }),
  loadInvitationsSuccess: (invitations: ChallengeInvitation[]): LoadInvitationsSuccess => ({
    type: t.LOAD_INVITATIONS_SUCCESS,
    NS,
    invitations,
  }),
  acceptInvitationSuccess: (invitationId: ID): AcceptInvitationSuccess => ({
    type: t.ACCEPT_INVITATION_SUCCESS,
    NS,
    invitationId,
  }),
  declineInvitationSuccess: (invitationId: ID): DeclineInvitationSuccess => ({
    type: t.DECLINE_INVITATION_SUCCESS,
    NS,
    invitationId,
  }),
  loadChallengeRulesSuccess: (id: ID, rules: string): LoadChallengeRulesSuccess => ({
    type: t.LOAD_CHALLENGE_RULES_SUCCESS,
    NS,
    id,
    rules,
  }),
  loadTemplateRulesSuccess: (id: ID, rules: string): LoadTemplateRulesSuccess => ({
    type: t.LOAD_TEMPLATE_RULES_SUCCESS,
    NS,
    id,
    rules,
  }),
  loadTaskChallengeDayDetailStart: (): LoadTaskChallengeDayDetailStart => ({
    type: t.LOAD_TASK_CHALLENGE_DAY_DETAIL_START,
    NS,
  }),
  // Takes the payload as one object, with type and NS left out of its declared type. It is spread
  // last, so an object that still carried either at run time would override the values set here.
  loadTaskChallengeDayDetailSuccess: (
    detail: Omit<LoadTaskChallengeDayDetailSuccess, 'type' | 'NS'>,
  ): LoadTaskChallengeDayDetailSuccess => ({
    type: t.LOAD_TASK_CHALLENGE_DAY_DETAIL_SUCCESS,
    NS,
    ...detail,
  }),
  loadTaskChallengeDaySummariesStart: (): LoadTaskChallengeDaySummariesStart => ({
    type: t.LOAD_TASK_CHALLENGE_DAY_SUMMARIES_START,
    NS,
  }),
  loadTaskChallengeDaySummariesSuccess: (
    daySummaries: TaskChallengeDaySummary[],
  ): LoadTaskChallengeDaySummariesSuccess => ({
    type: t.LOAD_TASK_CHALLENGE_DAY_SUMMARIES_SUCCESS,
    NS,
    daySummaries,
  }),
  // The challenge comes first and the task second. Both are of type ID, so the compiler does not
  // notice a swap.
  completeTaskForChallengeSuccess: (
    challengeId: ID,
    taskId: ID,
    date: DateTime,
  ): CompleteTaskForChallengeSuccess => ({
    type: t.COMPLETE_TASK_FOR_CHALLENGE_SUCCESS,
    NS,
    challengeId,
    taskId,
    date,
  }),
  // Takes the same arguments in the same order as the completion, so one set of values serves
  // both.
  undoTaskForChallengeSuccess: (
    challengeId: ID,
    taskId: ID,
    date: DateTime,
  ): UndoTaskForChallengeSuccess => ({
    type: t.UNDO_TASK_FOR_CHALLENGE_SUCCESS,
    NS,
    challengeId,
    taskId,
    date,
  }),
  loadTeamsSuccess: (challengeId: ID, teams: ChallengeTeam[]): LoadTeamsSuccess => ({
    type: t.LOAD_TEAMS_SUCCESS,
    NS,
    challengeId,
    teams,
  }),
  loadTeamWithPlayersSuccess: (
    challengeId: ID,
    team: ChallengeTeam,
    players: UserPlayer[],
  ): LoadTeamWithPlayersSuccess => ({
    type: t.LOAD_TEAM_WITH_PLAYERS_SUCCESS,
    NS,
    challengeId,
    team,
    players,
  }),
  // The challenge id comes before the team id; both have the same type, so the order needs care.
  updateTeamSuccess: (challengeId: ID, teamId: ID, name: string): UpdateTeamSuccess => ({
    type: t.UPDATE_TEAM_SUCCESS,
    NS,
    challengeId,
    teamId,
    name,
  }),
  loadTeamLeaderboardStart: (challengeId: ID, page: number): LoadTeamLeaderboardStart => ({
    type: t.LOAD_TEAM_LEADERBOARD_START,
    NS,
    challengeId,
    page,
  }),
  // The page number should be the one given to the start action, since the answer is tied to its
  // request only by these fields.
  loadTeamLeaderboardSuccess: (
    challengeId: number,
    page: number,
    teamPlayers: TeamPlayer[],
    hasMore: boolean,
  ): LoadTeamLeaderboardSuccess => ({
    type: t.LOAD_TEAM_LEADERBOARD_SUCCESS,
    NS,
    challengeId,
    page,
    teamPlayers,
    hasMore,
  }),
}
