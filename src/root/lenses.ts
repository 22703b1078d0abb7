import type { CurrentUser, Program } from '../account/user'
import { lensProp, view, type PathLens } from '../core/lens'
import type { RootState } from '../core/store'
import type { HUDState } from '../ui'

// Lenses of the root state. The notification settings' table, rooted at "settings", joins here
// with the settings feature.
export const LENSES: {
  currentUser: PathLens<RootState, CurrentUser>
  hud: PathLens<RootState, HUDState>
} = {
  currentUser: lensProp<RootState, 'currentUser'>('currentUser'),
  hud: lensProp<RootState, 'hud'>('hud'),
}

/** The progress overlay's state. */
export function hudState(state: RootState): HUDState | undefined {
  return view(LENSES.hud, state)
}

/** The signed-in member's programme, or undefined. */
export function currentProgram(state: RootState): Program | undefined {
  return state.currentUser.program
}
