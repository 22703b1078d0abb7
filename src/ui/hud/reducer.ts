/*
 * The slice is simply the last state set; other actions return it unchanged.
 */
import { ActionType, type HUDAction } from './actions'
import type { HUDState } from './model'

export function reducer(state: HUDState, action: HUDAction): HUDState {
  switch (action.type) {
    case ActionType.SET_HUDSTATE:
      return action.hudState
    default:
      return state
  }
}
