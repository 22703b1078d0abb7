// The health score's own client: no middlewares, so its answers never log the member out, open the
// upgrade screen or switch to maintenance, and its requests carry no build header.
import { apiClient, GET, type TokenStore } from '../../../core/api'
import { encodeSegment } from '../../../core/urls'

export interface TimeSeriesApi {
  getVitapostData(userId?: string): Promise<unknown>
}

export function makeApi(tokenStore: TokenStore): TimeSeriesApi {
  const client = apiClient(tokenStore)
  return {
    getVitapostData: (userId) =>
      client.requestJSON(
        GET,
        userId === undefined ? '/time_series' : `/time_series/${encodeSegment(userId)}`,
      ),
  }
}
