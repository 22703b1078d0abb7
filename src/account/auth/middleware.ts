import type { ApiMiddleware } from '../../core/api'
import type { Dispatch } from '../../core/store'
import { noop } from '../../core/util'
import { logout } from './commands'

/** Signs the member out on any 401 answer; the answer itself goes on unchanged. */
export function makeApiMiddleware(store: { dispatch: Dispatch }): ApiMiddleware {
  return {
    request: (address, options) => [address, options],
    response: (pending) =>
      pending.then((response) => {
        // Not waited for: the caller gets its answer while the sign-out runs.
        if (response.status === 401) store.dispatch(logout()).catch(noop)
        return response
      }),
  }
}
