import { commandDoors } from '../../core/store'
import { ActionType } from './actionTypes'
import { NS } from './state'

// The index carries no date library and no chart: the commands, readers and period rules load
// with the pages, through these doors.
export * from './model'
export { ActionType }
export type { TrendsAction } from './actions'
export type { TrendsApi } from './api'

export const { loadAvailableTrends, loadTrendData } = commandDoors(() => import('./commands'), NS)
// The plain action, built here so the action table stays behind the doors.
export const clearTrendData = () => ({ type: ActionType.CLEAR_TREND_DATA, NS }) as const

export { module } from './module'
