// The route table: one ordered list, tried in order; the first row whose pattern matches the whole
// path (a trailing "/" tolerated) wins. It is the feature modules' rows in the modules' order, then
// the row that sends every other path to "/".
import {
  Fragment,
  Suspense,
  createContext,
  lazy,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react'
import { Navigate, matchFirst, useLocation } from '../core/router'
import type { Location } from 'history'
import { isFeatureKey, type FeatureKey } from '../account/user'
import { PrivateRoute, requireFeatures } from '../app/gate'
import {
  redirectRow,
  type AnyPage,
  type FeatureModule,
  type PageLoader,
  type PageRouteRow,
  type RouteRow,
} from '../core/store'
import { Spinner } from '../ui'
import type { SliceRegistry } from './slices'

export type { RouteRow, PageRouteRow as PageRow } from '../core/store'

/** The route's match: its parameters (decoded), its pattern and the part of the path it matched. */
export interface RouteMatch {
  params: Record<string, string | undefined>
  path: string
  url: string
  isExact: boolean
}

/** What every routed page receives. */
export interface RoutePageProps {
  match: RouteMatch
  location: Location
}

/** Loads a page's module only when its route is first shown, so the first route stays small. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })))
}

const TABLES = new WeakMap<readonly FeatureModule[], readonly RouteRow[]>()

/** The route table of a module list (made once per list, so its rows keep their pages). */
export function routeTable(modules: readonly FeatureModule[]): readonly RouteRow[] {
  let table = TABLES.get(modules)
  if (table) return table
  // A lazy feature's pages wait for its slice.
  const rows = modules.flatMap((m) =>
    (m.routes ?? []).map((row) =>
      m.lazy && m.NS && row.kind === 'page' ? { ...row, slice: m.NS } : row,
    ),
  )
  table = [...rows, redirectRow(undefined, undefined, '/')]
  TABLES.set(modules, table)
  return table
}

/** What the route table shows: the rows of the store's module list and its lazy slices. */
export interface Routing {
  routes: readonly RouteRow[]
  slices?: SliceRegistry
}

/** Provided by the root over its store. */
export const RoutingContext = createContext<Routing>({ routes: [] })

/** The programme features a row requires; a name the member's programme does not know fails loudly. */
export function rowFeatures(row: PageRouteRow): FeatureKey[] {
  return (row.features ?? []).map((name) => {
    if (!isFeatureKey(name))
      throw new Error(`The route ${row.path} requires an unknown feature "${name}".`)
    return name
  })
}

// Each row's page is made once: lazy, and behind its feature gate. A page whose feature's slice is
// not in place yet loads together with it, through a page of its own that the store keeps using.
const PAGES = new Map<PageRouteRow, AnyPage>()
const WAITING = new WeakMap<SliceRegistry, Map<PageRouteRow, AnyPage>>()

// Pages loaded before the first render (the start's own route), shown without a wait.
const PRELOADED = new Map<PageRouteRow, AnyPage>()

/**
 * Loads the page of `pathname` ahead of the first render, so the first route draws at once rather
 * than behind a loading sign; gives up after `deadlineMs` (the page then loads as usual).
 */
export async function preloadPage(
  pathname: string,
  routes: readonly RouteRow[],
  deadlineMs = 1500,
): Promise<void> {
  const found = matchRoute(pathname, routes)
  if (!found || found.row.kind !== 'page' || found.row.slice) return
  const { row } = found
  const page = await Promise.race([
    row.load().catch(() => undefined),
    new Promise<undefined>((resolve) => setTimeout(resolve, deadlineMs)),
  ])
  if (page && !PAGES.has(row)) PRELOADED.set(row, page)
}

function gatedPage(row: PageRouteRow, load: PageLoader): AnyPage {
  const features = rowFeatures(row)
  const loaded = PRELOADED.get(row) ?? lazyPage(load)
  return features.length ? requireFeatures(loaded, features) : loaded
}

export function pageOf(row: PageRouteRow, slices?: SliceRegistry): AnyPage {
  const { slice } = row
  if (slice && slices) {
    let waiting = WAITING.get(slices)
    const made = waiting?.get(row)
    if (made) return made
    if (!slices.ready(slice)) {
      if (!waiting) WAITING.set(slices, (waiting = new Map()))
      const load = () => Promise.all([row.load(), slices.inject(slice)]).then(([page]) => page)
      const page = gatedPage(row, load)
      waiting.set(row, page)
      return page
    }
  }
  let page = PAGES.get(row)
  if (!page) PAGES.set(row, (page = gatedPage(row, row.load)))
  return page
}

// ---- matching ----

export interface RouteFound {
  row: RouteRow
  match: RouteMatch
}

/** The first row of `routes` that matches `pathname`, with its match. */
export function matchRoute(pathname: string, routes: readonly RouteRow[]): RouteFound | undefined {
  const found = matchFirst(routes, pathname)
  if (!found) return undefined
  const { row, match } = found
  const isExact = row.path !== undefined
  return {
    row,
    match: { params: match.params, path: row.path ?? '', url: match.pathnameBase, isExact },
  }
}

// ---- rendering ----

function pageContent(
  row: PageRouteRow,
  props: RoutePageProps,
  slices: SliceRegistry | undefined,
): ReactNode {
  const Page = pageOf(row, slices)
  const all = { ...props, ...row.props }
  if (row.guard === 'private') return <PrivateRoute {...all} component={Page} />
  return <Page {...all} />
}

/** Shows the page of the current location: the first row that matches, behind its guard. */
export function AppRoutes() {
  const location = useLocation()
  const { routes, slices } = useContext(RoutingContext)
  const found = matchRoute(location.pathname, routes)
  if (!found) return null
  const { row, match } = found
  if (row.kind === 'redirect') return <Navigate to={row.to} />
  // Rows that share a key keep their page mounted when the location moves between them. The one
  // boundary outside them lets a move (a transition) keep the shown page until the next is ready.
  return (
    <Suspense fallback={<Spinner wrap="center" />}>
      <Fragment key={row.key}>{pageContent(row, { match, location }, slices)}</Fragment>
    </Suspense>
  )
}
