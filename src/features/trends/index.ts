import { commandDoors } from '../../core/store'
import { NS } from './model'

// The index is part of the app's first load (the store needs the reducer), so it carries no date
// library and no chart: the commands, readers and period rules load with the pages.
export * from './model'
export type { TrendsAction } from './actions'
export type { TrendsApi } from './api'

const doors = commandDoors(() => import('./commands'), ['loadAvailableTrends', 'loadTrendData'], NS)
export const { loadAvailableTrends, loadTrendData } = doors
// The plain action, written out so the action table stays out of the first load.
export const clearTrendData = () => ({ type: 'CLEAR_TREND_DATA', NS }) as const
export const ActionCreators = { ...doors, clearTrendData }

export { module } from './module'
