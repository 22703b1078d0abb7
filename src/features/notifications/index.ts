import { defineModule, pageRow } from '../../core/store'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

export * from './model'
export { TimeOfDay, type Seconds } from './timeOfDay'
export { ActionType, actions, type SettingsAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type NotificationsApi } from './api'
export {
  notificationSettingsFromJSON,
  notificationSettingsToJSON,
  MalformedSettings,
  type NotificationSettingsJSON,
  type DailyCoachJSON,
} from './json'
export {
  ActionCreators,
  notificationSettings,
  loadNotificationSettings,
  toggleFatlineAlert,
  updateDailyCoach,
} from './commands'

// The goal settings page of this index is not built yet: its route keeps its placeholder row.
export const module = defineModule({
  NS,
  slice: 'settings',
  initialState,
  reducer,
  api: { key: 'notifications', make: makeApi },
  routes: [
    pageRow('notification-settings', '/settings/notifications', 'private', () =>
      import('./pages').then((m) => m.Pages.NotificationsPage),
    ),
  ],
})
