// The settings on the wire: the GET answer and the PUT body hold the same record under `settings`.
import { isRecord, list, record, required } from '../../core/json'
import type { DayOfWeek } from '../../core/util'
import { dayOfWeekFromJSON, dayOfWeekToJSON, type DayOfWeekJSON } from '../../core/wireDates'
import type {
  AlertFlags,
  DailyCoachSettings,
  FatlineAlert,
  FatlineSettings,
  NotificationSettings,
} from './model'

/** An answer without the settings the page needs. */
export class MalformedSettings extends Error {
  constructor(what: string) {
    super(`The notification settings have no ${what}.`)
    this.name = 'MalformedSettings'
  }
}

// The writer's key order.
const WIRE_KEYS: ReadonlyArray<readonly [string, FatlineAlert]> = [
  ['appt_cancellation', 'apptCancellation'],
  ['appt_confirmation', 'apptConfirmation'],
  ['appt_reminder', 'apptReminder'],
  ['comment_posted', 'commentPosted'],
  ['comment_reply_posted', 'commentReplyPosted'],
  ['got_props', 'gotProps'],
  ['new_inbox_message', 'newInboxMessage'],
]

export interface DailyCoachJSON {
  days: DayOfWeekJSON[]
  enabled: boolean
  hour: number
}

export interface NotificationSettingsJSON {
  fatline: Record<string, AlertFlags>
  daily_coach: DailyCoachJSON
}

// Each alert's record is taken over as it came, whatever else it holds.
const alertFromJSON = (value: unknown): AlertFlags => (isRecord(value) ? value : {})

function dailyCoachFromJSON(json: unknown): DailyCoachSettings {
  const r = record(json)
  const hour = typeof r.hour === 'number' && Number.isFinite(r.hour) ? r.hour : 0
  return {
    // Names the app does not know are left out rather than guessed.
    days: list(r.days, dayOfWeekFromJSON).filter((d): d is DayOfWeek => d !== undefined),
    enabled: r.enabled === true,
    hour,
  }
}

/** Reads the record under `settings`. */
export function notificationSettingsFromJSON(json: unknown): NotificationSettings {
  const fatlineJSON = required(json, 'fatline', () => new MalformedSettings('alerts'))
  if (!isRecord(fatlineJSON)) throw new MalformedSettings('alerts')
  const fatline = {} as Record<FatlineAlert, AlertFlags>
  for (const [wire, alert] of WIRE_KEYS) fatline[alert] = alertFromJSON(fatlineJSON[wire])
  return {
    fatline: fatline as FatlineSettings,
    dailyCoach: dailyCoachFromJSON(
      required(json, 'daily_coach', () => new MalformedSettings('daily coach')),
    ),
  }
}

/** The record to put under `settings`: `fatline` first, the alerts in the server's key order. */
export function notificationSettingsToJSON(
  settings: NotificationSettings,
): NotificationSettingsJSON {
  const fatline: Record<string, AlertFlags> = {}
  for (const [wire, alert] of WIRE_KEYS) fatline[wire] = settings.fatline[alert]
  const { days, enabled, hour } = settings.dailyCoach
  return {
    fatline,
    daily_coach: {
      days: days.map(dayOfWeekToJSON).filter((d): d is DayOfWeekJSON => d !== undefined),
      enabled,
      hour,
    },
  }
}
