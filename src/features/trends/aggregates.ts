// Minimum, average and maximum of the shown period, as text pieces (some emphasised). A value that
// does not exist (no points) is the empty text: no "NaN" or "Infinity" reaches the screen.
import type { DateTime } from 'luxon'
import {
  diastolicDs,
  isReading,
  MetricKey,
  systolicDs,
  type TrendData,
  type TrendWindow,
} from './model'
import { calculateAverageForSteps } from './periods'
import {
  calculateAverageForDataset,
  calculateAveragesForBloodPressure,
  calculateMaxForBloodPressure,
  calculateMaxForDataset,
  calculateMinForBloodPressure,
  calculateMinForDataset,
  formatValueWithMetricKey,
  type BloodPressurePair,
} from './values'

export interface Piece {
  text: string
  emphasis?: boolean
}

export interface Aggregates {
  min: Piece[]
  average: Piece[]
  max: Piece[]
}

/**
 * The empty text becomes an empty list, so a missing value leaves no blank piece behind.
 */
const plain = (text: string): Piece[] => (text === '' ? [] : [{ text }])

/** "S1 / D1, S2 / D2" with S1 and D2 emphasised: the best systolic pair, then the best diastolic. */
function pairPieces(bySystolic?: BloodPressurePair, byDiastolic?: BloodPressurePair): Piece[] {
  // Both pairs are needed: one alone would leave half of the text without numbers.
  if (!bySystolic || !byDiastolic) return []
  return [
    { text: String(bySystolic.systolic), emphasis: true },
    { text: ` / ${bySystolic.diastolic}, ${byDiastolic.systolic} / ` },
    { text: String(byDiastolic.diastolic), emphasis: true },
  ]
}

/**
 * Looks through every series, while aggregatesOf reads only the first outside blood pressure. An
 * empty weight series followed by steps with one reading gives true here, yet empty aggregates
 * there.
 */
export function hasAnyPoint(data: TrendData): boolean {
  return data.datasets.some((d) => d.points.some(isReading))
}

export function aggregatesOf(
  data: TrendData,
  window: TrendWindow,
  date: DateTime,
  now?: DateTime,
): Aggregates {
  const [first] = data.datasets
  if (!first) return { min: [], average: [], max: [] }
  const key = first.key
  // Either pressure key in first place selects the paired form, so the order of the two series
  // does not matter.
  if (key === MetricKey.SYSTOLIC_BP || key === MetricKey.DIASTOLIC_BP) {
    const sys = systolicDs(data.datasets)
    const dia = diastolicDs(data.datasets)
    if (!sys || !dia) return { min: [], average: [], max: [] }
    // Each series is averaged over its own readings: 120 and 130 beside 80, 85 and 70 give "125 /
    // 78", although the middle pair is incomplete.
    const avg = calculateAveragesForBloodPressure(sys, dia)
    return {
      min: pairPieces(
        calculateMinForBloodPressure(sys, dia, 'systolic'),
        calculateMinForBloodPressure(sys, dia, 'diastolic'),
      ),
      average:
        avg.systolic === undefined || avg.diastolic === undefined
          ? []
          : plain(`${avg.systolic} / ${avg.diastolic}`),
      max: pairPieces(
        calculateMaxForBloodPressure(sys, dia, 'systolic'),
        calculateMaxForBloodPressure(sys, dia, 'diastolic'),
      ),
    }
  }
  const format = (n: number | undefined) => plain(formatValueWithMetricKey(key, n))
  // Sleep and temperature keep their fractions: 7.25 hours must show as "7h 15m", and rounding
  // first would lose the minutes.
  const round = !(key === MetricKey.SLEEP || key === MetricKey.BODY_TEMP)
  // Steps are divided by the days of the period so far, not by the number of readings: 20,000 and
  // 30,000 on the 10th of the month give 5,000. A series without readings is caught first and has
  // no average.
  const average =
    key === MetricKey.STEPS
      ? !first.points.some(isReading)
        ? undefined
        : calculateAverageForSteps(first, window, date, now)
      : calculateAverageForDataset(first, { round })
  return {
    min: format(calculateMinForDataset(first, { round })),
    average: format(average),
    max: format(calculateMaxForDataset(first, { round })),
  }
}
