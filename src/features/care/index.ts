import { commandDoors, defineModule, pageRow } from '../../core/store'
import { carePlanCareTasksUrl } from '../../core/urls'
import { actions } from './actions'
import { makeApi, makeTasksApi } from './api'
import { initialState, NS, TASKS_NS } from './model'
import { reducer } from './reducer'

// The index loads with the app (the store needs the reducer); the commands, readers and the date
// library load with the page or through the doors below.
export {
  NS,
  TASKS_NS,
  Frequency,
  ActionType as CareActionType,
  initialState,
  totalTasks,
  completedTasks,
  taskIdOf,
  SEL,
  type CarePlansState,
  type CareAction,
  type CareActionDetails,
  type CareActionStatus,
  type DailyStatus,
} from './model'
export { ActionType, actions, withNS, type CarePlansAction } from './actions'
export { reducer } from './reducer'
export { makeApi, makeTasksApi, type CarePlansApi, type TasksApi } from './api'

export const { loadActionStatuses, undoTaskAction, completeTaskAtTime } = commandDoors(
  () => import('./commands'),
  ['loadActionStatuses', 'undoTaskAction', 'completeTaskAtTime'],
)
export const clearActionStatuses = actions.clearActionStatuses

export const ActionCreators = { clearActionStatuses, loadActionStatuses, undoTaskAction }
export const TaskActionCreators = { completeTaskAtTime }

const page = () => import('./pages').then((m) => m.Pages.DailyCareTasks)

export const module = defineModule({
  NS,
  slice: 'carePlans',
  initialState,
  reducer,
  api: { key: 'carePlans', make: makeApi },
  routes: [
    pageRow('care-plan-todays-care-tasks', carePlanCareTasksUrl(), 'private', page),
    pageRow('care-plan-care-tasks', carePlanCareTasksUrl(':date'), 'private', page),
  ],
})

/** Task completions: an API member, no slice. */
export const tasksModule = defineModule({
  NS: TASKS_NS,
  api: { key: 'tasks', make: makeTasksApi },
})
