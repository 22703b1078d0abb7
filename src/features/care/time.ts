// The care page's day and time rules, in the member's zone. They load with the page.
import { DateTime } from 'luxon'
import { Frequency } from './model'

/** The member's zone, or the default one for a zone the date library does not know. */
export function memberZone(tzId: string | undefined): string {
  const zone = tzId ?? 'America/Los_Angeles'
  return DateTime.now().setZone(zone).isValid ? zone : 'America/Los_Angeles'
}

/** The start of the address's day in the zone ("2020-3-5" too); none when it cannot be read. */
export function pageDate(text: string | undefined, zone: string): DateTime | undefined {
  if (!text || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(text)) return undefined
  const day = DateTime.fromFormat(text, 'yyyy-M-d', { zone })
  return day.isValid ? day.startOf('day') : undefined
}

export const today = (zone: string, now: DateTime = DateTime.now()): DateTime =>
  now.setZone(zone).startOf('day')

/** Today or earlier, as calendar days of the zone. */
export const validDay = (day: DateTime, zone: string, now: DateTime = DateTime.now()): boolean =>
  day.setZone(zone).startOf('day') <= today(zone, now)

const HOUR: Partial<Record<Frequency, number>> = {
  [Frequency.DAILY_AM]: 6,
  [Frequency.DAILY_PM]: 18,
}

/** When a completion of the day's action is dated: its hour that day, or now when that is later. */
export function actionTime(
  day: DateTime,
  frequency: Frequency | undefined,
  now: DateTime = DateTime.now(),
) {
  const due = day.set({ hour: (frequency && HOUR[frequency]) ?? 12 })
  return now < due ? now.setZone(day.zone) : due
}

/** Not before the day starts; an evening action not before noon. */
export function locked(
  day: DateTime,
  frequency: Frequency | undefined,
  now: DateTime = DateTime.now(),
) {
  return now < day || (frequency === Frequency.DAILY_PM && now < day.set({ hour: 12 }))
}
