import { defineModule, pageRow } from '../../core/store'
import { timeSeriesUrl } from '../../core/urls'

// For now only the health score page: it keeps no slice and no API member (its client is its own).
export const module = defineModule({
  routes: [
    pageRow('time-series', timeSeriesUrl(), 'private', () =>
      import('./pages').then((m) => m.Pages.GraphPage),
    ),
  ],
})
