// The feature's record in the app's first load: its namespace, initial state and routes; the
// slice, commands and pages load on first use.
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { myTrendsUrl, trendsUrl } from '../../core/urls'
import { initialState, NS } from './state'

export { NS, initialState }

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
