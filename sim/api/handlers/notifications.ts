// Notification settings: each member's alerts and daily coach, as the last PUT left them. The PUT
// is checked as the platform checks it: all seven alerts with boolean switches, day names in lower
// case, a whole hour.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiPath, readBody, signedIn } from '../helpers'
import { registerWorld } from '../world'

/**
 * settingsProblem walks this list in order, so with several bad alerts the earliest one here is
 * the one reported. The const assertion keeps the exact names as types.
 */
export const ALERT_KEYS = [
  'appt_cancellation',
  'appt_confirmation',
  'appt_reminder',
  'comment_posted',
  'comment_reply_posted',
  'got_props',
  'new_inbox_message',
] as const

/**
 * Matched exactly, so "Monday" is refused.
 */
export const DAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
]

export interface SimSettings {
  /**
   * Alert name to its switches. The inner values are loose because a PUT body is stored whole,
   * including extra fields on an alert that the check does not look at.
   */
  fatline: Record<string, Record<string, unknown>>
  daily_coach: { days: string[]; enabled: boolean; hour: number }
}

/** What a member has before changing anything. */
export function defaultSettings(): SimSettings {
  // Built anew on each call, so a caller that changes the result does not change another member's
  // defaults.
  return {
    fatline: {
      appt_cancellation: { email: true, sms: false },
      appt_confirmation: { email: true, sms: true },
      appt_reminder: { email: true, sms: true },
      comment_posted: { email: true, sms: false },
      comment_reply_posted: { email: true, sms: false },
      got_props: { email: false, sms: false },
      new_inbox_message: { email: true, sms: false },
    },
    daily_coach: { days: ['monday', 'wednesday', 'friday'], enabled: true, hour: 8 },
  }
}

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

/** Settings by plain member id; a member without an entry has the defaults. */
let stored: Record<string, SimSettings> = {}

registerWorld('notifications', {
  reset: () => {
    stored = {}
  },
  save: () => stored,
  load: (data) => {
    stored = data as Record<string, SimSettings>
  },
})

/**
 * Reading does not store the defaults; an entry appears once setSettings is called.
 */
export function settingsOf(memberId: string): SimSettings {
  return stored[plain(memberId)] ?? defaultSettings()
}

/**
 * Replaces the member's settings as a whole; nothing is merged with what they had.
 */
export function setSettings(memberId: string, settings: SimSettings): void {
  stored = { ...stored, [plain(memberId)]: settings }
}

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The problem with a PUT body's settings, or undefined when they are good. */
export function settingsProblem(settings: unknown): string | undefined {
  // The checks run from the outside in and stop at the first problem. Each relies on those before
  // it: alert fields are read after fatline is known to be an object.
  if (!isRecord(settings)) return 'settings is missing'
  const { fatline, daily_coach: coach } = settings
  if (!isRecord(fatline)) return 'settings.fatline is missing'
  for (const key of ALERT_KEYS) {
    const alert = fatline[key]
    if (!isRecord(alert) || typeof alert.email !== 'boolean' || typeof alert.sms !== 'boolean') {
      return `settings.fatline.${key} needs boolean email and sms`
    }
  }
  // The loop above proved all seven alerts are there; this finds any name beyond them.
  const unknown = Object.keys(fatline).find((k) => !(ALERT_KEYS as readonly string[]).includes(k))
  if (unknown) return `settings.fatline.${unknown} is not an alert`
  if (!isRecord(coach)) return 'settings.daily_coach is missing'
  // An empty list of days passes, since every holds for no items.
  if (
    !Array.isArray(coach.days) ||
    !coach.days.every((d) => typeof d === 'string' && DAY_NAMES.includes(d))
  ) {
    return 'settings.daily_coach.days must be day names'
  }
  // A set drops repeats: monday twice gives size 1 against length 2.
  if (new Set(coach.days).size !== coach.days.length)
    return 'settings.daily_coach.days repeats a day'
  if (typeof coach.enabled !== 'boolean') return 'settings.daily_coach.enabled must be a boolean'
  // isInteger refuses strings and fractions such as 7.5, which makes the casts to number sound.
  // The range is 0 to 23.
  if (!Number.isInteger(coach.hour) || (coach.hour as number) < 0 || (coach.hour as number) > 23) {
    return 'settings.daily_coach.hour must be a whole hour'
  }
  return undefined
}

const path = apiPath(2, '/notification_settings')

export const handlers: HttpHandler[] = [
  http.get(
    path,
    signedIn(({ memberId }) => HttpResponse.json({ settings: settingsOf(memberId) })),
  ),

  http.put(
    path,
    signedIn(async ({ request, memberId }) => {
      const body = await readBody<{ settings?: unknown }>(request)
      const problem = settingsProblem(body?.settings)
      if (problem) return HttpResponse.json({ errors: [problem] }, { status: 422 })
      // The body is certain to exist here: without one, settings would be undefined and the check
      // would have returned a problem.
      setSettings(memberId, body!.settings as SimSettings)
      return HttpResponse.json({ settings: settingsOf(memberId) })
    }),
  ),
]
