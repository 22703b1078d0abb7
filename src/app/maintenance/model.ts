export const NS = 'MAINTENANCE'

export interface MaintenanceState {
  enabled: boolean
  /** Whether the health-check poll runs; its timer runs on the store's timer service. */
  polling: boolean
}

export const initialState = (): MaintenanceState => ({ enabled: false, polling: false })

export const currentlyPolling = (state: MaintenanceState): boolean => state.polling

/** Time between health checks while the maintenance page is open. */
export const POLL_INTERVAL_MS = 15_000
