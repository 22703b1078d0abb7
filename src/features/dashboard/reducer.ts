/*
 * Keeps the member's own dashboard, emptied whenever a load begins, beside the crew's, filed by
 * user id and kept until a later answer for the same id replaces them.
 */
import { idMapInsert, loadable } from '../../core/records'
import { ActionType, type DashboardAction } from './actions'
import type { DashboardState } from './model'

export function reducer(state: DashboardState, action: DashboardAction): DashboardState {
  switch (action.type) {
    case ActionType.LOAD_MY_DASHBOARD__BEGIN:
      return { ...state, myDashboard: loadable() }
    case ActionType.LOAD_MY_DASHBOARD__SUCCESS:
      return { ...state, myDashboard: loadable(action.dashboard) }
    case ActionType.LOAD_USER_DASHBOARD__SUCCESS:
      return {
        ...state,
        userDashboards: idMapInsert(action.userId, action.dashboard, state.userDashboards),
      }
    default:
      return state
  }
}
