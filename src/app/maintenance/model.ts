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
