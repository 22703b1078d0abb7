/*
 * Builds the action that replaces the overlay's state; the reducer picks it out by type, and it
 * carries the module's NS too.
 */
import type { ActionOf } from '../../core/store'
import { NS, type HUDState } from './model'

export const ActionType = {
  SET_HUDSTATE: 'SET_HUDSTATE',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type HUDAction = ActionOf<typeof NS, typeof ActionType.SET_HUDSTATE, { hudState: HUDState }>

export const setHUDState = (hudState: HUDState): HUDAction => ({
  type: ActionType.SET_HUDSTATE,
  NS,
  hudState,
})
