// The `rewards` member of the API aggregate. Answers are wire JSON; json.ts reads them.
import { GET, POST, type ApiClient } from '../../core/api'

export interface RewardsApi {
  getRewardPlan(): Promise<unknown>
  getUserActions(): Promise<unknown>
  performManualAction(rewardId: number): Promise<unknown>
}

export function makeApi(client: ApiClient): RewardsApi {
  return {
    getRewardPlan: () => client.requestJSON(GET, '/reward_plan'),
    getUserActions: () => client.requestJSON(GET, '/reward_user_actions'),
    performManualAction: (rewardId) =>
      client.requestJSON(POST, '/reward_user_actions', { rewardId }),
  }
}
