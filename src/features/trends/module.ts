// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import { loadable, nothing } from '../../core/records'
import type { TrendsState } from './model'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { myTrendsUrl, trendsUrl } from '../../core/urls'

export const NS = 'TRENDS'

export function initialState(): TrendsState {
  return {
    availableMetrics: loadable(),
    initialMetricKey: loadable(),
    metricsUserId: undefined,
    currentRequest: nothing(),
    currentData: nothing(),
    dataRequest: nothing(),
  }
}

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'trends',
  initialState,
  lazy: lazySlice('trends', () => import('./slice')),
  routes: [
    pageRow('my-trends', myTrendsUrl(), 'private', () => pages().then((p) => p.MyTrendsRedirect)),
    pageRow('trends', trendsUrl(':userId', ':metricKey?', ':window?', ':date?'), 'private', () =>
      pages().then((p) => p.TrendsGraph),
    ),
  ],
})
