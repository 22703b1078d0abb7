import { push } from 'redux-first-history'
import { isLeft } from '../../core/records'
import type { Command } from '../../core/store'
import { maintenanceModeUrl, rootUrl } from '../../core/urls'
import { reloadPage } from '../../platform'
import { ActionType, disableMaintenanceMode, enableMaintenanceMode, withNS } from './actions'
import { currentlyPolling, POLL_INTERVAL_MS, type PollRun } from './model'

export const gotoMaintenanceMode = (): Command => async (dispatch) => {
  dispatch(enableMaintenanceMode())
  dispatch(push(maintenanceModeUrl()))
}

/** Cancels the polling timer, if one runs. */
export const stopPolling =
  (): Command =>
  async (dispatch, getState, { maintenancePoll }) => {
    const { run } = maintenancePoll
    if (run) {
      clearInterval(run.handle)
      maintenancePoll.run = undefined
    }
    if (currentlyPolling(getState().maintenance))
      dispatch(withNS({ type: ActionType.STOP_POLLING }))
  }

/** Stops polling for good when the maintenance page goes away. */
export const abandonPolling =
  (): Command =>
  async (dispatch, _getState, { maintenancePoll }) => {
    if (maintenancePoll.run) maintenancePoll.run.abandoned = true
    await dispatch(stopPolling())
  }

const healthCheckTick =
  (run: PollRun): Command =>
  async (dispatch, _getState, { api }) => {
    let result
    try {
      result = await api.maintenance.healthCheck()
    } catch {
      // No answer, or one that is not JSON: polling ends quietly; "Try Again" is the way out.
      if (!run.abandoned) await dispatch(stopPolling())
      return
    }
    if (run.abandoned) return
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
export const pollForMaintenanceMode =
  (): Command =>
  async (dispatch, _getState, { maintenancePoll }) => {
    if (maintenancePoll.run) return
    const run: PollRun = {
      handle: setInterval(() => void dispatch(healthCheckTick(run)), POLL_INTERVAL_MS),
      abandoned: false,
    }
    maintenancePoll.run = run
    dispatch(withNS({ type: ActionType.BEGIN_POLLING }))
  }

export const ActionCreators = {
  enableMaintenanceMode,
  disableMaintenanceMode,
  gotoMaintenanceMode,
  pollForMaintenanceMode,
  stopPolling,
  abandonPolling,
}
