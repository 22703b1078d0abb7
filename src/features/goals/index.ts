import { commandDoors, defineModule, pageRow } from '../../core/store'
import { goalsSettingsUrl, goalsUrl, goalUrl } from '../../core/urls'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

// The commands load with the first page (or another feature's command) that needs them.
export * from './model'
export { ActionType, actions, withNS, type GoalsAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type GoalsApi } from './api'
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

const pages = () => import('./pages').then((m) => m.Pages)
const goals = { features: ['goals'] }

export const module = defineModule({
  NS,
  slice: 'goals',
  initialState,
  reducer,
  api: { key: 'goals', make: makeApi },
  routes: [
    pageRow(
      'goals-dashboard',
      goalsUrl(':userId?'),
      'private',
      () => pages().then((p) => p.Dashboard),
      goals,
    ),
    pageRow(
      'goal-details',
      goalUrl(':goalId'),
      'private',
      () => pages().then((p) => p.GoalDetails),
      goals,
    ),
    pageRow(
      'goal-settings',
      goalsSettingsUrl(),
      'private',
      () => pages().then((p) => p.GoalsPage),
      goals,
    ),
  ],
})
