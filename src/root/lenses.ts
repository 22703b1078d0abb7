import { selectProgram, type CurrentUser, type Program } from '../account/user'
import { lensProp, view, type PathLens } from '../core/lens'
import type { RootState } from '../core/store'
import { makeLenses } from '../features/notifications'
import type { HUDState } from '../ui'

// Lenses of the root state, with the notification settings' table rooted at "settings".
export const LENSES = {
  currentUser: lensProp<RootState, 'currentUser'>('currentUser') as PathLens<
    RootState,
    CurrentUser
  >,
  hud: lensProp<RootState, 'hud'>('hud') as PathLens<RootState, HUDState>,
  settings: makeLenses('settings'),
}

/** The progress overlay's state. */
export function hudState(state: RootState): HUDState | undefined {
  return view(LENSES.hud, state)
}

/** The signed-in member's programme, or undefined. */
export function currentProgram(state: RootState): Program | undefined {
  return selectProgram(state)
}
