// The sign-in slice as the other folders read it, over the root state.
import type { Loadable } from '../../core/records'
import type { RootState } from '../../core/store'
import { isLoggedIn, type AuthSettings } from './model'

export const selectSignedIn = (state: RootState): boolean => isLoggedIn(state.auth)
/** The settings of the programme whose sign-in pages are shown. */
export const selectAuthSettings = (state: RootState): Loadable<AuthSettings> => state.auth.settings
/** The programme of the sign-in pages, as the address or the last visit named it. */
export const selectAuthProgramSlug = (state: RootState): string => state.auth.programSlug
