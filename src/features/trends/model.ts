// Trends: the metrics a member has, and one period of one metric's data. The date rules (periods,
// day counts, bucketing) are in periods.ts, which loads with the pages; this module carries no date
// library, so the index can point at the commands without bringing it.
import { isLoaded, type Loadable, type Maybe, nothing } from '../../core/records'
import type { RootState } from '../../core/store'
import { equal } from '../../core/util'
import type {
  TrendData,
  TrendDataset,
  TrendMetric,
  TrendPoint,
  TrendReading,
  TrendRequest,
  TrendsState,
  TrendWindow as Window,
} from './state'

export {
  NS,
  initialState,
  type TrendData,
  type TrendDataset,
  type TrendMetric,
  type TrendPoint,
  type TrendReading,
  type TrendRequest,
  type TrendsState,
} from './state'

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

export const TrendWindow = { WEEK: 'week', MONTH: 'month', YEAR: 'year' } as const satisfies Record<
  string,
  Window
>
export type TrendWindow = Window
export const TREND_WINDOWS: readonly TrendWindow[] = ['week', 'month', 'year']
export const DEFAULT_WINDOW: TrendWindow = TrendWindow.MONTH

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

export const isReading = (point: TrendPoint): point is TrendReading =>
  point.time !== undefined && point.value !== undefined

/** The readings that can be drawn and counted, in the series' order. */
export const readingsOf = (dataset: TrendDataset): TrendReading[] =>
  dataset.points.filter(isReading)

/** Only the first dataset counts. */
export function trendDataIsEmpty(data: TrendData): boolean {
  const first = data.datasets[0]
  return first === undefined || !first.points.some(isReading)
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
