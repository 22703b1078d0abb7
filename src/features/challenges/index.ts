import { commandDoors } from '../../core/store'
import { NS } from './model'

// The index is part of the app's first load (the store needs the reducer), so it carries no date
// library: the commands, the JSON readers and the day helpers load with the pages. A command
// dispatched through a door here waits for that load once.
export * from './model'
export type { ChallengesAction } from './actions'
export type { ChallengesApi, TeamLeaderboardOptions } from './api'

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
  NS,
)

export const ActionCreators = doors
// The dashboard's notices answer invitations and read them.
export const { loadInvitations, acceptInvitation, declineInvitation } = doors

export { module } from './module'
