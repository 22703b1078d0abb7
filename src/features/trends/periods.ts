// The date rules of trends: periods, day counts, the address's date and the bucketing of points.
// All in the device's zone.
import { DateTime } from 'luxon'
import { readingsOf, type TrendDataset, type TrendReading, type TrendWindow } from './model'
import { roundHalfUp } from './values'

type Unit = 'week' | 'month' | 'year'
const unit = (window: TrendWindow): Unit => window

export const nextDate = (date: DateTime, window: TrendWindow): DateTime =>
  date.plus({ [`${unit(window)}s`]: 1 })
export const previousDate = (date: DateTime, window: TrendWindow): DateTime =>
  date.minus({ [`${unit(window)}s`]: 1 })

export function formatPeriod(date: DateTime, window: TrendWindow): string {
  switch (window) {
    case 'month':
      return date.toFormat('MMMM yyyy')
    case 'year':
      return date.toFormat('yyyy')
    default:
      return `Week ${date.weekNumber} of ${date.weekYear}`
  }
}

/** Calendar days from the period's first day through the earlier of today and its last day. */
export function numberOfDaysInWindow(
  window: TrendWindow,
  date: DateTime,
  now: DateTime = DateTime.now(),
): number {
  const start = date.startOf(unit(window))
  const end = date.endOf(unit(window))
  const last = now < end ? now : end
  const after = last.startOf('day').plus({ days: 1 })
  return Math.round(after.diff(start, 'days').days)
}

/** Days without data count as zero; undefined for a period that has not begun. */
export function calculateAverageForSteps(
  dataset: TrendDataset,
  window: TrendWindow,
  date: DateTime,
  now?: DateTime,
): number | undefined {
  const days = numberOfDaysInWindow(window, date, now)
  if (days <= 0) return undefined
  const sum = readingsOf(dataset).reduce((a, p) => a + p.value, 0)
  return roundHalfUp(sum / days)
}

const STRICT_DATE = /^\d{4}-\d{2}-\d{2}$/

/** "YYYY-MM-DD" read strictly in the device's zone; anything else is undefined. */
export function dateFromAddress(text: string | null | undefined): DateTime | undefined {
  if (!text || !STRICT_DATE.test(text)) return undefined
  const date = DateTime.fromFormat(text, 'yyyy-MM-dd')
  return date.isValid ? date : undefined
}

export const dateToAddress = (date: DateTime): string => date.toFormat('yyyy-MM-dd')

function bucketStart(time: DateTime, window: TrendWindow): DateTime {
  if (window === 'month') {
    const day = time.startOf('day')
    return day.set({ hour: 4 * Math.floor(time.hour / 4) })
  }
  return time.startOf('day')
}

/**
 * The points as drawn: unchanged for a week; one point per 4-hour bucket for a month and per day
 * for a year, at the bucket's start with the mean of its values. Buckets keep the order in which
 * their first points come.
 */
export function groupPoints(points: readonly TrendReading[], window: TrendWindow): TrendReading[] {
  if (window === 'week') return [...points]
  const buckets = new Map<number, { time: DateTime; sum: number; count: number }>()
  for (const point of points) {
    const start = bucketStart(point.time, window)
    const key = start.toMillis()
    const bucket = buckets.get(key)
    if (bucket) {
      bucket.sum += point.value
      bucket.count += 1
    } else buckets.set(key, { time: start, sum: point.value, count: 1 })
  }
  return [...buckets.values()].map((b) => ({ time: b.time, value: b.sum / b.count }))
}
