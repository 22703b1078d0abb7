import { useMemo, type MouseEvent } from 'react'
import { useDispatch } from 'react-redux'
import { sanitizeHtml } from '../../core/sanitize'
import type { Dispatch } from '../../core/store'
import { openWindow } from '../../platform'
import { ActionCreators as Nav } from '../nav'

// In-app links in server HTML are fragments ("#/dashboard"), which the sanitiser's address rules
// (absolute http(s) only) would drop. They travel through it on a reserved host and come back as
// fragments; only the fragment is ever used, as an in-app route.
const FRAGMENT_CARRIER = 'https://in-app-link.invalid/'

/** Server HTML, sanitised, with in-app fragment links kept. */
export function cleanContentHtml(html: string): string {
  // An inert template: nothing in it runs or loads.
  const template = document.createElement('template')
  template.innerHTML = String(html ?? '')
  for (const a of template.content.querySelectorAll('a[href]')) {
    const href = (a.getAttribute('href') ?? '').trim()
    if (href.startsWith('#')) a.setAttribute('href', FRAGMENT_CARRIER + href)
  }
  // The sanitiser writes attributes in double quotes with quotes escaped inside, so this matches
  // only the carried hrefs (or harmless text).
  return sanitizeHtml(template.innerHTML).replaceAll(`href="${FRAGMENT_CARRIER}#`, 'href="#')
}

export interface HtmlContentProps {
  html: string
  className?: string
}

/** Shows server HTML; its links open outside the app or move inside it with a breadcrumb. */
export function HtmlContent({ html, className }: HtmlContentProps) {
  const dispatch = useDispatch<Dispatch>()
  const markup = useMemo(() => ({ __html: cleanContentHtml(html) }), [html])

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Also clicks on text or images nested inside a link.
    const link = event.target instanceof Element ? event.target.closest('a') : null
    if (!link || !event.currentTarget.contains(link)) return
    event.preventDefault()
    const href = link.getAttribute('href')
    if (!href) return
    const page = window.location
    const url = new URL(href, page.href)
    if (url.host !== page.host || url.protocol !== page.protocol) {
      openWindow(url.href, link.getAttribute('target') || '_blank')
    } else {
      void dispatch(Nav.pushWithBreadcrumb(url.hash.replace(/^#/, '')))
    }
  }

  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={markup} />
}
