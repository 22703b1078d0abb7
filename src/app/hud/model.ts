/*
 * Defines the overlay's states, the action type that switches between them and its namespace
 * stamp, and adds the `hud` slice to the shared RootState by declaration merging.
 */
import { withNS as stamp } from '../../core/records'

export const NS = 'HUD'

export type HUDState = 'closed' | 'loading' | 'success' | 'error'

declare module '../../core/store/types' {
  interface RootState {
    hud: HUDState
  }
}

export const initialHUDState: HUDState = 'closed'

export const ActionType = {
  SET_HUDSTATE: 'SET_HUDSTATE',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = stamp(NS)

/** How long the success and error signs stay up. */
export const DEFAULT_DELAY = 800
