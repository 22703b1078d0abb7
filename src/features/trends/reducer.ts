import { just, loadable, nothing } from '../../core/records'
import { ActionType, type TrendsAction } from './actions'
import { initialState, type TrendsState } from './model'

export function reducer(state: TrendsState = initialState(), action: TrendsAction): TrendsState {
  switch (action.type) {
    case ActionType.LOAD_AVAILABLE_METRICS__SUCCESS:
      return {
        ...state,
        availableMetrics: loadable(action.metrics),
        initialMetricKey: loadable(
          action.initialMetricKey === null ? nothing() : just(action.initialMetricKey),
        ),
        metricsUserId: action.userId,
      }
    case ActionType.LOAD_TREND_DATA__BEGIN:
      // The data shown stays until the new answer comes.
      return { ...state, currentRequest: just(action.request) }
    case ActionType.LOAD_TREND_DATA__SUCCESS:
      // A late answer to an earlier request must not replace the data of a later one.
      if (state.currentRequest.value !== action.request) return state
      return { ...state, currentData: just(action.trendData), dataRequest: just(action.request) }
    case ActionType.CLEAR_TREND_DATA:
      return { ...state, currentRequest: nothing(), currentData: nothing(), dataRequest: nothing() }
    default:
      return state
  }
}
