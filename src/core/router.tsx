import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type AnchorHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react'
import { createPath, type History, type Location } from 'history'

// The app's router over the `history` package: the location as React state (moves are
// transitions, so a shown page stays until the next one is ready), links, redirects and the path
// matcher of the route table (first matching row wins). Whatever is drawn reads the location here,
// never from the store, so the frame and the page change together when the next page shows.

interface RouterContext {
  history: History
  location: Location
}

const Context = createContext<RouterContext | undefined>(undefined)

function useRouter(): RouterContext {
  const router = useContext(Context)
  if (!router) throw new Error('A router component was used outside the HistoryRouter.')
  return router
}

/** Puts `history` and its location in context; a move re-renders inside a transition. */
export function HistoryRouter({ history, children }: { history: History; children?: ReactNode }) {
  const [location, setLocation] = useState(history.location)
  useLayoutEffect(() => {
    // A move made before the listener was added is taken up at once.
    setLocation(history.location)
    return history.listen((update) => startTransition(() => setLocation(update.location)))
  }, [history])
  const value = useMemo(() => ({ history, location }), [history, location])
  return <Context value={value}>{children}</Context>
}

/** The location of what is shown; commands that run read the store's, which is never behind. */
export const useLocation = (): Location => useRouter().location

/** Sends the app to `to` when rendered, in place of the current entry (a redirect). */
export function Navigate({ to }: { to: string }): null {
  const { history } = useRouter()
  useEffect(() => history.replace(to), [history, to])
  return null
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  to: string
}

const plainLeftClick = (event: MouseEvent<HTMLAnchorElement>) =>
  event.button === 0 && !event.metaKey && !event.altKey && !event.ctrlKey && !event.shiftKey

/** An in-app link: a real address for the browser, a history move for a plain click. */
export function Link({ to, onClick, target, ...rest }: LinkProps) {
  const { history } = useRouter()
  const follow = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event)
    if (event.defaultPrevented || !plainLeftClick(event) || (target && target !== '_self')) return
    event.preventDefault()
    // A link to where the app already is adds no history entry. The history's own location is
    // compared, not the shown one: during a move the shown page is still the one being left.
    if (createPath(history.location) === to) history.replace(to)
    else history.push(to)
  }
  return <a {...rest} target={target} href={history.createHref(to)} onClick={follow} />
}

// ---- matching ----

/** A pattern's segment: fixed text, or a parameter (":name", optional with "?"). */
type Segment = { text: string } | { name: string; optional: boolean }

const COMPILED = new Map<string, Segment[]>()

function compile(pattern: string): Segment[] {
  let segments = COMPILED.get(pattern)
  if (!segments) {
    segments = pattern
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => {
        if (!segment.startsWith(':')) return { text: segment.toLowerCase() }
        const optional = segment.endsWith('?')
        return { name: segment.slice(1, optional ? -1 : undefined), optional }
      })
    COMPILED.set(pattern, segments)
  }
  return segments
}

/** The decoded segments of a path, trailing "/" dropped; a malformed escape stays as written. */
function pathSegments(pathname: string): string[] {
  const segments = pathname.split('/').slice(1)
  while (segments.length > 0 && segments[segments.length - 1] === '') segments.pop()
  return segments.map((segment) => {
    try {
      return decodeURIComponent(segment)
    } catch {
      return segment
    }
  })
}

export interface PathMatch {
  /** The parameters, decoded; an optional one that is missing is undefined. */
  params: Record<string, string | undefined>
  /** The matched path without its trailing "/". */
  pathnameBase: string
}

/**
 * Matches the whole of `pathname` against `pattern`, a path of fixed segments (any case) and
 * ":name" segments that take one non-empty segment; ":name?" may be missing together with its
 * "/". Optional segments fill from the left: "/a/:b?/:c?" reads "/a/x" as b. A trailing "/" is
 * tolerated, and each segment is decoded, so "%2F" stays within its segment.
 */
export function matchPath(pattern: string, pathname: string): PathMatch | null {
  const wanted = compile(pattern)
  const given = pathSegments(pathname)
  const params: Record<string, string | undefined> = {}
  const from = (w: number, g: number): boolean => {
    if (w === wanted.length) return g === given.length
    const segment = wanted[w]
    const here = given[g]
    if ('text' in segment)
      return here !== undefined && here.toLowerCase() === segment.text && from(w + 1, g + 1)
    if (here) {
      params[segment.name] = here
      if (from(w + 1, g + 1)) return true
    }
    params[segment.name] = undefined
    return segment.optional && from(w + 1, g)
  }
  if (!from(0, 0)) return null
  return { params, pathnameBase: pathname.replace(/\/+$/, '') || '/' }
}

/** The first of `rows` whose pattern matches `pathname`; a row without a pattern matches every path. */
export function matchFirst<R extends { path?: string }>(
  rows: readonly R[],
  pathname: string,
): { row: R; match: PathMatch } | undefined {
  for (const row of rows) {
    const match =
      row.path === undefined
        ? { params: {}, pathnameBase: pathname }
        : matchPath(row.path, pathname)
    if (match) return { row, match }
  }
  return undefined
}
