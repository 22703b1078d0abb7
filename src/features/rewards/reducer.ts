/*
 * Keeps the last loaded reward plan and user actions; each success replaces one field whole, and
 * an unrelated action returns the same state object, reference unchanged.
 */
import { loadable } from '../../core/records'
import { ActionType, type RewardsAction } from './actions'
import type { RewardsState } from './model'

export function reducer(state: RewardsState, action: RewardsAction): RewardsState {
  switch (action.type) {
    case ActionType.LOAD_REWARD_PLAN__SUCCESS:
      return { ...state, rewardPlan: loadable(action.rewardPlan) }
    case ActionType.LOAD_USER_ACTIONS__SUCCESS:
      return { ...state, userActions: loadable(action.userActions) }
    default:
      return state
  }
}
