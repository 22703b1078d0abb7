import {
  forcedUpgradeUrl,
  logoutUrl,
  maintenanceModeUrl,
  offlineModeUrl,
  screeningFormUrl,
} from '../../core/urls'

export const NS = 'SCREENINGS'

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
