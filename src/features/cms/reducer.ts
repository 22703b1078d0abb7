/*
 * Stores a successfully loaded page under the action's `url` as key; other actions return the same
 * state object.
 */
import { ActionType, type CmsAction } from './actions'
import { LENS, type CmsState } from './model'

export function reducer(state: CmsState, action: CmsAction): CmsState {
  switch (action.type) {
    case ActionType.LOAD_PAGE__SUCCESS:
      return LENS.page(action.url).set(state, action.page)
    default:
      return state
  }
}
