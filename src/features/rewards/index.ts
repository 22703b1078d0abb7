// Not in the first load (the root takes the feature's record from module.ts). The commands are
// the screens' own (pages import them); the readers, with the date library, load with them.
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

export { module } from './module'
