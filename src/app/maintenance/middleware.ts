/*
 * Watches API responses for signs of an outage and opens the maintenance page, while the caller
 * still receives the same response or failure.
 */
import type { ApiMiddleware } from '../../core/api'
import type { AppStore, RootState } from '../../core/store'
import { selectIsOffline } from '../network'
import { gotoMaintenanceMode } from './commands'

const OUTAGE_STATUSES = new Set([502, 503])

const believesOnline = (state: RootState): boolean => !selectIsOffline(state)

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
          // Without an answer, being offline explains the failure just as well, so the connection
          // state decides; a 502 or 503 needs no such check.
          if (believesOnline(store.getState())) void store.dispatch(gotoMaintenanceMode())
          // Without the rethrow the caller's promise would resolve with undefined.
          throw failure
        },
      ),
  }
}
