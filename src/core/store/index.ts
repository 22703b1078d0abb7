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
} from './types'
export { appPorts, setAppPorts, type AppPorts } from './ports'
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
