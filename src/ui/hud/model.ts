export const NS = 'HUD'

export type HUDState = 'closed' | 'loading' | 'success' | 'error'

export const initialHUDState: HUDState = 'closed'

/** How long the success and error signs stay up. */
export const DEFAULT_DELAY = 800
