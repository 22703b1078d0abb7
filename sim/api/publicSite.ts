// The sim's stand-in public web site: static pages in sim/public at the addresses the app makes
// from PUBLIC_URL_BASE (terms and privacy, web sign-in, app download). A server that serves a
// page's file for its address without ".html" answers them itself; one that falls back to the sim
// page (the dev server) lands in sim/main.ts, which sends the visitor on with `publicSitePlace`.
// The appointments' calendar files are answered by the stand-in API, which a page's own navigation
// does not reach: sim/main.ts turns the app's move to one into a download from within the page.

const PAGES = [/^\/terms$/, /^\/login$/, /^\/get-the-app\/[^/]+\/[^/]+$/]

const isPage = (path: string) => PAGES.some((page) => page.test(path))

export type PublicSitePlace =
  /** The page's file: go there (with the address's query and fragment). */
  | { go: string }
  /** A public-site address the stand-in site has no page for. */
  | { missing: true }
  /** An appointment's calendar file, which the stand-in API answers only to the app's requests. */
  | { calendarFile: true }

// The public site's calendar file of one appointment (src/core/urls.ts `apptIcalUrl`).
const CALENDAR_FILE = /^\/api\/v1\/appts\/[^/]+\.ics$/

/**
 * The file name to save a calendar file under when `address` (absolute, or relative to `origin`)
 * is one on `origin`, the stand-in public site; undefined for any other address.
 */
export function calendarFileName(address: string, origin: string): string | undefined {
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return undefined
  }
  if (url.origin !== origin || !CALENDAR_FILE.test(url.pathname)) return undefined
  const file = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  return `appointment-${file.replace(/[^\w.-]/g, '_')}`
}

/** Where the sim page, opened at `pathname`, should send the visitor instead of starting the app. */
export function publicSitePlace(pathname: string): PublicSitePlace | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname
  if (CALENDAR_FILE.test(path)) return { calendarFile: true }
  if (path.endsWith('.html')) {
    // The file was asked for and the server fell back to the sim page: there is none.
    return isPage(path.slice(0, -'.html'.length)) ? { missing: true } : undefined
  }
  return isPage(path) ? { go: `${path}.html` } : undefined
}
