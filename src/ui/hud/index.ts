/*
 * Joins the overlay's parts into one store module: its state sits in the slice "hud", starts
 * closed and changes through the reducer. Other folders import the overlay from here.
 */
import { defineModule } from '../../core/store'
import { NS, initialHUDState } from './model'
import { reducer } from './reducer'

export { NS, initialHUDState, DEFAULT_DELAY, type HUDState } from './model'
export { ActionType, setHUDState, type HUDAction } from './actions'
export { ActionCreators, withOverlay, type OverlayOptions } from './commands'
export { reducer } from './reducer'
export { HUD, type HUDProps } from './HUD'
export { ConnectedHUD } from './ConnectedHUD'

export const module = defineModule({
  NS,
  slice: 'hud',
  initialState: () => initialHUDState,
  reducer,
})
