/*
 * Assembles maintenance mode and the forced upgrade into one store module: the state slice, the
 * health-check API, the response middleware and the page routes. It also re-exports the parts that
 * other code may use, such as the polling commands.
 */
import { defineModule, pageRow } from '../../core/store'
import { forcedUpgradeUrl, maintenanceModeUrl } from '../../core/urls'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'
import { makeApiMiddleware } from './middleware'
import { makeApiMiddleware as makeUpgradeMiddleware } from './upgrade/middleware'

export {
  NS,
  initialState,
  currentlyPolling,
  POLL_INTERVAL_MS,
  type MaintenanceState,
} from './model'
export { ActionType, withNS, type MaintenanceAction } from './actions'
export { reducer } from './reducer'
export { ActionCreators } from './commands'
export { makeApiMiddleware } from './middleware'
export { makeApi, type MaintenanceApi } from './api'
// The forced upgrade has no slice of its own; it lives beside maintenance mode.
export { makeApiMiddleware as makeUpgradeMiddleware } from './upgrade/middleware'

/**
 * Imported on demand, so the page code is loaded when a route first needs it. Both routes share
 * this import, and the module is evaluated once however often it is called.
 */
const pages = () => import('./pages')

export const module = defineModule({
  NS,
  slice: 'maintenance',
  initialState,
  reducer,
  api: { key: 'maintenance', make: makeApi },
  // The outage and upgrade answers are read before the sign-in's.
  middleware: [makeApiMiddleware, makeUpgradeMiddleware],
  routes: [
    pageRow('forced-upgrade', forcedUpgradeUrl(), 'public', () =>
      pages().then((m) => m.UpgradePages.ForcedUpgrade),
    ),
    pageRow('maintenance-mode', maintenanceModeUrl(), 'public', () =>
      pages().then((m) => m.Pages.MaintenanceMode),
    ),
  ],
})
