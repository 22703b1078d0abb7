// Trends: the metrics a member has, and one period of one metric's data. The date rules (periods,
// day counts, bucketing) are in periods.ts, which loads with the pages: this module is part of the
// app's first load (the store needs the reducer) and carries no date library.
import type { DateTime } from 'luxon'
import { isLoaded, type Loadable, type Maybe, nothing } from '../../core/records'
import type { RootState } from '../../core/store'
import { equal } from '../../core/util'

export { NS, initialState } from './module'

export const METRIC_KEYS = [
  'A1C',
  'BLOOD_PRESSURE',
  'BMI',
  'BODY_FAT',
  'CHOLESTEROL',
  'CHOLESTEROL_RATIO',
  'DIASTOLIC_BP',
  'GLUCOSE',
  'HDL_CHOLESTEROL',
  'LDL_CHOLESTEROL',
  'PHQ2',
  'PHQ9',
  'RESTING_HEART_RATE',
  'CONTINUOUS_HEART_RATE',
  'SYSTOLIC_BP',
  'WAIST',
  'WEIGHT',
  'SLEEP',
  'STEPS',
  'ACTIVE_MINUTES',
  'GAD2',
  'GAD7',
  'KATZ_ADL',
  'TYPE2_DIABETES_RISK',
  'DAST10_SCORE',
  'SPO2',
  'BODY_TEMP',
  'HRV',
  'RESPIRATORY_RATE',
  'STRESS_SCORE',
] as const
export type MetricKey = (typeof METRIC_KEYS)[number]
export const MetricKey = /* @__PURE__ */ Object.fromEntries(METRIC_KEYS.map((k) => [k, k])) as {
  readonly [K in MetricKey]: K
}

export const TrendWindow = { WEEK: 'week', MONTH: 'month', YEAR: 'year' } as const
export type TrendWindow = (typeof TrendWindow)[keyof typeof TrendWindow]
export const TREND_WINDOWS: readonly TrendWindow[] = ['week', 'month', 'year']
export const DEFAULT_WINDOW: TrendWindow = TrendWindow.MONTH

export interface TrendMetric {
  label: string
  /** As the server sent it; not checked against the known keys. */
  key: string
}

export interface TrendPoint {
  time: DateTime
  value: number
}

export interface TrendDataset {
  key: string
  points: TrendPoint[]
  units?: string
  min?: number
  max?: number
  stepSize?: number
  goal?: number
  label: string
}

export interface TrendData {
  /** The period's first day, at its start. */
  startDate: DateTime
  /** The period's last day, at its end. */
  endDate: DateTime
  datasets: TrendDataset[]
}

export interface TrendRequest {
  /** A known key from the address, or the server's own key from its list. */
  key: string
  window: TrendWindow
  /** Any moment inside the period. */
  date: DateTime
  userId: string
}

export interface TrendsState {
  availableMetrics: Loadable<TrendMetric[]>
  initialMetricKey: Loadable<Maybe<string>>
  /** Whose metrics the list holds: a list left from another member is not theirs. */
  metricsUserId?: string
  currentRequest: Maybe<TrendRequest>
  currentData: Maybe<TrendData>
  /** The request `currentData` answers. */
  dataRequest: Maybe<TrendRequest>
}

export const defaultSortKey = 'date'
export const defaultSortDir = 'asc'
export const defaultPerPage = 50

export const trendsState = (s: RootState): TrendsState => s.trends

// ---- keys and windows ----

const KEY_SET: ReadonlySet<string> = /* @__PURE__ */ new Set(METRIC_KEYS)

export function isMetricKey(text: unknown): text is MetricKey {
  return typeof text === 'string' && KEY_SET.has(text)
}

export function metricKeyFromString(text: string | null | undefined): Maybe<MetricKey> {
  return isMetricKey(text) ? { value: text } : nothing()
}

export function windowFromString(dflt: TrendWindow, text: string | null | undefined): TrendWindow {
  return TREND_WINDOWS.find((w) => w === text) ?? dflt
}

// ---- data ----

/** Only the first dataset counts. */
export function trendDataIsEmpty(data: TrendData): boolean {
  const first = data.datasets[0]
  return first === undefined || first.points.length === 0
}

export const systolicDs = (datasets: readonly TrendDataset[]): TrendDataset | undefined =>
  datasets.find((d) => d.key === MetricKey.SYSTOLIC_BP)
export const diastolicDs = (datasets: readonly TrendDataset[]): TrendDataset | undefined =>
  datasets.find((d) => d.key === MetricKey.DIASTOLIC_BP)

// ---- selectors ----

export const SEL = {
  availableMetrics: (s: TrendsState): Loadable<TrendMetric[]> => s.availableMetrics,
  /** The list, when it is this member's. */
  metricsOf: (userId: string, s: TrendsState): TrendMetric[] | undefined =>
    isLoaded(s.availableMetrics) && s.metricsUserId !== undefined && equal(s.metricsUserId, userId)
      ? s.availableMetrics.value
      : undefined,
  initialMetricKey: (s: TrendsState): string | undefined =>
    s.initialMetricKey.value?.value ?? undefined,
  currentRequest: (s: TrendsState): TrendRequest | undefined => s.currentRequest.value,
  /** The data, only when it answers `request`: a page never shows another metric's data. */
  dataFor: (request: TrendRequest | undefined, s: TrendsState): TrendData | undefined => {
    const data = s.currentData.value
    const answered = s.dataRequest.value
    if (!data || !request || !answered) return undefined
    // Another period of the same member's metric stays in view until its own data comes.
    return answered.key === request.key && equal(answered.userId, request.userId) ? data : undefined
  },
}
