import { MaintenanceMode } from './MaintenanceMode'

export {
  NS,
  ActionType,
  withNS,
  initialState,
  currentlyPolling,
  POLL_INTERVAL_MS,
  type MaintenanceState,
} from './model'
export { reducer } from './reducer'
export { ActionCreators } from './actions'
export { makeApiMiddleware } from './middleware'
export { OfflineNotice, type OfflineNoticeProps } from './OfflineNotice'
export { makeApi, type MaintenanceApi } from './api'
export { MaintenanceMode }
export const Pages = { MaintenanceMode }

// The forced upgrade has no slice of its own; it lives beside maintenance mode.
export {
  makeApiMiddleware as makeUpgradeMiddleware,
  Pages as UpgradePages,
  ForcedUpgrade,
} from './upgrade'
