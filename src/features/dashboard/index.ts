import { commandDoors, defineModule, pageRow } from '../../core/store'
import { crewMemberDashboardUrl, dashboardUrl, timeSeriesUrl } from '../../core/urls'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

// The readers and commands load with the pages (they carry the date library).
export * from './model'
export { ActionType, actions, withNS, type DashboardAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type DashboardApi } from './api'

export const ActionCreators = commandDoors(
  () => import('./commands'),
  ['loadMyDashboard', 'loadUserDashboard'],
)
export const { loadMyDashboard, loadUserDashboard } = ActionCreators

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'dashboard',
  initialState,
  reducer,
  api: { key: 'dashboard', make: makeApi },
  routes: [
    pageRow('dashboard', dashboardUrl(), 'private', () => pages().then((p) => p.MyDashboard)),
    pageRow('crew-member-dashboard', crewMemberDashboardUrl(':userId'), 'private', () =>
      pages().then((p) => p.CrewMemberDashboard),
    ),
    // The health score page keeps no slice and no API member (its client is its own).
    pageRow('time-series', timeSeriesUrl(), 'private', () => pages().then((p) => p.GraphPage)),
  ],
})
