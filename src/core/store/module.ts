import type { ComponentType } from 'react'
import type { Location } from 'history'
import type { ApiClient, ApiMiddleware } from '../api'
import type { AppStore, Command } from './types'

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
  /** The namespace of the lazy slice the page waits for (set by the route table). */
  slice?: string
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

/** What a feature loads with its first page or command: its reducer and its API maker. */
export interface SliceModule {
  reducer?: (state: never, action: never) => unknown
  makeApi?: (client: ApiClient) => unknown
}

/** A slice that loads on first use: its API member's key and the loader of its module. */
export interface LazySlice<K extends string = string, M extends SliceModule = SliceModule> {
  api?: K
  load: () => Promise<M>
}

/** Declares a lazy slice, keeping its API key's literal type. */
export function lazySlice<const K extends string | undefined, M extends SliceModule>(
  api: K,
  load: () => Promise<M>,
): { api: K; load: () => Promise<M> } {
  return { api, load }
}

/** An entry of the main menu; entries show in `order` (then list order) within their group. */
export interface MenuEntry {
  group: 'big' | 'small'
  order: number
  /** The entry's text; a function receives the programme's label of the post page. */
  text: string | ((labels: { postPageLabel: string }) => string)
  url: string
  /** The programme feature the entry requires. */
  feature?: string
  /** Marks the entry that closes its part of the menu. */
  last?: boolean
}

/** A request middleware as the REST client takes it, made over the store. */
export type MiddlewareFactory = (store: AppStore) => ApiMiddleware

/** A history listener, made over the store; called with every new location. */
export type LocationListenerFactory = (store: AppStore) => (location: Location) => void

export interface FeatureModule {
  /** The namespace the module's actions carry (modules without a reducer need none). */
  NS?: string
  /** The key of the module's slice in the root state. */
  slice?: string
  initialState?: () => unknown
  /**
   * A reducer in the first load: only the slices the start needs (sign-in, member, overlay, menu,
   * maintenance, network).
   */
  reducer?: (state: never, action: never) => unknown
  /** An API member in the first load. */
  api?: ModuleApi<string, unknown>
  /** The reducer and API member that load with the feature's first page or command. */
  lazy?: LazySlice
  /** The module's rows of the route table, in their order. */
  routes?: readonly RouteRow[]
  /** The module's entries of the main menu. */
  menu?: readonly MenuEntry[]
  /** Store-owned objects of the feature: each factory's result goes on the services under its key. */
  services?: Readonly<Record<string, () => unknown>>
  /** Request middlewares, added in list order. */
  middleware?: readonly MiddlewareFactory[]
  /** History listeners. */
  onLocation?: LocationListenerFactory
  /** Run once when the app starts, before the sign-in is restored. */
  onStart?: () => Command<unknown>
  /** Started once the signed-in member has passed the entry rules. */
  onLogin?: () => Command<unknown>
  /** Run at the app reset, before the slices answer it. */
  onReset?: () => Command<unknown>
  /**
   * The slice's answer to the app reset, given its state at that moment: what of it survives.
   * Absent: the slice returns to its initial state.
   */
  survivesReset?: (state: never) => unknown
}

type Loaded<L> = L extends { load: () => Promise<infer M> } ? M : never

// The reset's answer takes and gives the module's slice.
type ResetFits<M> = M extends {
  initialState: () => infer S
  survivesReset: (state: infer R) => infer O
}
  ? [S] extends [R]
    ? [O] extends [S]
      ? unknown
      : { survivesReset: never }
    : { survivesReset: never }
  : unknown

// The reducer's slice must take the module's initial state.
type ReducerFits<M> = M extends {
  initialState: () => infer S
  reducer: (state: infer R, action: never) => unknown
}
  ? [S] extends [R]
    ? unknown
    : { reducer: never }
  : M extends { initialState: () => infer S; lazy: infer L }
    ? Loaded<L> extends { reducer: (state: infer R, action: never) => unknown }
      ? [S] extends [R]
        ? unknown
        : { lazy: never }
      : unknown
    : unknown

/**
 * Declares a module and keeps its literal slice and API keys, so the root can type the state and
 * the API aggregate from the list. The reducer is typed on the module's own action union; the root
 * hands it only actions of its namespace.
 */
export function defineModule<const M extends FeatureModule>(
  module: M & ReducerFits<M> & ResetFits<M>,
): M {
  return module
}

/** The slices of a list of modules: each module that starts a slice adds it under its key. */
export type SlicesOf<M> = {
  [E in Extract<M, { slice: string; initialState: () => unknown }> as E['slice']]: ReturnType<
    E['initialState']
  >
}

/** The API aggregate's members of a list of modules, eager and lazy. */
export type ApisOf<M> = {
  [E in Extract<M, { api: ModuleApi<string, unknown> }> as E['api']['key']]: ReturnType<
    E['api']['make']
  >
} & {
  [E in Extract<M, { lazy: { api: string } }> as E['lazy']['api']]: Loaded<E['lazy']> extends {
    makeApi: (client: ApiClient) => infer A
  }
    ? A
    : never
}

/** The store-owned services of a list of modules. */
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never

export type ServicesOf<M> = UnionToIntersection<
  M extends { services: infer S }
    ? { -readonly [K in keyof S]: S[K] extends () => infer R ? R : never }
    : never
>
