// Rewards: the programme's reward plan (points over a date range, up to a maximum) and the member's
// user actions, one per reward with its status. The date library stays out of this module and the
// index: json.ts, which reads the dates, loads with the commands and the pages.
import type { Loadable, Maybe } from '../../core/records'
import type { RootState } from '../../core/store'
import { ActionStatus, type RewardPlan, type RewardsState, type RewardUserAction } from './records'

export { NS, initialState } from './module'
export {
  ActionStatus,
  ActionStatusJSON,
  ActionType,
  type Reward,
  type RewardAction,
  type RewardPlan,
  type RewardsState,
  type RewardUserAction,
} from './records'

export const isComplete = (status: ActionStatus | undefined): boolean =>
  status === ActionStatus.COMPLETE

export const completedActions = (list: readonly RewardUserAction[]): RewardUserAction[] =>
  list.filter((a) => isComplete(a.status))

/** The fraction of the plan's maximum earned; 0 for a plan without a maximum. */
export const planFraction = (plan: RewardPlan): number =>
  plan.maxPoints > 0 ? plan.currentPoints / plan.maxPoints : 0

export const SEL = {
  rewardPlan: (s: RewardsState): Loadable<Maybe<RewardPlan>> => s.rewardPlan,
  userActions: (s: RewardsState): Loadable<RewardUserAction[]> => s.userActions,
}

export const rewardsState = (state: RootState): RewardsState => state.rewards
