import { commandDoors } from '../../core/store'
import { NS } from './model'

// The commands load with the first page (or another feature's command) that needs them.
export * from './model'
export type { GoalsAction } from './actions'
export type { GoalsApi } from './api'
export { activeGoalFromJSON, goalFromJSON, goalStatusFromJSON } from './json'

export const {
  loadGoals,
  loadStatusesForCurrentUser,
  loadStatusesForUser,
  loadActivitiesForGoal,
  goalActivityWasPosted,
  activateGoal,
  deactivateGoal,
  resetGoal,
} = commandDoors(
  () => import('./commands'),
  [
    'loadGoals',
    'loadStatusesForCurrentUser',
    'loadStatusesForUser',
    'loadActivitiesForGoal',
    'goalActivityWasPosted',
    'activateGoal',
    'deactivateGoal',
    'resetGoal',
  ],
  NS,
)

export const ActionCreators = {
  loadGoals,
  loadStatusesForCurrentUser,
  loadStatusesForUser,
  loadActivitiesForGoal,
  goalActivityWasPosted,
  activateGoal,
  deactivateGoal,
  resetGoal,
}

export { module } from './module'
