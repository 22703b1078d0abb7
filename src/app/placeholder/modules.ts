import { defineModule, pageRow, redirectRow, type RouteRow } from '../../core/store'

// Route rows of the features not built yet: each shows a placeholder page until its feature's own
// module takes its place in the root's list.

const page = (name: string, title: string) => () =>
  import('./PlaceholderPage').then((m) => m.placeholder(name, title))

type Extra = Parameters<typeof pageRow>[4]
const priv = (key: string, path: string, name: string, title: string, extra?: Extra): RouteRow =>
  pageRow(key, path, 'private', page(name, title), extra)

const players = { props: { mode: 'players' } }
const teams = { props: { mode: 'teams' } }

export const homePlaceholder = defineModule({ routes: [priv('home', '/', 'Home', 'Home')] })

export const dashboardPlaceholder = defineModule({
  routes: [
    priv('dashboard', '/dashboard', 'MyDashboard', 'My Dashboard'),
    priv(
      'crew-member-dashboard',
      '/community/member/:userId',
      'CrewMemberDashboard',
      'Crew Member',
    ),
  ],
})

export const challengesPlaceholder = defineModule({
  routes: [
    priv('my-challenges', '/challenges', 'MyChallenges', 'My Challenges'),
    priv(
      'challenge-template',
      '/challenge-templates/:templateId',
      'Template',
      'Challenge Template',
    ),
    priv('challenge-details', '/challenges/:challengeId', 'ChallengeDetails', 'Challenge', players),
    priv(
      'challenge-details-team-mode',
      '/challenges/:challengeId/teams',
      'ChallengeDetails',
      'Challenge',
      teams,
    ),
    // Before the players' board: "/challenges/7/leaderboard/teams" is the teams' board, not page "teams".
    priv(
      'challenge-teams-leaderboard',
      '/challenges/:challengeId/leaderboard/teams/:page?',
      'FullLeaderboard',
      'Leaderboard',
      teams,
    ),
    priv(
      'challenge-leaderboard',
      '/challenges/:challengeId/leaderboard/:page?',
      'FullLeaderboard',
      'Leaderboard',
      players,
    ),
    priv('challenge-rules', '/challenges/:id/:type/rules', 'Rules', 'Challenge Rules'),
    priv(
      'available-challenges',
      '/available-challenges',
      'AvailableChallenges',
      'Available Challenges',
    ),
    priv(
      'completed-challenges',
      '/completed-challenges/:page?',
      'CompletedChallenges',
      'Completed Challenges',
    ),
    priv(
      'challenge-prejoin-setup',
      '/challenges/:challengeId/setup',
      'PreJoinSetupChallenge',
      'Join Challenge',
    ),
    priv(
      'challenge-template-prejoin-setup',
      '/challenge-templates/:templateId/setup',
      'PreJoinSetupTemplate',
      'Start Challenge',
    ),
    priv(
      'challenge-invitation-prejoin-setup',
      '/challenge-invitations/:invitationId/setup',
      'PreJoinSetupInvitation',
      'Challenge Invitation',
    ),
    priv('challenge-invite', '/challenges/:challengeId/invite', 'Invite', 'Invite to Challenge'),
    priv(
      'challenge-task-daily-details',
      '/challenges/:challengeId/task-daily/:date?',
      'TaskChallengeDailyDetails',
      'Daily Tasks',
    ),
    priv(
      'challenge-task-summary',
      '/challenges/:challengeId/task-summary',
      'TaskChallengeSummary',
      'Task Summary',
    ),
    priv('challenge-join-team', '/challenges/:challengeId/join-team', 'JoinTeam', 'Join a Team'),
    priv('challenge-new-team', '/challenges/:challengeId/teams/new', 'ManageTeam', 'Manage Team'),
    priv(
      'challenge-edit-team',
      '/challenges/:challengeId/teams/:teamId/edit',
      'ManageTeam',
      'Manage Team',
    ),
    priv('challenge-show-team', '/challenges/:challengeId/teams/:teamId', 'ShowTeam', 'Team'),
  ],
})

export const edgePlaceholder = defineModule({
  routes: [redirectRow('edge-settings-redirect', '/settings/edge', '/edge')],
})

export const screeningsPlaceholder = defineModule({
  routes: [
    priv('screening-form', '/screening/form', 'ScreeningForm', 'Screening'),
    priv('screening-reports', '/settings/screenings', 'ScreeningReports', 'Screening Reports'),
    priv('screening-report', '/screening/:recordId', 'ScreeningReport', 'Screening Report'),
  ],
})

export const rewardsPlaceholder = defineModule({
  routes: [
    priv('rewards-dashboard', '/rewards', 'Dashboard', 'Rewards'),
    priv('rewards-available', '/rewards/available', 'AvailableRewards', 'Available Rewards'),
    priv('reward-page', '/rewards/:rewardId', 'RewardPage', 'Reward'),
  ],
})

export const carePlaceholder = defineModule({
  routes: [
    priv('care-plan-todays-care-tasks', '/care-tasks', 'DailyCareTasks', 'Care Tasks'),
    priv('care-plan-care-tasks', '/care-tasks/:date', 'DailyCareTasks', 'Care Tasks'),
  ],
})

export const onboardPlaceholder = defineModule({
  routes: [
    priv('onboard-step', '/welcome/done', 'OnboardComplete', 'Welcome'),
    priv('onboard-step', '/welcome/step/:step', 'OnboardStep', 'Getting Started'),
    redirectRow('onboard-welcome', '/welcome', '/welcome/step/1'),
  ],
})
