// Readers of the trends answers.
import { DateTime } from 'luxon'
import { list, optionalNumber, optionalText, record, text, textOnly } from '../../core/json'
import type { TrendData, TrendDataset, TrendMetric, TrendPoint } from './model'

/** The server's malformed answer: the load fails rather than showing invented data. */
export class MalformedTrends extends Error {
  constructor(what: string) {
    super(`The trends answer has no valid ${what}.`)
    this.name = 'MalformedTrends'
  }
}

export function metricFromJSON(json: unknown): TrendMetric {
  const r = record(json)
  return { label: textOnly(r.label), key: text(r.key) }
}

export const metricKeyFromJSON = (key: string): string => key
export const metricKeyToJSON = (key: string): string => key

function dayFromJSON(value: unknown, what: string): DateTime {
  const day = typeof value === 'string' ? DateTime.fromFormat(value, 'yyyy-MM-dd') : undefined
  if (!day || !day.isValid) throw new MalformedTrends(what)
  return day
}

// A point without a finite time or value cannot be drawn or counted, but it keeps its place: the
// series pair their readings by position.
function pointFromJSON(json: unknown): TrendPoint {
  const r = record(json)
  const seconds = optionalNumber(r.time)
  const time = seconds === undefined ? undefined : DateTime.fromSeconds(seconds)
  return { time: time?.isValid ? time : undefined, value: optionalNumber(r.value) }
}

function datasetFromJSON(json: unknown): TrendDataset {
  const r = record(json)
  return {
    key: text(r.key),
    points: list(r.points, pointFromJSON),
    units: optionalText(r.units),
    min: optionalNumber(r.min),
    max: optionalNumber(r.max),
    stepSize: optionalNumber(r.step_size),
    goal: optionalNumber(r.goal),
    label: textOnly(r.label),
  }
}

export function trendDataFromJSON(json: unknown): TrendData {
  const r = record(json)
  return {
    startDate: dayFromJSON(r.start_date, 'start_date').startOf('day'),
    endDate: dayFromJSON(r.end_date, 'end_date').endOf('day'),
    datasets: list(r.datasets, datasetFromJSON),
  }
}

/** The metric list and the initial metric's key (null when none or empty). */
export function metricsFromAnswer(answer: unknown): {
  metrics: TrendMetric[]
  initialMetricKey: string | null
} {
  const r = record(answer)
  if (!Array.isArray(r.metrics)) throw new MalformedTrends('metrics')
  const initial = optionalText(r.initial_metric_key)
  return {
    metrics: r.metrics.map(metricFromJSON),
    initialMetricKey: initial ? metricKeyFromJSON(initial) : null,
  }
}

export function trendDataFromAnswer(answer: unknown): TrendData {
  const r = record(answer)
  if (r.trend_data === undefined || r.trend_data === null) throw new MalformedTrends('trend_data')
  return trendDataFromJSON(r.trend_data)
}
