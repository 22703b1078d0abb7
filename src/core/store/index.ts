export type {
  Action,
  Api,
  AppStore,
  BLEService,
  Command,
  CommandServices,
  Dispatch,
  HealthKitFetcher,
  Reducer,
  RootState,
  StartupCommands,
} from './types'
export {
  makeRouterContext,
  push,
  replace,
  goBack,
  LOCATION_CHANGE,
  CALL_HISTORY_METHOD,
  type RouterContext,
  type RouterState,
} from './router'
export { commandMiddleware } from './commands'
export { loggerMiddleware, makeLoggerMiddleware } from './logger'
export { defaultConnect, extractState, type ConnectedProps } from './connect'
export {
  defineModule,
  pageRow,
  redirectRow,
  type FeatureModule,
  type ModuleApi,
  type SlicesOf,
  type ApisOf,
  type RouteRow,
  type PageRouteRow,
  type RedirectRouteRow,
  type PageLoader,
  type AnyPage,
  type Guard,
} from './module'
export { commandDoors } from './lazy'
export { makeTimers, type Timers } from './timers'
export { useAppDispatch, useAppSelector, useCommandLoad } from './hooks'
