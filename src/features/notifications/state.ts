// The notification settings records and the `settings` slice that holds them.
import type { DayOfWeek } from '../../core/util'

export const FATLINE_ALERTS = [
  'newInboxMessage',
  'gotProps',
  'commentPosted',
  'commentReplyPosted',
  'apptConfirmation',
  'apptCancellation',
  'apptReminder',
] as const
export type FatlineAlert = (typeof FATLINE_ALERTS)[number]

export type Transmitter = 'email' | 'sms'

/**
 * One alert's switches. The record is kept as the server sent it (any other field included) and
 * written back as held.
 */
export type AlertFlags = Readonly<Record<string, unknown>> & {
  readonly email?: unknown
  readonly sms?: unknown
}

export type FatlineSettings = Readonly<Record<FatlineAlert, AlertFlags>>

export interface DailyCoachSettings {
  days: DayOfWeek[]
  enabled: boolean
  /** Whole hour of the day, 0 to 23. */
  hour: number
}

export interface NotificationSettings {
  fatline: FatlineSettings
  dailyCoach: DailyCoachSettings
}

export interface SettingsState {
  notifications?: NotificationSettings
}
