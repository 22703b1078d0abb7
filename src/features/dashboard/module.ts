// The feature's record in the app's first load: its namespace, initial state, routes and menu
// entry; the slice, commands and pages load on first use.
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { crewMemberDashboardUrl, dashboardUrl, timeSeriesUrl } from '../../core/urls'
import { initialState, NS } from './state'

export { NS, initialState }

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  menu: [{ group: 'big', order: 20, text: 'My Dashboard', url: dashboardUrl() }],
  NS,
  slice: 'dashboard',
  initialState,
  lazy: lazySlice('dashboard', () => import('./slice')),
  routes: [
    pageRow('dashboard', dashboardUrl(), 'private', () => pages().then((p) => p.MyDashboard)),
    pageRow('crew-member-dashboard', crewMemberDashboardUrl(':userId'), 'private', () =>
      pages().then((p) => p.CrewMemberDashboard),
    ),
    // The health score page keeps no slice and no API member (its client is its own).
    pageRow('time-series', timeSeriesUrl(), 'private', () => pages().then((p) => p.GraphPage)),
  ],
})
