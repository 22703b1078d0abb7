// The numbers of trends: means, extremes, blood-pressure pairs and how one value is shown. They
// load with the pages, not with the app.
import { MetricKey, readingsOf, type TrendDataset } from './model'

/** To the nearest whole number, halves upward. */
export const roundHalfUp = (n: number): number => Math.floor(n + 0.5)

export interface RoundOption {
  round?: boolean
}

const values = (dataset: TrendDataset): number[] => readingsOf(dataset).map((p) => p.value)

// Each is undefined for a dataset without points: there is no mean, minimum or maximum of nothing.
export function calculateAverageForDataset(
  dataset: TrendDataset,
  { round = true }: RoundOption = {},
): number | undefined {
  const all = values(dataset)
  if (all.length === 0) return undefined
  const mean = all.reduce((a, b) => a + b, 0) / all.length
  return round ? roundHalfUp(mean) : mean
}

export function calculateMinForDataset(
  dataset: TrendDataset,
  { round = true }: RoundOption = {},
): number | undefined {
  const all = values(dataset)
  if (all.length === 0) return undefined
  const min = all.reduce((a, b) => (b < a ? b : a))
  return round ? roundHalfUp(min) : min
}

export function calculateMaxForDataset(
  dataset: TrendDataset,
  { round = true }: RoundOption = {},
): number | undefined {
  const all = values(dataset)
  if (all.length === 0) return undefined
  const max = all.reduce((a, b) => (b > a ? b : a))
  return round ? roundHalfUp(max) : max
}

export interface BloodPressurePair {
  systolic: number
  diastolic: number
}

export function calculateAveragesForBloodPressure(
  systolic: TrendDataset,
  diastolic: TrendDataset,
): { systolic: number | undefined; diastolic: number | undefined } {
  return {
    systolic: calculateAverageForDataset(systolic),
    diastolic: calculateAverageForDataset(diastolic),
  }
}

// Readings pair by their place in the series; a place where either reading has no value makes no pair.
function pairs(systolic: TrendDataset, diastolic: TrendDataset): BloodPressurePair[] {
  const n = Math.min(systolic.points.length, diastolic.points.length)
  const out: BloodPressurePair[] = []
  for (let i = 0; i < n; i++) {
    const s = systolic.points[i].value
    const d = diastolic.points[i].value
    if (s !== undefined && d !== undefined) out.push({ systolic: s, diastolic: d })
  }
  return out
}

function bestPair(
  systolic: TrendDataset,
  diastolic: TrendDataset,
  field: keyof BloodPressurePair,
  better: (a: number, b: number) => boolean,
): BloodPressurePair | undefined {
  let best: BloodPressurePair | undefined
  for (const pair of pairs(systolic, diastolic))
    if (best === undefined || better(pair[field], best[field])) best = pair
  return best
}

/** The earliest pair with the lowest value of `field`; none when either series is empty. */
export const calculateMinForBloodPressure = (
  systolic: TrendDataset,
  diastolic: TrendDataset,
  field: keyof BloodPressurePair,
) => bestPair(systolic, diastolic, field, (a, b) => a < b)

/** The earliest pair with the highest value of `field`; none when either series is empty. */
export const calculateMaxForBloodPressure = (
  systolic: TrendDataset,
  diastolic: TrendDataset,
  field: keyof BloodPressurePair,
) => bestPair(systolic, diastolic, field, (a, b) => a > b)

// ---- value formats ----

const WHOLE_KEYS: ReadonlySet<string> = new Set([
  'STEPS',
  'ACTIVE_MINUTES',
  'CONTINUOUS_HEART_RATE',
  'RESTING_HEART_RATE',
  'BLOOD_PRESSURE',
  'SYSTOLIC_BP',
  'DIASTOLIC_BP',
  'HRV',
  'STRESS_SCORE',
  'RESPIRATORY_RATE',
  'HDL_CHOLESTEROL',
  'LDL_CHOLESTEROL',
  'PHQ9',
  'PHQ2',
  'GAD2',
  'GAD7',
  'KATZ_ADL',
  'TYPE2_DIABETES_RISK',
  'DAST10_SCORE',
  'SPO2',
])
const ONE_DECIMAL_KEYS: ReadonlySet<string> = new Set([
  'BMI',
  'CHOLESTEROL_RATIO',
  'BODY_TEMP',
  'BODY_FAT',
])

/** The device locale's digit grouping. */
export const grouped = (n: number): string => n.toLocaleString()

/** One value as shown; nothing that is not a finite number reaches the screen. */
export function formatValueWithMetricKey(key: string, value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return ''
  if (key === MetricKey.SLEEP) {
    const minutes = roundHalfUp(value * 60)
    const hours = Math.trunc(minutes / 60)
    return `${hours}h ${minutes - hours * 60}m`
  }
  if (WHOLE_KEYS.has(key)) return grouped(Math.trunc(value))
  if (ONE_DECIMAL_KEYS.has(key)) return value.toFixed(1)
  return String(value)
}
