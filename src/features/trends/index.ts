import { commandDoors, defineModule, pageRow } from '../../core/store'
import { myTrendsUrl, trendsUrl } from '../../core/urls'
import { actions } from './actions'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

// The index is part of the app's first load (the store needs the reducer), so it carries no date
// library and no chart: the commands, readers and period rules load with the pages.
export * from './model'
export { ActionType, actions, withNS, type TrendsAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type TrendsApi } from './api'

const doors = commandDoors(() => import('./commands'), ['loadAvailableTrends', 'loadTrendData'])
export const { loadAvailableTrends, loadTrendData } = doors
export const clearTrendData = actions.clearTrendData
export const ActionCreators = { ...doors, clearTrendData }

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'trends',
  initialState,
  reducer,
  api: { key: 'trends', make: makeApi },
  routes: [
    pageRow('my-trends', myTrendsUrl(), 'private', () => pages().then((p) => p.MyTrendsRedirect)),
    pageRow('trends', trendsUrl(':userId', ':metricKey?', ':window?', ':date?'), 'private', () =>
      pages().then((p) => p.TrendsGraph),
    ),
  ],
})
