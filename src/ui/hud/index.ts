import { defineModule } from '../../core/store'
import { NS, initialHUDState } from './model'
import { reducer } from './reducer'

export {
  NS,
  ActionType,
  initialHUDState,
  setHUDState,
  DEFAULT_DELAY,
  type HUDState,
  type HUDAction,
} from './model'
export { ActionCreators, withOverlay, type OverlayOptions } from './actions'
export { reducer } from './reducer'
export { HUD, type HUDProps } from './HUD'
export { ConnectedHUD } from './ConnectedHUD'

export const module = defineModule({
  NS,
  slice: 'hud',
  initialState: () => initialHUDState,
  reducer,
})
