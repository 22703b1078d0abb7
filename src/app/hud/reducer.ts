/*
 * Replaces the whole state with the action's `hudState`; other actions return the current state
 * unchanged.
 */
import type { Action } from '../../core/store/types'
import { ActionType, initialHUDState, type HUDState } from './model'

export function reducer(state: HUDState = initialHUDState, action: Action): HUDState {
  return action.type === ActionType.SET_HUDSTATE ? (action.hudState as HUDState) : state
}
