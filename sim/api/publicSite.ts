// The sim's stand-in public web site: static pages in sim/public at the addresses the app makes
// from PUBLIC_URL_BASE (terms and privacy, web sign-in, app download). A server that serves a
// page's file for its address without ".html" answers them itself; one that falls back to the sim
// page (the dev server) lands in sim/main.ts, which sends the visitor on with `publicSitePlace`.

const PAGES = [/^\/terms$/, /^\/login$/, /^\/get-the-app\/[^/]+\/[^/]+$/]

const isPage = (path: string) => PAGES.some((page) => page.test(path))

export type PublicSitePlace =
  /** The page's file: go there (with the address's query and fragment). */
  | { go: string }
  /** A public-site address the stand-in site has no page for. */
  | { missing: true }

/** Where the sim page, opened at `pathname`, should send the visitor instead of starting the app. */
export function publicSitePlace(pathname: string): PublicSitePlace | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname
  if (path.endsWith('.html')) {
    // The file was asked for and the server fell back to the sim page: there is none.
    return isPage(path.slice(0, -'.html'.length)) ? { missing: true } : undefined
  }
  return isPage(path) ? { go: `${path}.html` } : undefined
}
