/*
 * Groups the three routed pages in one object, from which the route table picks after its dynamic
 * import, and the shared parts in another.
 */
import {
  AvailableRewards,
  Dashboard,
  RewardActivity,
  RewardPage,
  RewardsSummary,
} from './pages/RewardPages'
import { GiftCardIcon, PointsLabel, RewardListItem, RewardPlanProgressBar } from './pages/parts'
import { rewardPlanFromJSON } from './json'

export const Pages = { Dashboard, AvailableRewards, RewardPage }

export const UI = {
  RewardsSummary,
  RewardPlanProgressBar,
  RewardActivity,
  RewardListItem,
  GiftCardIcon,
  PointsLabel,
  rewardPlanFromJSON,
}
