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
// matcher the route table uses. The route table itself is the app's own (first match wins).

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

/** The current location. */
export const useLocation = (): Location => useRouter().location

/** The history the router follows. */
export const useHistory = (): History => useRouter().history

/** Moves to `to` when rendered (replacing the entry when asked). */
export function Navigate({ to, replace = false }: { to: string; replace?: boolean }): null {
  const { history } = useRouter()
  useEffect(() => {
    if (replace) history.replace(to)
    else history.push(to)
  }, [history, to, replace])
  return null
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  to: string
  replace?: boolean
}

const plainLeftClick = (event: MouseEvent<HTMLAnchorElement>) =>
  event.button === 0 && !event.metaKey && !event.altKey && !event.ctrlKey && !event.shiftKey

/** An in-app link: a real address for the browser, a history move for a plain click. */
export function Link({ to, replace, onClick, target, ...rest }: LinkProps) {
  const { history, location } = useRouter()
  const follow = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event)
    if (event.defaultPrevented || !plainLeftClick(event) || (target && target !== '_self')) return
    event.preventDefault()
    // A link to where the member already is does not add a history entry.
    if (replace ?? createPath(location) === to) history.replace(to)
    else history.push(to)
  }
  return <a {...rest} target={target} href={history.createHref(to)} onClick={follow} />
}

export interface PathMatch {
  params: Record<string, string | undefined>
  pathnameBase: string
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Matches `pathname` against a pattern of fixed and ":name" segments; `end` requires the whole path
 * (a trailing "/" tolerated). Parameters are taken as they stand in the path.
 */
export function matchPath(
  pattern: { path: string; caseSensitive?: boolean; end?: boolean },
  pathname: string,
): PathMatch | null {
  const names: string[] = []
  const source = pattern.path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      if (!segment.startsWith(':')) return '/' + escape(segment)
      names.push(segment.slice(1))
      return '/([^/]+)'
    })
    .join('')
  const regexp = new RegExp(
    `^(${source})${pattern.end === false ? '(?:/|$)' : '/*$'}`,
    pattern.caseSensitive ? '' : 'i',
  )
  const found = regexp.exec(pathname)
  if (!found) return null
  const params: Record<string, string | undefined> = {}
  names.forEach((name, i) => (params[name] = found[i + 2]))
  return { params, pathnameBase: found[1] || '/' }
}
