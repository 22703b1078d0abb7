import type { Command } from '../../../core/store'
import { makeApi } from './api'

/** The member's time series through the health score's own client (no user id: the member's). */
export const loadTimeSeries =
  (userId?: string): Command<unknown> =>
  (_dispatch, _getState, { tokenStore }) =>
    makeApi(tokenStore).getVitapostData(userId)
