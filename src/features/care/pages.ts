import {
  CareTaskItem,
  CareTaskList,
  DailyCareTaskList,
  DailyCareTasks,
  DailyNav,
  TaskListItem,
} from './pages/DailyCareTasks'
import { dailyStatusFromJSON } from './json'

export const Pages = { DailyCareTasks }

export const UI = {
  DailyNav,
  DailyCareTaskList,
  CareTaskList,
  CareTaskItem,
  TaskListItem,
  dailyStatusFromJSON,
}

// The reader carries the date library: other features' screens take it from here.
export { dailyStatusFromJSON } from './json'
