/*
 * Builds the four plain actions that carry trends results to the store, each stamped with the
 * trends namespace and a type from the action table. A data load is announced with its request
 * before the call and finished with the same request beside the data, which is how an answer is
 * matched to the load still wanted. The metric list travels with its member instead.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import { ActionType } from './actionTypes'
import { NS, type TrendData, type TrendMetric, type TrendRequest } from './state'

export { ActionType }

/** Stamps the trends' namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionType
/**
 * K must be a key of the action table, so a misspelt or removed name fails to compile here.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export interface LoadAvailableMetricsSuccess extends Base<'LOAD_AVAILABLE_METRICS__SUCCESS'> {
  metrics: TrendMetric[]
  initialMetricKey: string | null
  /** The member the list belongs to. */
  userId: string
}
export interface LoadTrendDataBegin extends Base<'LOAD_TREND_DATA__BEGIN'> {
  request: TrendRequest
}
export interface LoadTrendDataSuccess extends Base<'LOAD_TREND_DATA__SUCCESS'> {
  trendData: TrendData
  /** The request answered: only the answer to the last one begun is kept. */
  request: TrendRequest
}
export type ClearTrendData = Base<'CLEAR_TREND_DATA'>

export type TrendsAction =
  LoadAvailableMetricsSuccess | LoadTrendDataBegin | LoadTrendDataSuccess | ClearTrendData

const t = ActionType

export const actions = {
  loadAvailableMetricsSuccess: (
    metrics: TrendMetric[],
    initialMetricKey: string | null,
    userId: string,
  ): LoadAvailableMetricsSuccess => ({
    type: t.LOAD_AVAILABLE_METRICS__SUCCESS,
    NS,
    metrics,
    initialMetricKey,
    userId,
  }),
  loadTrendDataBegin: (request: TrendRequest): LoadTrendDataBegin => ({
    type: t.LOAD_TREND_DATA__BEGIN,
    NS,
    request,
  }),
  // Pass the request that loadTrendDataBegin was given; a success for a request never begun leaves
  // the stored data as it was.
  loadTrendDataSuccess: (trendData: TrendData, request: TrendRequest): LoadTrendDataSuccess => ({
    type: t.LOAD_TREND_DATA__SUCCESS,
    NS,
    trendData,
    request,
  }),
  clearTrendData: (): ClearTrendData => ({ type: t.CLEAR_TREND_DATA, NS }),
}
