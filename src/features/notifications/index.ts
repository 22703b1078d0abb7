import { commandDoors } from '../../core/store'
import { NS } from './model'

// The index is part of the app's first load (the store needs the reducer): the commands and the
// JSON readers, which bring the wire dates, load with the page. A command dispatched through a
// door here waits for that load once.
export * from './model'
export { TimeOfDay, type Seconds } from './timeOfDay'
export type { SettingsAction } from './actions'
export type { NotificationsApi } from './api'
export type { NotificationSettingsJSON, DailyCoachJSON } from './json'

const lazy = commandDoors(
  () => import('./commands'),
  ['loadNotificationSettings', 'toggleFatlineAlert', 'updateDailyCoach'],
  NS,
)

export const loadNotificationSettings = lazy.loadNotificationSettings
export const toggleFatlineAlert = lazy.toggleFatlineAlert
export const updateDailyCoach = lazy.updateDailyCoach

export const ActionCreators = { loadNotificationSettings, toggleFatlineAlert, updateDailyCoach }

export { module } from './module'
