import { push } from 'redux-first-history'
import { isLeft } from '../../core/records'
import type { Command, Session } from '../../core/store'
import { maintenanceModeUrl, rootUrl } from '../../core/urls'
import { reloadPage } from '../../platform'
import { ActionType, disableMaintenanceMode, enableMaintenanceMode, withNS } from './actions'
import { currentlyPolling, POLL_INTERVAL_MS } from './model'

export const gotoMaintenanceMode = (): Command => async (dispatch) => {
  dispatch(enableMaintenanceMode())
  dispatch(push(maintenanceModeUrl()))
}

// The poll runs on a timer session of its own: ending it (leaving the page, the app reset) clears
// its timer, and a check still in flight then finds its session ended and does nothing.
const OWNER = 'maintenance'
const CHECK = 'check'

/** Ends the poll, if one runs. */
export const stopPolling =
  (): Command =>
  async (dispatch, getState, { timers }) => {
    timers.cancelAll(OWNER)
    if (currentlyPolling(getState().maintenance))
      dispatch(withNS({ type: ActionType.STOP_POLLING }))
  }

/** Stops polling for good when the maintenance page goes away. */
export const abandonPolling = (): Command => (dispatch) => dispatch(stopPolling())

const healthCheckTick =
  (session: Session): Command =>
  async (dispatch, _getState, { api }) => {
    // Checks keep their pace while one is slow to answer.
    session.set(CHECK, POLL_INTERVAL_MS, () => void dispatch(healthCheckTick(session)))
    let result
    try {
      result = await api.maintenance.healthCheck()
    } catch {
      // No answer, or one that is not JSON: polling ends quietly; "Try Again" is the way out.
      if (!session.ended) await dispatch(stopPolling())
      return
    }
    if (session.ended) return
    if (isLeft(result)) {
      dispatch(enableMaintenanceMode())
      await dispatch(stopPolling())
      return
    }
    session.end()
    dispatch(disableMaintenanceMode())
    dispatch(push(rootUrl()))
    reloadPage()
  }

/** Starts the health-check timer unless one runs already. */
export const pollForMaintenanceMode =
  (): Command =>
  async (dispatch, _getState, { timers }) => {
    if (timers.has(OWNER, CHECK)) return
    const session = timers.session(OWNER)
    session.set(CHECK, POLL_INTERVAL_MS, () => void dispatch(healthCheckTick(session)))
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
