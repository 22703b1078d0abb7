// Notification settings: the per-event alerts by e-mail and text message ("fatline" on the wire)
// and the daily coach reminder. Each change is shown at once and the whole record is sent again.
import { addRoot, type PathLens } from '../../core/lens'
import type { RootState } from '../../core/store'

export { NS, initialState } from './module'
export * from './state'
import {
  type FatlineAlert,
  type Transmitter,
  type DailyCoachSettings,
  type NotificationSettings,
  type SettingsState,
} from './state'

const LABELS: Readonly<Record<FatlineAlert, string>> = {
  newInboxMessage: 'sends me a message',
  gotProps: 'gives me props',
  commentPosted: 'comments on my activity',
  commentReplyPosted: 'responds to my comment',
  apptConfirmation: 'confirmations',
  apptCancellation: 'cancellations',
  apptReminder: 'reminders',
}

/** The alert's label on the page; any other key has none. */
export function fatlineAlertLabel(alert: string): string | undefined {
  return Object.hasOwn(LABELS, alert) ? LABELS[alert as FatlineAlert] : undefined
}

/** Whether a switch is on: only `true` counts. */
export const isOn = (value: unknown): boolean => value === true

export interface SettingsLenses<S> {
  notificationSettings: PathLens<S, NotificationSettings>
  dailyCoachSettings: PathLens<S, DailyCoachSettings>
  fatlineAlert(alert: FatlineAlert, transmitter: Transmitter): PathLens<S, unknown>
}

/** The lenses on the slice, or with a root key on the record that holds the slice under it. */
export function makeLenses(): SettingsLenses<SettingsState>
export function makeLenses(root: 'settings'): SettingsLenses<{ readonly settings: SettingsState }>
export function makeLenses(root?: string): SettingsLenses<unknown>
export function makeLenses(root?: string): SettingsLenses<unknown> {
  return {
    notificationSettings: addRoot<unknown, NotificationSettings>(root, ['notifications']),
    dailyCoachSettings: addRoot<unknown, DailyCoachSettings>(root, ['notifications', 'dailyCoach']),
    fatlineAlert: (alert, transmitter) =>
      addRoot<unknown, unknown>(root, ['notifications', 'fatline', alert, transmitter]),
  }
}

export const LENSES = makeLenses()

const ROOT = makeLenses('settings')

/** The settings in the root state, as the saves read them. */
export const notificationSettings = (state: RootState): NotificationSettings | undefined =>
  ROOT.notificationSettings.get(state)
