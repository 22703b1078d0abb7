/*
 * Computes the next navigation state through the model's pure functions. An action with nothing to
 * change, such as closing a closed menu, gets the same record back, so comparisons by reference
 * see no change.
 */
import { ActionType, type NavAction } from './actions'
import {
  clearBreadcrumbs,
  initialState,
  popBreadcrumb,
  pushBreadcrumb,
  type NavState,
} from './model'

export function reducer(state: NavState = initialState(), action: NavAction): NavState {
  switch (action.type) {
    case ActionType.OPEN_NAV_MENU:
      return state.open ? state : { ...state, open: true }
    case ActionType.CLOSE_NAV_MENU:
      return state.open ? { ...state, open: false } : state
    case ActionType.SAVE_BREADCRUMB:
      return pushBreadcrumb(action.breadcrumb, state)
    case ActionType.POP_BREADCRUMB:
      // Without the length check, popping an empty stack would still build a new record.
      return state.breadcrumbs.length ? popBreadcrumb(state) : state
    case ActionType.CLEAR_BREADCRUMBS:
      return state.breadcrumbs.length ? clearBreadcrumbs(state) : state
    default:
      return state
  }
}
