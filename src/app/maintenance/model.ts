export const NS = 'MAINTENANCE'

export type PollHandle = ReturnType<typeof setInterval>

export interface MaintenanceState {
  enabled: boolean
  /** Whether the health-check poll runs; its timer is kept by the `maintenancePoll` service. */
  polling: boolean
}

export const initialState = (): MaintenanceState => ({ enabled: false, polling: false })

export const currentlyPolling = (state: MaintenanceState): boolean => state.polling

/** One run of the poll; a run whose page has gone must not act on a check still under way. */
export interface PollRun {
  handle: PollHandle
  abandoned: boolean
}

/** The store's health-check poll: the run under way, if any. */
export interface MaintenancePoll {
  run?: PollRun
}

/** Time between health checks while the maintenance page is open. */
export const POLL_INTERVAL_MS = 15_000
