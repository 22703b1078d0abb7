// Trends commands. Both loads run behind the progress overlay, which closes as soon as the answer
// is there and shows the error when the request fails.
import type { Command } from '../../core/store'
import { noop } from '../../core/util'
import { HUDActionCreators as HUD, withOverlay } from '../../ui'
import { actions } from './actions'
import { metricKeyToJSON, metricsFromAnswer, trendDataFromAnswer } from './json'
import type { TrendData, TrendMetric, TrendRequest } from './model'
import { dateToAddress } from './periods'

const overlay = { onSuccess: 'close', early: true } as const

export function loadAvailableTrends(userId: string): Command<TrendMetric[]> {
  return withOverlay(async (dispatch, _getState, { api }) => {
    const { metrics, initialMetricKey } = metricsFromAnswer(
      await api.trends.getAvailableMetrics(userId),
    )
    dispatch(HUD.close(0)).catch(noop)
    dispatch(actions.loadAvailableMetricsSuccess(metrics, initialMetricKey, userId))
    return metrics
  }, overlay)
}

export function loadTrendData(request: TrendRequest): Command<TrendData> {
  return withOverlay(async (dispatch, _getState, { api }) => {
    dispatch(actions.loadTrendDataBegin(request))
    const answer = await api.trends.getTrendData(request.userId, metricKeyToJSON(request.key), {
      window: request.window,
      date: dateToAddress(request.date),
    })
    const data = trendDataFromAnswer(answer)
    dispatch(HUD.close(0)).catch(noop)
    dispatch(actions.loadTrendDataSuccess(data, request))
    return data
  }, overlay)
}

export const clearTrendData = actions.clearTrendData

export const ActionCreators = { loadAvailableTrends, loadTrendData, clearTrendData }
