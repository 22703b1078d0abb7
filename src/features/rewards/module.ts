// The feature's record, in the app's first load: its namespace, initial state and routes;
// the slice, commands and pages load on first use.
import { loadable } from '../../core/records'
import type { RewardsState } from './records'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { availableRewardsUrl, rewardsUrl, rewardUrl } from '../../core/urls'

export const NS = 'REWARDS'

export function initialState(): RewardsState {
  return { rewardPlan: loadable(), userActions: loadable() }
}

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'rewards',
  initialState,
  lazy: lazySlice('rewards', () => import('./slice')),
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
