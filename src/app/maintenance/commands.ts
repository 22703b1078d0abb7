import { push } from 'redux-first-history'
import { isLeft } from '../../core/records'
import type { Command } from '../../core/store'
import { maintenanceModeUrl, rootUrl } from '../../core/urls'
import { reloadPage } from '../../platform'
import { ActionType, disableMaintenanceMode, enableMaintenanceMode, withNS } from './actions'
import { currentlyPolling, POLL_INTERVAL_MS, type PollHandle } from './model'

export const gotoMaintenanceMode = (): Command => async (dispatch) => {
  dispatch(enableMaintenanceMode())
  dispatch(push(maintenanceModeUrl()))
}

// Polls whose page has gone: a check still under way when the member left must not act on its answer.
const abandoned = new Set<PollHandle>()

/** Cancels the polling timer, if one is stored. */
export const stopPolling = (): Command => async (dispatch, getState) => {
  const handle = getState().maintenance.pollInterval
  if (handle === undefined) return
  clearInterval(handle)
  dispatch(withNS({ type: ActionType.STOP_POLLING }))
}

/** Stops polling for good when the maintenance page goes away. */
export const abandonPolling = (): Command => async (dispatch, getState) => {
  const handle = getState().maintenance.pollInterval
  if (handle !== undefined) abandoned.add(handle)
  await dispatch(stopPolling())
}

const healthCheckTick =
  (handle: PollHandle): Command =>
  async (dispatch, _getState, { api }) => {
    let result
    try {
      result = await api.maintenance.healthCheck()
    } catch {
      // No answer, or one that is not JSON: polling ends quietly; "Try Again" is the way out.
      if (!abandoned.has(handle)) await dispatch(stopPolling())
      return
    }
    if (abandoned.has(handle)) return
    if (isLeft(result)) {
      dispatch(enableMaintenanceMode())
      await dispatch(stopPolling())
      return
    }
    dispatch(disableMaintenanceMode())
    dispatch(push(rootUrl()))
    reloadPage()
  }

/** Starts the health-check timer unless one runs already. */
export const pollForMaintenanceMode = (): Command => async (dispatch, getState) => {
  if (currentlyPolling(getState().maintenance)) return
  const handle: PollHandle = setInterval(
    () => void dispatch(healthCheckTick(handle)),
    POLL_INTERVAL_MS,
  )
  dispatch(withNS({ type: ActionType.BEGIN_POLLING, interval: handle }))
}

export const ActionCreators = {
  enableMaintenanceMode,
  disableMaintenanceMode,
  gotoMaintenanceMode,
  pollForMaintenanceMode,
  stopPolling,
  abandonPolling,
}
