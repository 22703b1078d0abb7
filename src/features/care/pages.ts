import { dailyStatusFromJSON } from './json'
import {
  CareTaskItem,
  CareTaskList,
  DailyCareTaskList,
  DailyCareTasks,
  DailyNav,
  TaskListItem,
} from './pages/DailyCareTasks'

export const Pages = { DailyCareTasks }

/** What other features show of the care plans: the day's list and its parts, and the day's reader. */
export const UI = {
  DailyNav,
  DailyCareTaskList,
  CareTaskList,
  CareTaskItem,
  TaskListItem,
  dailyStatusFromJSON,
}
