import { commandDoors } from '../../core/store'
import { NS } from './model'

// Other features take the challenges' rules, types and commands from here. The commands and the
// readers load on first use (they carry the date library): a command dispatched through a door
// here waits for that load once.
export * from './model'
export { ActionTypes, type ChallengesAction } from './actions'
export type { ChallengesApi, TeamLeaderboardOptions } from './api'

export const ActionCreators = commandDoors(() => import('./commands'), NS)
// The dashboard's notices answer invitations and read them.
export const { loadInvitations, acceptInvitation, declineInvitation } = ActionCreators

export { module } from './module'
