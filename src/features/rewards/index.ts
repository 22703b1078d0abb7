import { commandDoors } from '../../core/store'
import { NS } from './model'

// The index is part of the app's first load: the readers (with the date library) load with the
// commands and the pages.
export {
  NS,
  ActionType,
  ActionStatus,
  initialState,
  completedActions,
  isComplete,
  planFraction,
  SEL,
  rewardsState,
  type RewardPlan,
  type Reward,
  type RewardAction,
  type RewardUserAction,
  type RewardsState,
} from './model'
export type { RewardsApi } from './api'

export const { loadRewardPlan, loadUserActions, performAction } = commandDoors(
  () => import('./commands'),
  ['loadRewardPlan', 'loadUserActions', 'performAction'],
  NS,
)

export { module } from './module'
