// The kit: components, form controls, progress overlay, breadcrumb and menu state and the frame
// parts that know no member and no feature.
export * from './kit'
export * from './forms'
export * from './frame'
export {
  NS as HUD_NS,
  ActionType as HUDActionType,
  ActionCreators as HUDActionCreators,
  reducer as hudReducer,
  initialHUDState,
  DEFAULT_DELAY,
  HUD,
  ConnectedHUD,
  withOverlay,
  setHUDState,
  module as hudModule,
  type OverlayOptions,
  type HUDAction,
  type HUDState,
  type HUDProps,
} from './hud'
export {
  NS as NAV_NS,
  ActionType as NavActionType,
  ActionCreators as NavActionCreators,
  reducer as navReducer,
  initialState as navInitialState,
  withNavNS,
  selectNavOpen,
  selectTopBreadcrumb,
  peekBreadcrumb,
  pushBreadcrumb,
  popBreadcrumb,
  clearBreadcrumbs,
  breadcrumbUrl,
  type Breadcrumb,
  module as navModule,
  type NavState,
  type NavAction,
} from './nav'
export * from './load'
export { reasonFromJSON, serverReason, refusedStatus } from './reason'
