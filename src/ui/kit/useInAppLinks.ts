import { useCallback, type MouseEvent } from 'react'
import { useAppDispatch } from '../../core/store'
import { openWindow } from '../../platform'
import { ActionCreators as Nav } from '../nav'

// Targets that would replace the app itself.
const APP_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent'])

/** The window an outside link opens in: its own target, unless that is the app's window. */
export function outsideTarget(target: string | null): string {
  const name = (target ?? '').trim()
  return APP_WINDOW_TARGETS.has(name.toLowerCase()) ? '_blank' : name
}

/**
 * The click handler for a block of server HTML: a link to another origin opens in another window
 * (never in place of the app); a link of the page's own origin moves inside the app to its
 * fragment's route, remembering the page. Clicks on what a link holds count as the link's.
 */
export function useInAppLinks(): (event: MouseEvent<HTMLElement>) => void {
  const dispatch = useAppDispatch()
  return useCallback(
    (event: MouseEvent<HTMLElement>) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null
      if (!link || !event.currentTarget.contains(link)) return
      event.preventDefault()
      const href = link.getAttribute('href')
      if (!href) return
      let url: URL
      try {
        url = new URL(href, window.location.href)
      } catch {
        return
      }
      if (url.origin !== window.location.origin) {
        openWindow(url.href, outsideTarget(link.getAttribute('target')))
      } else {
        void dispatch(Nav.pushWithBreadcrumb(url.hash.replace(/^#/, '') || '/'))
      }
    },
    [dispatch],
  )
}
