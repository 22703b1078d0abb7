// The `notifications` member of the API aggregate.
import { GET, PUT, type ApiClient } from '../../core/api'
import type { NotificationSettingsJSON } from './json'

export interface NotificationsApi {
  getSettings(): Promise<{ settings?: unknown }>
  /** The raw answer, whatever its status. */
  putNotificationSettings(settings: NotificationSettingsJSON): Promise<Response>
}

const path = { path: '/notification_settings', version: 2 }

export function makeApi(client: ApiClient): NotificationsApi {
  return {
    getSettings: () => client.requestJSON(GET, path),
    // Prepared text: the client sends it unchanged, so no key is converted on the way.
    putNotificationSettings: (settings) => client.request(PUT, path, JSON.stringify({ settings })),
  }
}
