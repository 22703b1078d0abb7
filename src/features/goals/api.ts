// The `goals` member of the API aggregate. Answers are wire JSON; json.ts reads them.
import { GET, POST, PUT, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'
import type { GoalId } from './model'

export interface GoalsApi {
  getGoals(): Promise<unknown>
  /** Without a member id, the signed-in member's. */
  getGoalStatuses(userId?: string): Promise<unknown>
  getGoalStatus(goalId: GoalId): Promise<unknown>
  getGoalActivities(goalId: GoalId): Promise<unknown>
  /** The raw answers, whatever their status. */
  activate(goalId: GoalId): Promise<Response>
  deactivate(goalId: GoalId): Promise<Response>
  reset(goalId: GoalId): Promise<Response>
}

// Ids may come from the address: the query record encodes its values, paths use encodeSegment.
const goalQuery = (path: string, goalId: GoalId) => ({ path, query: { goal_id: String(goalId) } })

export function makeApi(client: ApiClient): GoalsApi {
  return {
    getGoals: () => client.requestJSON(GET, '/goals'),
    getGoalStatuses: (userId) =>
      client.requestJSON(
        GET,
        userId === undefined
          ? '/goal_statuses'
          : { path: '/goal_statuses', query: { user_id: userId } },
      ),
    getGoalStatus: (goalId) => client.requestJSON(GET, goalQuery('/goal_statuses/get', goalId)),
    getGoalActivities: (goalId) =>
      client.requestJSON(GET, `/goals/${encodeSegment(goalId)}/activities`),
    activate: (goalId) => client.request(POST, goalQuery('/goal_statuses/activate', goalId)),
    deactivate: (goalId) => client.request(PUT, goalQuery('/goal_statuses/deactivate', goalId)),
    reset: (goalId) => client.request(POST, goalQuery('/goal_statuses/reset', goalId)),
  }
}
