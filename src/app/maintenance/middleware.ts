import type { ApiMiddleware } from '../../core/api'
import type { AppStore, RootState } from '../../core/store'
import { gotoMaintenanceMode } from './commands'

const OUTAGE_STATUSES = new Set([502, 503])

// Read from the network slice directly: the network feature's page uses this feature's notice, so
// importing the network feature here would close a cycle.
const believesOnline = (state: RootState): boolean => !state.network?.isOffline

/** Sends the member to the maintenance page on 502/503, and on a failure without answer while online. */
export function makeApiMiddleware(store: Pick<AppStore, 'dispatch' | 'getState'>): ApiMiddleware {
  return {
    response: (pending) =>
      pending.then(
        (response) => {
          if (OUTAGE_STATUSES.has(response.status)) void store.dispatch(gotoMaintenanceMode())
          return response
        },
        (failure: unknown) => {
          if (believesOnline(store.getState())) void store.dispatch(gotoMaintenanceMode())
          throw failure
        },
      ),
  }
}
