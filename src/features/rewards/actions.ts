/*
 * Defines the two actions that carry loaded reward data to the store, with the functions that
 * create them. The creators fill in the type and namespace, so a caller passes only the payload,
 * and the type field tells the two shapes apart.
 */
import { withNS as stamp, type Maybe } from '../../core/records'
import { NS, type RewardPlan, type RewardUserAction } from './model'

/** The slice's action types (the feature index exports the reward kinds under this name instead). */
export const ActionType = {
  LOAD_REWARD_PLAN__SUCCESS: 'LOAD_REWARD_PLAN__SUCCESS',
  LOAD_USER_ACTIONS__SUCCESS: 'LOAD_USER_ACTIONS__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/** Stamps the rewards' namespace on an action. */
export const withNS = stamp(NS)

export interface LoadRewardPlanSuccess {
  type: typeof ActionType.LOAD_REWARD_PLAN__SUCCESS
  NS: typeof NS
  /**
   * A nothing here means the load succeeded and there is no plan, which differs from a plan not
   * loaded yet.
   */
  rewardPlan: Maybe<RewardPlan>
}
export interface LoadUserActionsSuccess {
  type: typeof ActionType.LOAD_USER_ACTIONS__SUCCESS
  NS: typeof NS
  userActions: RewardUserAction[]
}

export type RewardsAction = LoadRewardPlanSuccess | LoadUserActionsSuccess

export const actions = {
  loadRewardPlanSuccess: (rewardPlan: Maybe<RewardPlan>): LoadRewardPlanSuccess => ({
    type: ActionType.LOAD_REWARD_PLAN__SUCCESS,
    NS,
    rewardPlan,
  }),
  loadUserActionsSuccess: (userActions: RewardUserAction[]): LoadUserActionsSuccess => ({
    type: ActionType.LOAD_USER_ACTIONS__SUCCESS,
    NS,
    userActions,
  }),
}
