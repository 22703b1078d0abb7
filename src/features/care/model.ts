// A member's care plan, one day at a time: counting a day's statuses, the task a completion names,
// and the slice's selectors. The task completions (namespace "TASKS") have no slice.
import { isLoaded, type Loadable } from '../../core/records'
import type { RootState } from '../../core/store'
import type { CarePlansState } from './module'
import { ActionType, type CareAction, type DailyStatus } from './records'

export * from './records'
export { NS, TASKS_NS, initialState, type CarePlansState } from './module'

export const carePlansState = (state: RootState): CarePlansState => state.carePlans

export const totalTasks = (status: DailyStatus): number => status.statuses.length

export const completedTasks = (status: DailyStatus): number =>
  status.statuses.filter((s) => s.complete).length

/** The task id a completion names, for a task action. */
export function taskIdOf(action: CareAction): string | number | undefined {
  if (action.details?.type !== ActionType.TASK) return undefined
  const id = action.details.task.id
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

export const SEL = {
  dailyStatus: (s: CarePlansState): Loadable<DailyStatus> => s.dailyStatus,
  loadedStatus: (s: CarePlansState): DailyStatus | undefined =>
    isLoaded(s.dailyStatus) ? s.dailyStatus.value : undefined,
}
