export const NS = 'HUD'

export type HUDState = 'closed' | 'loading' | 'success' | 'error'

export const initialHUDState: HUDState = 'closed'

export const ActionType = {
  SET_HUDSTATE: 'SET_HUDSTATE',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type HUDAction = { type: typeof ActionType.SET_HUDSTATE; NS: typeof NS; hudState: HUDState }

export const setHUDState = (hudState: HUDState): HUDAction => ({
  type: ActionType.SET_HUDSTATE,
  NS,
  hudState,
})

/** How long the success and error signs stay up. */
export const DEFAULT_DELAY = 800
