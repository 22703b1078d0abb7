// The home page's quick links: the server's first, the app's defaults in the places left over.
import { httpUrl, isUrlExternal } from '../../core/urls'
import type { RootState } from '../../core/store'

import type { Quicklink } from './api'
import { DEFAULT_QUICKLINKS, type HomeState } from './module'

export { NS, initialState, DEFAULT_QUICKLINKS, type HomeState } from './module'

export const homeState = (state: RootState): HomeState => state.home

/** The loaded links in their order, then the defaults from the place after the last of them. */
export function setQuicklinksWithDefaults(
  loaded: readonly Quicklink[],
  state: HomeState,
): HomeState {
  return { ...state, quicklinks: [...loaded, ...DEFAULT_QUICKLINKS.slice(loaded.length)] }
}

/** Where a quick link leads: a route of the app, or an http(s) address outside it. */
export type QuicklinkTarget = { route: string } | { external: string }

/** A path of the app ("/…"); "//…" and "/\\…" would name another host. */
const inAppRoute = (path: string): QuicklinkTarget | undefined =>
  path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\')
    ? { route: path }
    : undefined

/**
 * A server's link the app can follow: an in-app path ("/…", not "//…"), or an http(s) address
 * (opened outside unless it is the app's own origin). Anything else has no target.
 */
export function quicklinkTarget(url: unknown): QuicklinkTarget | undefined {
  if (typeof url !== 'string') return undefined
  const address = url.trim()
  if (address.startsWith('/#/')) return inAppRoute(address.slice(2))
  if (address.startsWith('/')) return inAppRoute(address)
  const web = httpUrl(address)
  if (!web) return undefined
  if (isUrlExternal(web)) return { external: web }
  const inApp = new URL(web)
  // The app routes by the address's hash: "http://<app>/#/dashboard" is the route "/dashboard".
  if (inApp.hash.startsWith('#/')) return inAppRoute(inApp.hash.slice(1))
  return { route: `${inApp.pathname}${inApp.search}${inApp.hash}` }
}

/** The links of an answer that have a title and a target; the others are left out. */
export function usableQuicklinks(links: readonly unknown[]): Quicklink[] {
  return links.flatMap((link) => {
    if (typeof link !== 'object' || link === null) return []
    const { title, url } = link as { title?: unknown; url?: unknown }
    if (typeof title !== 'string' || title.trim() === '' || !quicklinkTarget(url)) return []
    return [{ title, url: String(url).trim() }]
  })
}

export const SEL = { quicklinks: (s: HomeState): Quicklink[] => s.quicklinks }
