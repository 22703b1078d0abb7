import { withNS as stamp, type ActionOf } from '../../core/store'
export const NS = 'MAINTENANCE'

export type PollHandle = ReturnType<typeof setInterval>

export interface MaintenanceState {
  enabled: boolean
  /** The repeating health-check timer while polling runs. */
  pollInterval?: PollHandle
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

export type MaintenanceAction =
  | ActionOf<typeof NS, typeof ActionType.ENABLE_MAINTENANCE_MODE>
  | ActionOf<typeof NS, typeof ActionType.DISABLE_MAINTENANCE_MODE>
  | ActionOf<typeof NS, typeof ActionType.BEGIN_POLLING, { interval: PollHandle }>
  | ActionOf<typeof NS, typeof ActionType.STOP_POLLING>

/** Stamps the namespace on an action of this table. */
export const withNS = stamp(NS)
