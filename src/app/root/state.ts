import { initialState as authInitialState } from '../../account/auth'
import { initialCurrentUser } from '../../account/user'
import type { RootState } from '../../core/store'
import { initialState as postInitialState } from '../../features/post'
import { initialHUDState } from '../hud'
import { initialState as maintenanceInitialState } from '../maintenance'
import { initialState as navInitialState } from '../nav'
import { initialState as networkInitialState } from '../network'

/** The feature slices of the root state (everything but the router's location). */
export type Slices = Omit<RootState, 'router'>
export type SliceKey = keyof Slices

/** A new root state with every slice at its initial value (no router). */
export function initialState(): Slices {
  // In the root state's order; the slices of features not built yet join with them
  // (home, challenges, settings, edge, goals, screenings, inbox, cms, appt, trends, onboard,
  // dashboard, rewards, carePlans, ble).
  return {
    currentUser: initialCurrentUser(),
    post: postInitialState(),
    hud: initialHUDState,
    auth: authInitialState(),
    nav: navInitialState(),
    maintenance: maintenanceInitialState(),
    network: networkInitialState(),
  }
}
