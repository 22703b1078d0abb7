import { DateTime } from 'luxon'
import { DayOfWeek } from './util'

/** The server's day names. */
export enum DayOfWeekJSON {
  SUNDAY = 'sunday',
  MONDAY = 'monday',
  TUESDAY = 'tuesday',
  WEDNESDAY = 'wednesday',
  THURSDAY = 'thursday',
  FRIDAY = 'friday',
  SATURDAY = 'saturday',
}

type DayName = keyof typeof DayOfWeekJSON

const DAY_NAMES: ReadonlyArray<DayName> = [
  'SUNDAY',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
]

export function dayOfWeekFromJSON(value: unknown): DayOfWeek | undefined {
  const name = DAY_NAMES.find((n) => DayOfWeekJSON[n] === value)
  return name === undefined ? undefined : DayOfWeek[name]
}

export function dayOfWeekToJSON(day: DayOfWeek): DayOfWeekJSON | undefined {
  const name = DAY_NAMES.find((n) => DayOfWeek[n] === day)
  return name === undefined ? undefined : DayOfWeekJSON[name]
}

/**
 * Reads ISO 8601 text: without an offset in the device's zone (a bare date is local midnight),
 * with an offset or "Z" as that instant. Text that is not ISO 8601 fails with a clear error.
 */
export function dateFromJSON(text: unknown): DateTime {
  const d = typeof text === 'string' ? DateTime.fromISO(text) : DateTime.invalid('not a text')
  if (!d.isValid) throw new Error(`Not an ISO 8601 date: ${JSON.stringify(text)}`)
  return d
}

export const isoTimeFromJSON = dateFromJSON

/** The calendar date in the value's own zone. */
export function dateToJSON(date: DateTime): string {
  return date.toFormat('yyyy-MM-dd')
}

/** Whole seconds with the value's own numeric offset, e.g. 2020-03-01T08:30:00-08:00. */
export function isoTimeToJSON(date: DateTime): string {
  return date.toFormat("yyyy-MM-dd'T'HH:mm:ssZZ")
}

/** The instant as whole Unix seconds (task completion times). */
export function timestampToJSON(date: DateTime): number {
  return Math.floor(date.toSeconds())
}
