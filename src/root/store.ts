import type { History } from 'history'
import { applyMiddleware, legacy_createStore as createStore } from 'redux'
import { makeApiMiddleware as makeAuthMiddleware } from '../account/auth'
import {
  makeApiMiddleware as makeMaintenanceMiddleware,
  makeUpgradeMiddleware,
} from '../app/maintenance'
import { apiClient, type TokenStore } from '../core/api'
import {
  commandMiddleware,
  loggerMiddleware,
  makeRouterContext,
  type Action,
  type AppStore,
  type CommandServices,
  type RootState,
  makeTimers,
} from '../core/store'
import { makeBluetoothService, makeEdgeServices, makeHealthKitFetcher } from '../edge'
import { forcedScreeningListener } from '../features/screenings'
import { DEFAULT_DELAY } from '../ui'
import { makeApi } from './api'
import { initializeAppOnLogin, resetApp } from './boot'
import { rootReducer } from './reducer'
import { initialState } from './state'

/** The app's store; `routerHistory` is the history bound to its router slice, for the UI router. */
export interface Store extends AppStore {
  routerHistory: History
  /** The services its commands receive. */
  services: CommandServices
}

export interface StoreOptions {
  /** How long the overlay's signs stay up (tests set 0). */
  overlayDelay?: number
}

export function makeStore(
  history: History,
  tokenStore: TokenStore,
  options: StoreOptions = {},
): Store {
  const client = apiClient(tokenStore)
  const services: CommandServices = {
    api: makeApi(client, tokenStore),
    healthKitFetcher: makeHealthKitFetcher(),
    history,
    tokenStore,
    bluetooth: makeBluetoothService(),
    edgeServices: makeEdgeServices(),
    greaterGoodsA6: {},
    // Sign-in reaches the start-up through these, not through an import.
    startup: { resetApp, initializeAppOnLogin },
    overlayDelay: options.overlayDelay ?? DEFAULT_DELAY,
    timers: makeTimers(),
  }

  const router = makeRouterContext(history)
  const reduxStore = createStore(
    rootReducer(history) as (state: RootState | undefined, action: Action) => RootState,
    initialState() as RootState,
    applyMiddleware(commandMiddleware(services), loggerMiddleware, router.middleware),
  )
  const store = reduxStore as unknown as AppStore

  // Registered after the router's own history listener, so the listener reads the new location.
  const routerHistory = router.bindHistory(reduxStore) as unknown as History
  const holdOnScreening = forcedScreeningListener(store)
  history.listen(({ location }) => holdOnScreening(location))

  // Request and response hooks run in this order; nothing has been sent before this point.
  client.addMiddleware(makeMaintenanceMiddleware(store))
  client.addMiddleware(makeUpgradeMiddleware(store))
  client.addMiddleware(makeAuthMiddleware(store))

  return Object.assign(store, { routerHistory, services })
}
