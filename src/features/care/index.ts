import { commandDoors } from '../../core/store'
import { NS } from './model'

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
export type { CarePlansAction } from './actions'
export type { CarePlansApi, TasksApi } from './api'

export const { loadActionStatuses, undoTaskAction, completeTaskAtTime } = commandDoors(
  () => import('./commands'),
  ['loadActionStatuses', 'undoTaskAction', 'completeTaskAtTime'],
  NS,
)
// The plain action, written out so the action table stays out of the first load.
export const clearActionStatuses = () => ({ type: 'CLEAR_ACTION_STATUSES', NS }) as const

export const ActionCreators = { clearActionStatuses, loadActionStatuses, undoTaskAction }
export const TaskActionCreators = { completeTaskAtTime }

export { module, tasksModule } from './module'
