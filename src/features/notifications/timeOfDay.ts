// A time of day as whole seconds since midnight.
import type { DateTime } from 'luxon'

export type Seconds = number

const fromHour = (h: number): Seconds => h * 3600
const fromHourMinute = (h: number, m: number): Seconds => h * 3600 + m * 60
const hour = (s: Seconds): number => Math.trunc(s / 3600)
const minute = (s: Seconds): number => Math.trunc(s / 60) % 60
const second = (s: Seconds): number => s % 60

/** "9:05 AM", or with `shortTime` "9 AM". */
function format(s: Seconds, options: { shortTime?: boolean } = {}): string {
  const h = hour(s)
  const dial = h % 12 === 0 ? 12 : h % 12
  const marker = Math.trunc(h / 12) % 2 === 0 ? 'AM' : 'PM'
  if (options.shortTime) return `${dial} ${marker}`
  return `${dial}:${String(minute(s)).padStart(2, '0')} ${marker}`
}

const WRITTEN_TIME = /^([12]?\d)(:([0-6]\d))?\s?(AM|PM)?$/i

/**
 * A time as a person writes it ("7", "9:30", "1:30pm", "12 AM"), or undefined. Minutes over 59
 * and, with AM or PM, hours over 12 are refused; without a marker so are hours from 24 on.
 */
function parse(text: string): Seconds | undefined {
  const match = WRITTEN_TIME.exec(text)
  if (!match) return undefined
  let h = Number(match[1])
  const m = match[3] === undefined ? 0 : Number(match[3])
  const marker = match[4]?.toUpperCase()
  if (m > 59) return undefined
  if (marker) {
    if (h > 12) return undefined
    if (marker === 'AM' && h === 12) h = 0
    else if (marker === 'PM' && h !== 12) h += 12
  } else if (h > 23) {
    return undefined
  }
  return fromHourMinute(h, m)
}

/** A copy of the date-time at this time of day. */
function onDate(s: Seconds, date: DateTime): DateTime {
  return date.set({ hour: hour(s), minute: minute(s), second: second(s) })
}

export const TimeOfDay = { fromHour, fromHourMinute, hour, minute, second, format, parse, onDate }
