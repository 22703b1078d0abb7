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

type Of<T extends ActionType, P = unknown> = { type: T; NS: typeof NS } & P

export type MaintenanceAction =
  | Of<typeof ActionType.ENABLE_MAINTENANCE_MODE>
  | Of<typeof ActionType.DISABLE_MAINTENANCE_MODE>
  | Of<typeof ActionType.BEGIN_POLLING, { interval: PollHandle }>
  | Of<typeof ActionType.STOP_POLLING>

/** Stamps the namespace on an action of this table. */
export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({
  ...action,
  NS,
})
