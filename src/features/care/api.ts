// The `carePlans` and `tasks` members of the API aggregate. Answers are wire JSON; json.ts reads them.
import type { DateTime } from 'luxon'
import { GET, POST, type ApiClient } from '../../core/api'

// The wire dates (and the date library) load with the first request, not with the app.
const wireDates = () => import('../../core/wireDates')

const V = 3

export interface CarePlansApi {
  getActionStatuses(date: DateTime): Promise<unknown>
  undoTaskAction(date: DateTime, actionId: string | number): Promise<unknown>
}

export interface TasksApi {
  /** `time` is sent only when given. */
  completeTaskAtTime(taskId: string | number, time?: DateTime): Promise<unknown>
}

export function makeApi(client: ApiClient): CarePlansApi {
  return {
    getActionStatuses: async (date) => {
      const { dateToJSON } = await wireDates()
      return client.requestJSON(GET, {
        path: `/care_plan_action_statuses/${dateToJSON(date)}`,
        version: V,
      })
    },
    undoTaskAction: async (date, actionId) => {
      const { dateToJSON } = await wireDates()
      return client.requestJSON(
        POST,
        { path: `/care_plan_action_statuses/${dateToJSON(date)}/undo_task_action`, version: V },
        { actionId },
      )
    },
  }
}

export function makeTasksApi(client: ApiClient): TasksApi {
  return {
    completeTaskAtTime: async (taskId, time) => {
      const { timestampToJSON } = await wireDates()
      const body = time === undefined ? { taskId } : { taskId, time: timestampToJSON(time) }
      return client.requestJSON(POST, { path: '/task_completions', version: V }, body)
    },
  }
}
