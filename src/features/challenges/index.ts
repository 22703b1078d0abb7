import { commandDoors, defineModule, pageRow, type PageLoader } from '../../core/store'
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
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

// The index is part of the app's first load (the store needs the reducer), so it carries no date
// library: the commands, the JSON readers and the day helpers load with the pages. A command
// dispatched through a door here waits for that load once.
export * from './model'
export { ActionTypes, actions, withNS, type ChallengesAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type ChallengesApi, type TeamLeaderboardOptions } from './api'

const doors = commandDoors(
  () => import('./commands'),
  [
    'loadChallenges',
    'loadCompletedChallenges',
    'loadChallenge',
    'ensureChallenge',
    'loadLeaderboard',
    'loadInvitations',
    'loadChallengeRules',
    'loadTemplateRules',
    'loadTaskChallengeDayDetail',
    'loadTaskChallengeDailySummary',
    'loadTeamWithPlayers',
    'loadTeamLeaderboard',
    'joinChallenge',
    'startChallenge',
    'leaveChallenge',
    'acceptInvitation',
    'declineInvitation',
    'inviteCrewMember',
    'addSteps',
    'pollForUpdate',
    'completeTaskForChallenge',
    'undoTaskForChallenge',
    'loadTeams',
    'createTeam',
    'updateTeam',
    'joinTeam',
    'leaveTeam',
  ],
)

export const ActionCreators = doors
// The dashboard's notices answer invitations and read them.
export const { loadInvitations, acceptInvitation, declineInvitation } = doors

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
  reducer,
  api: { key: 'challenges', make: makeApi },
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
