import type { Middleware } from 'redux'
import type { ApiClient } from '../core/api'
import type { Action, FeatureModule, Reducer, SliceModule } from '../core/store'
import type { NamespaceRow } from './reducer'
import type { SliceKey } from './state'

// Feature slices that load on first use. A slice's reducer joins the namespace table and its API
// member joins the aggregate when its first page, command door, request or action needs it.
// Actions of a namespace still loading wait and are replayed in their order; a request to a member
// still loading waits for it.

export interface SliceRegistry {
  /** Whether the namespace's reducer and API member are in place (always, for eager ones). */
  ready(ns: string): boolean
  /** Loads and puts in place the namespace's lazy slice; resolves at once for eager ones. */
  inject(ns: string): Promise<void>
  /** Loads every lazy slice (tests). */
  injectAll(): Promise<void>
  /** Holds actions of namespaces still loading until their slice is in place. */
  middleware: Middleware
}

type Members = Record<string, unknown>

export function makeSliceRegistry(
  modules: readonly FeatureModule[],
  table: NamespaceRow[],
  api: Members,
  client: ApiClient,
  preloaded: Readonly<Record<string, SliceModule>> = {},
): SliceRegistry {
  const lazy = new Map<string, FeatureModule>()
  for (const m of modules) if (m.lazy && m.NS) lazy.set(m.NS, m)
  const loading = new Map<string, Promise<void>>()
  const done = new Set<string>()
  const apiOwner = new Map<string, string>()
  for (const [ns, m] of lazy) if (m.lazy?.api) apiOwner.set(m.lazy.api, ns)

  const real: Members = {}
  const ready = (ns: string) => !lazy.has(ns) || done.has(ns)

  function install(ns: string, loaded: SliceModule): void {
    const m = lazy.get(ns)!
    if (loaded.reducer && m.slice) {
      // Each reducer only ever receives actions of its own namespace.
      const reducer = loaded.reducer as unknown as Reducer<never>
      table.push({ ns, slice: m.slice as SliceKey, reducer })
    }
    if (loaded.makeApi && m.lazy!.api) real[m.lazy!.api] = loaded.makeApi(client)
    done.add(ns)
  }

  function inject(ns: string): Promise<void> {
    if (ready(ns)) return Promise.resolve()
    let pending = loading.get(ns)
    if (!pending) {
      pending = lazy
        .get(ns)!
        .lazy!.load()
        .then((loaded) => install(ns, loaded))
      // A failed load may be tried again by the next page or command.
      pending.catch(() => loading.delete(ns))
      loading.set(ns, pending)
    }
    return pending
  }

  // The aggregate's lazy members wait for their slice: a request made before it is in place loads
  // it first, so no caller needs to know which members are lazy.
  for (const [key, ns] of apiOwner) {
    const waiting = new Proxy({} as Members, {
      // Only request methods are asked for; a stand-in is no promise and has no other members.
      get: (_target, method) =>
        typeof method !== 'string' || method === 'then'
          ? undefined
          : (...args: unknown[]) =>
              inject(ns).then(() => {
                const member = real[key] as Members
                return (member[method] as (...a: unknown[]) => unknown)(...args)
              }),
    })
    Object.defineProperty(api, key, {
      enumerable: true,
      get: () => (done.has(ns) ? real[key] : waiting),
    })
  }

  for (const [ns, loaded] of Object.entries(preloaded)) if (lazy.has(ns)) install(ns, loaded)

  const middleware: Middleware = (store) => (next) => (action) => {
    const ns = (action as Action).NS
    if (typeof action !== 'object' || action === null || ns === undefined || ready(ns))
      return next(action)
    // Replayed once the slice is in place; a failed load drops nothing silently.
    inject(ns).then(
      () => store.dispatch(action as Action),
      (error: unknown) => console.warn(`The ${ns} feature could not be loaded:`, error),
    )
    return action
  }

  return {
    ready,
    inject,
    injectAll: () => Promise.all([...lazy.keys()].map(inject)).then(() => undefined),
    middleware,
  }
}
