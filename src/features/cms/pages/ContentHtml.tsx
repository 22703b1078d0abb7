import { useMemo, type MouseEvent } from 'react'
import { useDispatch } from 'react-redux'
import { CONTENT_PAGE_HTML, sanitizeHtml } from '../../../core/sanitize'
import type { Dispatch } from '../../../core/store'
import { openWindow } from '../../../platform'
import { NavActionCreators } from '../../../ui'

// In-app links in content pages are fragments ("#/dashboard"), which the sanitiser's address rules
// (absolute http(s) only) would drop. They travel through it on a reserved host and come back as
// fragments; only the fragment is ever used, as an in-app route.
const FRAGMENT_CARRIER = 'https://in-app-link.invalid/'

// Targets that would replace the app itself.
const APP_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent'])

/** A content page's HTML, sanitised with section ids kept and in-app fragment links kept. */
export function cleanPageHtml(html: string): string {
  // An inert template: nothing in it runs or loads.
  const template = document.createElement('template')
  template.innerHTML = String(html ?? '')
  for (const a of template.content.querySelectorAll('a[href]')) {
    const href = (a.getAttribute('href') ?? '').trim()
    if (href.startsWith('#')) a.setAttribute('href', FRAGMENT_CARRIER + href)
  }
  // The sanitiser writes attributes in double quotes with quotes escaped inside, so this matches
  // only the carried hrefs.
  return sanitizeHtml(template.innerHTML, CONTENT_PAGE_HTML).replaceAll(
    `href="${FRAGMENT_CARRIER}#`,
    'href="#',
  )
}

/** The window an outside link opens in: its own target, unless that is the app's window. */
export function outsideTarget(target: string | null): string {
  const name = (target ?? '').trim()
  return APP_WINDOW_TARGETS.has(name.toLowerCase()) ? '_blank' : name
}

export interface ContentHtmlProps {
  html: string
  className?: string
}

/** Server HTML of a content page: outside links open in another window, app links move inside. */
export function ContentHtml({ html, className }: ContentHtmlProps) {
  const dispatch = useDispatch<Dispatch>()
  const markup = useMemo(() => ({ __html: cleanPageHtml(html) }), [html])

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Also clicks on text or images nested inside a link.
    const link = event.target instanceof Element ? event.target.closest('a') : null
    if (!link || !event.currentTarget.contains(link)) return
    event.preventDefault()
    const href = link.getAttribute('href')
    if (!href) return
    const url = new URL(href, window.location.href)
    if (url.origin !== window.location.origin) {
      openWindow(url.href, outsideTarget(link.getAttribute('target')))
    } else {
      void dispatch(NavActionCreators.pushWithBreadcrumb(url.hash.replace(/^#/, '') || '/'))
    }
  }

  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={markup} />
}
