export type {
  Action,
  Api,
  AppStore,
  Command,
  CommandServices,
  Dispatch,
  Reducer,
  RootState,
  StartupCommands,
} from './types'
export { makeRouterContext, push, replace, selectLocation } from './router'
export { commandMiddleware } from './commands'
export { loggerMiddleware, makeLoggerMiddleware } from './logger'
export {
  defineModule,
  pageRow,
  redirectRow,
  type FeatureModule,
  type ModuleApi,
  type SlicesOf,
  type ApisOf,
  type ServicesOf,
  type SliceModule,
  type LazySlice,
  type MenuEntry,
  type MiddlewareFactory,
  type LocationListenerFactory,
  lazySlice,
  type RouteRow,
  type PageRouteRow,
  type RedirectRouteRow,
  type PageLoader,
  type AnyPage,
  type Guard,
} from './module'
export { commandDoors } from './lazy'
export { makeTimers, Superseded, type Session, type Timers } from './timers'
export { useAppDispatch, useAppSelector, useCommandLoad } from './hooks'
export { withNS, type ActionOf, type Stamped } from './actions'
