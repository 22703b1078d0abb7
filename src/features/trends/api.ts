// The `trends` member of the API aggregate. Both calls are on version 3 whatever the configured one.
import { GET, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'

const VERSION = 3

export interface TrendPeriodJSON {
  window: string
  /** "YYYY-MM-DD" */
  date: string
}

export interface TrendsApi {
  /**
   * Answers stay unknown on purpose: metricsFromAnswer and trendDataFromAnswer check their shape
   * before use.
   */
  getAvailableMetrics(userId: string): Promise<unknown>
  getTrendData(userId: string, metric: string, period: TrendPeriodJSON): Promise<unknown>
}

export function makeApi(client: ApiClient): TrendsApi {
  // Encoding keeps the id in one path segment: "a/b?c" becomes "a%2Fb%3Fc" and cannot start a new
  // segment or a query.
  const base = (userId: string) => `/user_trends/${encodeSegment(userId)}`
  return {
    getAvailableMetrics: (userId) =>
      client.requestJSON(GET, { path: `${base(userId)}/metrics`, version: VERSION }),
    // The nested period is sent as the bracketed keys period[window] and period[date].
    getTrendData: (userId, metric, period) =>
      client.requestJSON(GET, {
        path: `${base(userId)}/data`,
        version: VERSION,
        query: { metric, period: { window: period.window, date: period.date } },
      }),
  }
}
