import { withNS as stamp } from '../../core/records'

export const NS = 'MAINTENANCE'

export type PollHandle = ReturnType<typeof setInterval>

export interface MaintenanceState {
  enabled: boolean
  /** The repeating health-check timer while polling runs. */
  pollInterval?: PollHandle
}

declare module '../../core/store/types' {
  interface RootState {
    maintenance: MaintenanceState
  }
}

export const initialState = (): MaintenanceState => ({ enabled: false })

export const currentlyPolling = (state: MaintenanceState): boolean =>
  state.pollInterval !== undefined

/** Time between health checks while the maintenance page is open. */
export const POLL_INTERVAL_MS = 15_000

export const ActionType = {
  ENABLE_MAINTENANCE_MODE: 'ENABLE_MAINTENANCE_MODE',
  DISABLE_MAINTENANCE_MODE: 'DISABLE_MAINTENANCE_MODE',
  BEGIN_POLLING: 'BEGIN_POLLING',
  STOP_POLLING: 'STOP_POLLING',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = stamp(NS)
