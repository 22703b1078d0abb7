import { commandDoors } from '../../core/store'
import { NS } from './model'

// The commands and the JSON readers, which bring the wire dates, load with the page. A command
// dispatched through a door here waits for that load once.
export * from './model'
export { TimeOfDay, type Seconds } from './timeOfDay'
export type { SettingsAction } from './actions'
export type { NotificationsApi } from './api'
export type { NotificationSettingsJSON, DailyCoachJSON } from './json'

export const ActionCreators = commandDoors(() => import('./commands'), NS)
export const { loadNotificationSettings, toggleFatlineAlert, updateDailyCoach } = ActionCreators

export { module } from './module'
