// Dashboard commands: the member's own dashboard (with the member) and a crew member's.
import { loadCurrentUser } from '../../account/user'
import type { Command } from '../../core/store'
import { actions } from './actions'
import { dashboardOf, myDashboardFromJSON, userDashboardFromJSON } from './pages/json'
import { tileReaders } from './pages/readers'

/**
 * Empties the member's dashboard, then loads the member (unless held) and the dashboard together;
 * fails as soon as either fails.
 */
export function loadMyDashboard(): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadMyDashboardBegin())
    const dashboard = Promise.all([api.dashboard.getMyDashboard(), tileReaders()]).then(
      ([answer, readers]) => {
        dispatch(actions.loadMyDashboardSuccess(myDashboardFromJSON(dashboardOf(answer), readers)))
      },
    )
    await Promise.all([dispatch(loadCurrentUser()), dashboard])
  }
}

/** A crew member's dashboard, filed under the id as given; the stored one stays until it arrives. */
export function loadUserDashboard(userId: string): Command {
  return async (dispatch, _getState, { api }) => {
    const [answer, readers] = await Promise.all([
      api.dashboard.getUserDashboard(userId),
      tileReaders(),
    ])
    dispatch(
      actions.loadUserDashboardSuccess(userId, userDashboardFromJSON(dashboardOf(answer), readers)),
    )
  }
}

export const ActionCreators = { loadMyDashboard, loadUserDashboard }
