/*
 * Renders an anchor in one of three forms, chosen by `to` and `external`: a window opener, a
 * router link or a button-like action. The route and action forms first change the breadcrumb
 * stack, then call onClick, then navigate or run the action. The external form leaves the page
 * where it is, so it does neither of the first two steps.
 */
import type { MouseEvent, ReactNode } from 'react'
import { Link } from '../../core/router'
import { openWindow } from '../../platform'
import { useAppDispatch, type Dispatch } from '../../core/store'
import { ActionCreators as Nav } from '../nav'
import { classes } from './bem'
import { activateByKeyboard } from './keyboard'
import './ui.css'

/** What following a link does to the breadcrumb stack. */
export type BreadcrumbChoice = 'push' | 'pop' | 'clear'

export type LinkAction = (event: MouseEvent<HTMLAnchorElement>) => void

export interface AppLinkProps {
  /** A route path or address, or an action to run. */
  to: string | LinkAction
  /** Opens `to` outside the app: true for "_blank", or the window target ("_blank", "_system"). */
  external?: boolean | string
  breadcrumb?: BreadcrumbChoice | null
  themed?: boolean
  className?: string
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void
  children?: ReactNode
}

function runBreadcrumbChoice(
  dispatch: Dispatch,
  choice: BreadcrumbChoice | null | undefined,
): void {
  // Null and undefined match no case, so the stack stays as it is.
  switch (choice) {
    case 'push':
      // The page being left is what go-back returns to.
      void dispatch(Nav.saveBreadcrumb())
      break
    case 'pop':
      dispatch(Nav.popBreadcrumb())
      break
    case 'clear':
      dispatch(Nav.clearBreadcrumbs())
      break
  }
}

/** The app's one link component. */
export function AppLink({
  to,
  external,
  breadcrumb,
  themed,
  className,
  onClick,
  children,
}: AppLinkProps) {
  const dispatch = useAppDispatch()
  const linkClass = themed ? classes('theme__default-link', className) : classes(className)

  // An empty `external` string counts as not external and falls through to the route form; with a
  // function as `to`, `external` has no effect.
  if (typeof to === 'string' && external) {
    const target = typeof external === 'string' ? external : '_blank'
    const open = (event: MouseEvent<HTMLAnchorElement>) => {
      event.preventDefault()
      openWindow(to, target)
    }
    // An anchor without an href gets no focus or keyboard activation from the browser; tabIndex
    // and the key handler supply both.
    return (
      <a
        className={linkClass || undefined}
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={activateByKeyboard}
      >
        {children}
      </a>
    )
  }

  if (typeof to === 'string') {
    // Link calls this before it navigates, so a "push" still finds the page being left as the
    // current location.
    const follow = (event: MouseEvent<HTMLAnchorElement>) => {
      runBreadcrumbChoice(dispatch, breadcrumb)
      onClick?.(event)
    }
    return (
      <Link to={to} className={linkClass || undefined} onClick={follow}>
        {children}
      </Link>
    )
  }

  // The choice runs first so that onClick and the action see the updated stack.
  const run = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault()
    runBreadcrumbChoice(dispatch, breadcrumb)
    onClick?.(event)
    to(event)
  }
  return (
    <a
      className={linkClass || undefined}
      role="button"
      tabIndex={0}
      onClick={run}
      onKeyDown={activateByKeyboard}
    >
      {children}
    </a>
  )
}
