import type { ComponentType } from 'react'
import type { ApiClient } from '../api'
import type { Command } from './types'

// A feature plugs into the store and the route table through one record of this shape; the root
// builds the initial state, the namespace table, the API aggregate and the route table from an
// ordered list of them.

export type Guard = 'public' | 'private'

// Pages declare the route props they read; the table hands every page the same record.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPage = ComponentType<any>

/** Loads a page's module when its route is first shown. */
export type PageLoader = () => Promise<AnyPage>

export interface PageRouteRow {
  kind: 'page'
  /** Rows that share a key keep their page mounted when the location moves between them. */
  key: string
  path: string
  guard: Guard
  /** The programme features the page requires. */
  features?: readonly string[]
  load: PageLoader
  /** Fixed props the row adds to the route's, such as a leaderboard's mode. */
  props?: Readonly<Record<string, unknown>>
}

export interface RedirectRouteRow {
  kind: 'redirect'
  key?: string
  /** Absent: matches every path. */
  path?: string
  to: string
}

export type RouteRow = PageRouteRow | RedirectRouteRow

export const pageRow = (
  key: string,
  path: string,
  guard: Guard,
  load: PageLoader,
  extra: { features?: readonly string[]; props?: Readonly<Record<string, unknown>> } = {},
): PageRouteRow => ({ kind: 'page', key, path, guard, load, ...extra })

export const redirectRow = (
  key: string | undefined,
  path: string | undefined,
  to: string,
): RedirectRouteRow => ({
  kind: 'redirect',
  key,
  path,
  to,
})

export interface ModuleApi<K extends string, A> {
  key: K
  make(client: ApiClient): A
}

export interface FeatureModule {
  /** The namespace the module's actions carry (modules without a reducer need none). */
  NS?: string
  /** The key of the module's slice in the root state. */
  slice?: string
  initialState?: () => unknown
  reducer?: (state: never, action: never) => unknown
  api?: ModuleApi<string, unknown>
  /** The module's rows of the route table, in their order. */
  routes?: readonly RouteRow[]
  /** Started once the signed-in member has passed the entry rules. */
  onLogin?: () => Command<unknown>
  /** Run at the app reset, before the slices return to their initial values. */
  onReset?: () => Command<unknown>
}

// The reducer's slice must take the module's initial state.
type ReducerFits<M> = M extends {
  initialState: () => infer S
  reducer: (state: infer R, action: never) => unknown
}
  ? [S] extends [R]
    ? unknown
    : { reducer: never }
  : unknown

/**
 * Declares a module and keeps its literal slice and API keys, so the root can type the state and
 * the API aggregate from the list. The reducer is typed on the module's own action union; the root
 * hands it only actions of its namespace.
 */
export function defineModule<const M extends FeatureModule>(module: M & ReducerFits<M>): M {
  return module
}

/** The slices of a list of modules: each module that starts a slice adds it under its key. */
export type SlicesOf<M> = {
  [E in Extract<M, { slice: string; initialState: () => unknown }> as E['slice']]: ReturnType<
    E['initialState']
  >
}

/** The API aggregate's members of a list of modules. */
export type ApisOf<M> = {
  [E in Extract<M, { api: ModuleApi<string, unknown> }> as E['api']['key']]: ReturnType<
    E['api']['make']
  >
}
