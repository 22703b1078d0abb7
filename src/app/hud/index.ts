export { NS, ActionType, withNS, initialHUDState, DEFAULT_DELAY, type HUDState } from './model'
export { ActionCreators } from './actions'
export { reducer } from './reducer'
export { HUD, type HUDProps } from './HUD'
