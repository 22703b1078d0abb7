import { commandDoors } from '../../core/store'
import { NS } from './model'

// Not in the first load (the root takes the feature's record from module.ts). The commands load
// with the first page, or another feature's command, that needs them.
export * from './model'
export type { GoalsAction } from './actions'
export type { GoalsApi } from './api'
export { activeGoalFromJSON, goalFromJSON, goalStatusFromJSON } from './json'

/** The commands by name; each loads the commands (and the slice) on its first use. */
export const ActionCreators = commandDoors(() => import('./commands'), NS)
export const { loadStatusesForCurrentUser, loadStatusesForUser } = ActionCreators

export { module } from './module'
