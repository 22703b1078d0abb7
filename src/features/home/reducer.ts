/*
 * Puts loaded quick links into the home state; a failed load returns the same state object, so the
 * links shown stay.
 */
import { ActionType, type HomeAction } from './actions'
import { setQuicklinksWithDefaults, type HomeState } from './model'

export function reducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case ActionType.LOAD_QUICKLINKS__SUCCESS:
      return setQuicklinksWithDefaults(action.quicklinks, state)
    case ActionType.LOAD_QUICKLINKS__FAILURE:
    default:
      return state
  }
}
