// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import type { SettingsState } from './state'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { notificationSettingsUrl } from '../../core/urls'

export const NS = 'SETTINGS'

export function initialState(): SettingsState {
  return {}
}

// The goal settings page of this index is not built yet: its route keeps its placeholder row.
export const module = defineModule({
  menu: [
    { group: 'small', order: 30, text: 'Notification Settings', url: notificationSettingsUrl() },
  ],
  NS,
  slice: 'settings',
  initialState,
  lazy: lazySlice('notifications', () => import('./slice')),
  routes: [
    pageRow('notification-settings', notificationSettingsUrl(), 'private', () =>
      import('./pages').then((m) => m.Pages.NotificationsPage),
    ),
  ],
})
