import { commandDoors } from '../../core/store'
import { NS } from './state'

// The readers and commands load with the pages (they carry the date library).
export * from './model'
export type { DashboardAction } from './actions'
export type { DashboardApi } from './api'

export const ActionCreators = commandDoors(() => import('./commands'), NS)
export const { loadMyDashboard, loadUserDashboard } = ActionCreators

export { module } from './module'
