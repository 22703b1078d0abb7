import { push } from 'redux-first-history'
import { setHeader, type ApiMiddleware, type RequestOptions } from '../../../core/api'
import { config } from '../../../core/config'
import type { AppStore } from '../../../core/store'
import { forcedUpgradeUrl } from '../../../core/urls'

/** Header (and query key) by which the server recognises outdated builds. */
const BUILD_HEADER = 'X-Kelvra-Build'

/** Puts the build number on every request; sends the member to the upgrade page on 410. */
export function makeApiMiddleware(store: Pick<AppStore, 'dispatch'>): ApiMiddleware {
  return {
    request: (address: string, options?: RequestOptions) => {
      const given = options ?? ({} as RequestOptions)
      // A copy: the caller's options stay untouched; its own build header of any case is replaced.
      const headers = { ...given.headers }
      setHeader(headers, BUILD_HEADER, config().BUILD_NUMBER)
      return [address, { ...given, headers }]
    },
    response: (pending) =>
      pending.then((response) => {
        if (response.status === 410) store.dispatch(push(forcedUpgradeUrl()))
        return response
      }),
  }
}
