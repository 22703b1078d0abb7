import type { History } from 'history'
import { applyMiddleware, legacy_createStore as createStore } from 'redux'
import { apiClient, type TokenStore } from '../core/api'
import {
  commandMiddleware,
  loggerMiddleware,
  makeRouterContext,
  makeTimers,
  type Action,
  type AppStore,
  type CommandServices,
  type FeatureModule,
  type RootState,
  type SliceModule,
} from '../core/store'
import { DEFAULT_DELAY } from '../ui'
import { makeApi } from './api'
import { initializeAppOnLogin, resetApp } from './boot'
import { MODULES } from './modules'
import { namespaceTable, rootReducer } from './reducer'
import { makeSliceRegistry, type SliceRegistry } from './slices'
import { initialState } from './state'

/** The app's store; `routerHistory` is the history bound to its router slice, for the UI router. */
export interface Store extends AppStore {
  routerHistory: History
  /** The services its commands receive. */
  services: CommandServices
  /** The lazy feature slices. */
  slices: SliceRegistry
  /** The module list the store was built from; start-up, reset, routes and menu read it. */
  modules: readonly FeatureModule[]
}

export interface StoreOptions {
  /** How long the overlay's signs stay up (tests set 0). */
  overlayDelay?: number
  /** Sees every plain action on its way to the reducer (tests). */
  observe?: (action: Action) => void
  /** Lazy slices already loaded, by namespace, put in place at once (tests). */
  slices?: Readonly<Record<string, SliceModule>>
}

/** The features' own services, each made once per store. */
function featureServices(modules: readonly FeatureModule[]): Record<string, unknown> {
  const made: Record<string, unknown> = {}
  for (const m of modules) {
    for (const [key, make] of Object.entries(m.services ?? {})) made[key] = make()
  }
  return made
}

export function makeStore(
  history: History,
  tokenStore: TokenStore,
  options: StoreOptions = {},
  modules: readonly FeatureModule[] = MODULES,
): Store {
  const client = apiClient(tokenStore)
  const api = makeApi(client, tokenStore, modules)
  const table = namespaceTable(modules)
  const slices = makeSliceRegistry(
    modules,
    table,
    api as unknown as Record<string, unknown>,
    client,
    options.slices,
  )
  const services = {
    ...featureServices(modules),
    api,
    history,
    tokenStore,
    // Sign-in reaches the start-up through these, not through an import.
    startup: { resetApp, initializeAppOnLogin },
    overlayDelay: options.overlayDelay ?? DEFAULT_DELAY,
    timers: makeTimers(),
    inject: slices.inject,
    modules,
  } as CommandServices

  const router = makeRouterContext(history)
  const reduxStore = createStore(
    rootReducer(history, table) as (state: RootState | undefined, action: Action) => RootState,
    initialState(modules) as RootState,
    applyMiddleware(
      commandMiddleware(services),
      slices.middleware,
      () => (next) => (action) => {
        options.observe?.(action as Action)
        return next(action)
      },
      loggerMiddleware,
      router.middleware,
    ),
  )
  const store = reduxStore as unknown as AppStore

  // Registered after the router's own history listener, so the listeners read the new location.
  const routerHistory = router.bindHistory(reduxStore) as unknown as History
  for (const m of modules) {
    if (!m.onLocation) continue
    const listener = m.onLocation(store)
    history.listen(({ location }) => listener(location))
  }

  // Request and response hooks run in list order; nothing has been sent before this point.
  for (const m of modules) for (const make of m.middleware ?? []) client.addMiddleware(make(store))

  return Object.assign(store, { routerHistory, services, slices, modules })
}
