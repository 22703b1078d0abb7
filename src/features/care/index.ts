import { commandDoors } from '../../core/store'
import { ActionType } from './actionTypes'
import { NS } from './module'

// What other folders may use of the care plans: the model, the action types, and doors to the
// commands, which load the commands module and the slice on first use.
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
export { ActionType as CarePlansActionType } from './actionTypes'
export type { CarePlansAction } from './actions'
export type { CarePlansApi, TasksApi } from './api'

export const { loadActionStatuses, undoTaskAction, completeTaskAtTime } = commandDoors(
  () => import('./commands'),
  NS,
)

export const clearActionStatuses = () => ({ type: ActionType.CLEAR_ACTION_STATUSES, NS }) as const

export { module, tasksModule } from './module'
