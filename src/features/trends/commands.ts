// Trends commands. Both loads run behind the progress overlay, which closes as soon as the answer
// is there and shows the error when the request fails. The overlay belongs to the latest trends
// load: a load that a newer one has overtaken neither closes it nor shows its sign, and nothing is
// left timed to close it later, so a newer load's overlay stays up while it loads.
import type { Command, CommandServices } from '../../core/store'
import { HUDActionCreators as HUD, setHUDState } from '../../ui'
import { actions } from './actions'
import { metricKeyToJSON, metricsFromAnswer, trendDataFromAnswer } from './json'
import type { TrendData, TrendMetric, TrendRequest } from './model'
import { dateToAddress } from './periods'

const OVERLAY = 'trends-overlay'

function behindOverlay<R>(work: Command<R>): Command<R> {
  return async (dispatch, getState, services: CommandServices) => {
    const session = services.timers.session(OVERLAY)
    dispatch(HUD.loading())
    let result: R
    try {
      result = await work(dispatch, getState, services)
    } catch (failure) {
      if (!session.ended) {
        dispatch(setHUDState('error'))
        session.set('close', services.overlayDelay, () => {
          dispatch(setHUDState('closed'))
          session.end()
        })
      }
      throw failure
    }
    if (!session.ended) {
      dispatch(setHUDState('closed'))
      session.end()
    }
    return result
  }
}

export function loadAvailableTrends(userId: string): Command<TrendMetric[]> {
  return behindOverlay(async (dispatch, _getState, { api }) => {
    const { metrics, initialMetricKey } = metricsFromAnswer(
      await api.trends.getAvailableMetrics(userId),
    )
    dispatch(actions.loadAvailableMetricsSuccess(metrics, initialMetricKey, userId))
    return metrics
  })
}

export function loadTrendData(request: TrendRequest): Command<TrendData> {
  return behindOverlay(async (dispatch, _getState, { api }) => {
    dispatch(actions.loadTrendDataBegin(request))
    const answer = await api.trends.getTrendData(request.userId, metricKeyToJSON(request.key), {
      window: request.window,
      date: dateToAddress(request.date),
    })
    const data = trendDataFromAnswer(answer)
    dispatch(actions.loadTrendDataSuccess(data, request))
    return data
  })
}

export const clearTrendData = actions.clearTrendData

export const ActionCreators = { loadAvailableTrends, loadTrendData, clearTrendData }
