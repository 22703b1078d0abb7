// The health score's days: the answer's scores and posts grouped by local calendar day.
import { DateTime } from 'luxon'
import { isRecord, list, optionalNumber, record, textOnly } from '../../../core/json'

export interface ScorePoint {
  time: DateTime
  value: number
}

export interface ScorePost {
  timestamp: DateTime
  title: string
  newScore?: number
  oldScore?: number
}

/** The answer as the graph reads it. */
export interface TimeSeries {
  startTime: DateTime
  endTime: DateTime
  scores: ScorePoint[]
  vitaposts: ScorePost[]
}

export interface ScoreDay {
  /** The day's local midnight. */
  time: DateTime
  scores: ScorePoint[]
  vitaposts: ScorePost[]
  /** The first score of the day, else the day before's; none before the first scored day. */
  latestScore?: number
}

const instant = (value: unknown): DateTime | undefined => {
  if (typeof value !== 'string') return undefined
  const time = DateTime.fromISO(value)
  return time.isValid ? time : undefined
}

/** A score or post whose time does not parse cannot be placed on a day; it is left out. */
export function timeSeriesFromJSON(json: unknown): TimeSeries {
  const r = record(json)
  const scores = list(r.scores, (item): ScorePoint | undefined => {
    const s = record(item)
    const time = instant(s.time)
    const value = optionalNumber(s.value)
    return time && value !== undefined ? { time, value } : undefined
  }).filter((s): s is ScorePoint => s !== undefined)
  const vitaposts = list(r.vitaposts, (item): ScorePost | undefined => {
    const p = record(item)
    const timestamp = instant(p.timestamp)
    if (!timestamp) return undefined
    return {
      timestamp,
      // A title that is not text (a list, a number) is shown as absent, not joined.
      title: textOnly(p.title),
      newScore: isRecord(p.new_score) ? optionalNumber(p.new_score.value) : undefined,
      oldScore: isRecord(p.old_score) ? optionalNumber(p.old_score.value) : undefined,
    }
  }).filter((p): p is ScorePost => p !== undefined)
  const end = instant(r.end_time) ?? DateTime.now()
  const start = instant(r.start_time) ?? end.minus({ days: 90 })
  return { startTime: start, endTime: end, scores, vitaposts }
}

/** The longest stretch the graph draws: a year of days, however long the server's period is. */
export const MAX_DRAWN_DAYS = 365

export interface DrawnPeriod {
  start: DateTime
  end: DateTime
  /** The server's period began earlier: its first days are not drawn. */
  cut: boolean
}

/** The period as drawn: the server's, or its last `MAX_DRAWN_DAYS` days when it is longer. */
export function drawnPeriod(series: Pick<TimeSeries, 'startTime' | 'endTime'>): DrawnPeriod {
  const earliest = series.endTime.minus({ days: MAX_DRAWN_DAYS })
  return series.startTime < earliest
    ? { start: earliest, end: series.endTime, cut: true }
    : { start: series.startTime, end: series.endTime, cut: false }
}

/** The answer holds posts: without any the page shows "no data to display". */
export const hasPosts = (json: unknown): boolean => {
  const posts = record(json).vitaposts
  return Array.isArray(posts) && posts.length > 0
}

const dayKey = (time: DateTime): string => time.toLocal().toISODate() ?? ''

function byDay<T>(items: readonly T[], time: (item: T) => DateTime): Map<string, T[]> {
  const days = new Map<string, T[]>()
  for (const item of items) {
    const key = dayKey(time(item))
    const day = days.get(key)
    if (day) day.push(item)
    else days.set(key, [item])
  }
  return days
}

/** The local midnights from the first at or after `start` up to, not including, `end`. */
export function buildScoreDays(series: TimeSeries, start: DateTime, end: DateTime): ScoreDay[] {
  const scores = byDay(series.scores, (s) => s.time)
  const posts = byDay(series.vitaposts, (p) => p.timestamp)
  let day = start.toLocal().startOf('day')
  if (day < start) day = day.plus({ days: 1 })
  const days: ScoreDay[] = []
  let latest: number | undefined
  // Bounded whatever the caller passes: a period of centuries would stall the page.
  for (; day < end && days.length <= MAX_DRAWN_DAYS; day = day.plus({ days: 1 })) {
    const key = dayKey(day)
    const dayScores = scores.get(key) ?? []
    if (dayScores.length > 0) latest = dayScores[0].value
    days.push({
      time: day,
      scores: dayScores,
      vitaposts: posts.get(key) ?? [],
      latestScore: latest,
    })
  }
  return days
}

/** The first post's new score minus the last post's old score; 0 without posts. */
export function dayChange(day: ScoreDay): number {
  const first = day.vitaposts[0]
  const last = day.vitaposts[day.vitaposts.length - 1]
  if (!first || !last) return 0
  const change = (first.newScore ?? 0) - (last.oldScore ?? 0)
  return Number.isFinite(change) ? change : 0
}

const POST_CAP = 9
export const cappedPosts = (day: ScoreDay): number => Math.min(day.vitaposts.length, POST_CAP)

/** A title as the panel shows it: trimmed, and cut to 22 characters and "..." past 25. */
export function panelTitle(title: string): string {
  const trimmed = title.trim()
  return trimmed.length > 25 ? `${trimmed.slice(0, 22)}...` : trimmed
}

/** "Tue, 3/05" */
export const panelDate = (day: DateTime): string => day.toFormat('EEE, M/dd')

/** Two decimals with a sign always shown (a plus for zero too). */
export const signed = (n: number): string => `${n < 0 ? '-' : '+'}${Math.abs(n).toFixed(2)}`
