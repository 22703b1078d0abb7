import { commandDoors, defineModule, pageRow } from '../../core/store'
import { availableRewardsUrl, rewardsUrl, rewardUrl } from '../../core/urls'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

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
export { reducer } from './reducer'
export { makeApi, type RewardsApi } from './api'

export const { loadRewardPlan, loadUserActions, performAction } = commandDoors(
  () => import('./commands'),
  ['loadRewardPlan', 'loadUserActions', 'performAction'],
)

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'rewards',
  initialState,
  reducer,
  api: { key: 'rewards', make: makeApi },
  routes: [
    pageRow('rewards-dashboard', rewardsUrl(), 'private', () => pages().then((p) => p.Dashboard)),
    // Before the reward page: "available" is no reward id.
    pageRow('rewards-available', availableRewardsUrl(), 'private', () =>
      pages().then((p) => p.AvailableRewards),
    ),
    pageRow('reward-page', rewardUrl(':rewardId'), 'private', () =>
      pages().then((p) => p.RewardPage),
    ),
  ],
})
