// The feature's record, which the root loads at start: its namespace, the slice's type and initial
// state, and its routes; the reducer, commands and pages load on first use.
import { loadable, newIDMap, type IDMap, type Loadable } from '../../core/records'
import type {
  ChallengeDetailsModel,
  ChallengeInvitation,
  ChallengeSummary,
  ChallengeTeam,
  ChallengeTemplate,
  LeaderboardData,
  TaskChallengeDayDetail,
  TaskChallengeDaySummary,
  TeamPlayer,
  UserPlayer,
} from './records'
import { defineModule, pageRow, type PageLoader, lazySlice } from '../../core/store'
import {
  availableChallengesUrl,
  challengeEditTeamUrl,
  challengeInvitationSetupUrl,
  challengeInviteUrl,
  challengeJoinTeamUrl,
  challengeLeaderboardUrl,
  challengeNewTeamUrl,
  challengeSetupUrl,
  challengesRulesUrl,
  challengesUrl,
  challengeTeamLeaderboardUrl,
  challengeTeamsUrl,
  challengeTeamUrl,
  challengeTemplateSetupUrl,
  challengeTemplateUrl,
  challengeUrl,
  completedChallengesUrl,
  taskChallengeDailyDetailsUrl,
  taskChallengeSummaryUrl,
} from '../../core/urls'

export const NS = 'CHALLENGES'

export interface ChallengesState {
  /** Sorted by end date, earliest first. */
  enrolled: Loadable<ChallengeSummary[]>
  available: Loadable<ChallengeSummary[]>
  completed: { challenges: Loadable<ChallengeSummary[]>; hasMorePages: boolean }
  templates: ChallengeTemplate[]
  invitations: Loadable<ChallengeInvitation[]>
  /** HTML as received, by the text of the id. */
  rules: { challenge: Readonly<Record<string, string>>; template: Readonly<Record<string, string>> }
  /** By the text of the challenge id; no entry means not loaded yet. */
  challenges: IDMap<ChallengeDetailsModel>
  /** The player leaderboard page asked for last: its challenge and page are set when it is asked for. */
  currentLeaderboard: LeaderboardData<UserPlayer>
  currentTaskChallengeDayDetail?: TaskChallengeDayDetail
  currentTaskChallengeDaySummaries?: TaskChallengeDaySummary[]
  /** Challenge id to its teams by team id. */
  teams: IDMap<IDMap<ChallengeTeam>>
  /** Team id to its players. */
  teamPlayers: IDMap<UserPlayer[]>
  /** Challenge id to its loaded team leaderboard page. */
  teamLeaderboards: IDMap<LeaderboardData<TeamPlayer>>
  /** Challenge id to the team leaderboard page asked for last: only that page's answer is kept. */
  teamLeaderboardPages: IDMap<number>
}

export function initialState(): ChallengesState {
  return {
    enrolled: loadable(),
    available: loadable(),
    completed: { challenges: loadable(), hasMorePages: false },
    templates: [],
    invitations: loadable(),
    rules: { challenge: {}, template: {} },
    challenges: newIDMap(),
    currentLeaderboard: { challengeId: undefined, players: undefined, page: 1, hasMore: false },
    currentTaskChallengeDayDetail: undefined,
    currentTaskChallengeDaySummaries: undefined,
    teams: newIDMap(),
    teamPlayers: newIDMap(),
    teamLeaderboards: newIDMap(),
    teamLeaderboardPages: newIDMap(),
  }
}

type PageName =
  | 'MyChallenges'
  | 'Template'
  | 'ChallengeDetails'
  | 'FullLeaderboard'
  | 'Rules'
  | 'AvailableChallenges'
  | 'CompletedChallenges'
  | 'PreJoinSetupChallenge'
  | 'PreJoinSetupTemplate'
  | 'PreJoinSetupInvitation'
  | 'Invite'
  | 'TaskChallengeDailyDetails'
  | 'TaskChallengeSummary'
  | 'JoinTeam'
  | 'ManageTeam'
  | 'ShowTeam'

const page =
  (name: PageName): PageLoader =>
  () =>
    import('./pages').then((m) => m.Pages[name])

const row = (key: string, path: string, name: PageName, mode?: 'players' | 'teams') =>
  pageRow(key, path, 'private', page(name), mode ? { props: { mode } } : {})

export const module = defineModule({
  NS,
  slice: 'challenges',
  initialState,
  lazy: lazySlice('challenges', () => import('./slice')),
  routes: [
    row('my-challenges', challengesUrl(), 'MyChallenges'),
    row('challenge-template', challengeTemplateUrl(':templateId'), 'Template'),
    row('challenge-details', challengeUrl(':challengeId'), 'ChallengeDetails', 'players'),
    row(
      'challenge-details-team-mode',
      challengeTeamsUrl(':challengeId'),
      'ChallengeDetails',
      'teams',
    ),
    // Before the players' board: "/challenges/7/leaderboard/teams" is the teams' board, not page "teams".
    row(
      'challenge-teams-leaderboard',
      challengeTeamLeaderboardUrl(':challengeId', ':page?'),
      'FullLeaderboard',
      'teams',
    ),
    row(
      'challenge-leaderboard',
      challengeLeaderboardUrl(':challengeId', ':page?'),
      'FullLeaderboard',
      'players',
    ),
    row('challenge-rules', challengesRulesUrl(':type', ':id'), 'Rules'),
    row('available-challenges', availableChallengesUrl(), 'AvailableChallenges'),
    row('completed-challenges', completedChallengesUrl(':page?'), 'CompletedChallenges'),
    row('challenge-prejoin-setup', challengeSetupUrl(':challengeId'), 'PreJoinSetupChallenge'),
    row(
      'challenge-template-prejoin-setup',
      challengeTemplateSetupUrl(':templateId'),
      'PreJoinSetupTemplate',
    ),
    row(
      'challenge-invitation-prejoin-setup',
      challengeInvitationSetupUrl(':invitationId'),
      'PreJoinSetupInvitation',
    ),
    row('challenge-invite', challengeInviteUrl(':challengeId'), 'Invite'),
    row(
      'challenge-task-daily-details',
      taskChallengeDailyDetailsUrl(':challengeId', ':date?'),
      'TaskChallengeDailyDetails',
    ),
    row('challenge-task-summary', taskChallengeSummaryUrl(':challengeId'), 'TaskChallengeSummary'),
    row('challenge-join-team', challengeJoinTeamUrl(':challengeId'), 'JoinTeam'),
    row('challenge-new-team', challengeNewTeamUrl(':challengeId'), 'ManageTeam'),
    row('challenge-edit-team', challengeEditTeamUrl(':challengeId', ':teamId'), 'ManageTeam'),
    row('challenge-show-team', challengeTeamUrl(':challengeId', ':teamId'), 'ShowTeam'),
  ],
})
