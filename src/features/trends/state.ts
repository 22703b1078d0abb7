// The trends records and the slice's shape and initial state. The feature's record (module.ts) and
// its model both read them; this module imports neither.
import type { DateTime } from 'luxon'
import { loadable, nothing, type Loadable, type Maybe } from '../../core/records'

export const NS = 'TRENDS'

export type TrendWindow = 'week' | 'month' | 'year'

export interface TrendMetric {
  label: string
  /** As the server sent it; not checked against the known keys. */
  key: string
}

/**
 * One reading at its place in the series. A reading the server sent without a readable time or
 * value keeps its place (so the i-th readings of two series still belong together) but is neither
 * drawn nor counted.
 */
export interface TrendPoint {
  time?: DateTime
  value?: number
}

/** A reading with both its time and its value. */
export interface TrendReading extends TrendPoint {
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

export function initialState(): TrendsState {
  return {
    availableMetrics: loadable(),
    initialMetricKey: loadable(),
    metricsUserId: undefined,
    currentRequest: nothing(),
    currentData: nothing(),
    dataRequest: nothing(),
  }
}
