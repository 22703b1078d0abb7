import type { Location } from 'history'
import { isLoggedIn } from '../../account/auth'
import { ScreeningStatus, SEL } from '../../account/user'
import { isLoaded, value } from '../../core/records'
import { push, type Command, type Dispatch, type RootState } from '../../core/store'
import {
  forcedUpgradeUrl,
  logoutUrl,
  maintenanceModeUrl,
  offlineModeUrl,
  screeningFormUrl,
} from '../../core/urls'

/** The screening form's route. */
export const SCREENING_FORM_PATH = screeningFormUrl()

// Pages a member held on the form may still reach: signing out and the outage pages.
const PUBLIC_PATHS = [logoutUrl(), forcedUpgradeUrl(), maintenanceModeUrl(), offlineModeUrl()]
// Sign-in pages, with or without their trailing segments (programme slug, reset code).
const PUBLIC_PREFIXES = ['/login', '/join', '/forgot-password', '/reset-password']

/** Whether a path belongs to a page shown without a sign-in (a trailing "/" is tolerated). */
export function isPublicPath(pathname: string): boolean {
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname
  if (PUBLIC_PATHS.includes(path)) return true
  return PUBLIC_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix + '/'))
}

/** Sends the member to the screening form unless it is already open; completes at once. */
export function startScreening(): Command {
  return (dispatch, getState) => {
    const location = getState().router.location
    if (!(location && location.pathname === SCREENING_FORM_PATH))
      dispatch(push(SCREENING_FORM_PATH))
    return Promise.resolve()
  }
}

/** Whether a member on this path must be brought back to the screening form. */
export function mustHoldOnForm(state: RootState, pathname: string): boolean {
  if (pathname === SCREENING_FORM_PATH) return false
  // Signed out there is no screening to hold; the sign-in and outage pages always show.
  if (!isLoggedIn(state.auth) || isPublicPath(pathname)) return false
  const status = SEL.screeningStatus(state.currentUser)
  const features = SEL.appFeatures(state.currentUser)
  if (!isLoaded(status) || !isLoaded(features)) return false
  return value(status) === ScreeningStatus.ACTIVE && !value(features)?.allowExitHRA
}

/** A history listener that keeps a member with an active screening on the form. */
export function forcedScreeningListener(store: {
  dispatch: Dispatch
  getState: () => RootState
}): (location: Location) => void {
  return (location) => {
    if (mustHoldOnForm(store.getState(), location.pathname))
      store.dispatch(push(SCREENING_FORM_PATH))
  }
}
