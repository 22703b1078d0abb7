import { useMemo } from 'react'
import { CONTENT_PAGE_HTML, sanitizeHtml } from '../../../core/sanitize'
import { useInAppLinks } from '../../../ui'

// In-app links in content pages are fragments ("#/dashboard"), which the sanitiser's address rules
// (absolute http(s) only) would drop. They travel through it on a reserved host and come back as
// fragments; only the fragment is ever used, as an in-app route.
const FRAGMENT_CARRIER = 'https://in-app-link.invalid/'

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

export interface ContentHtmlProps {
  html: string
  className?: string
}

/** Server HTML of a content page: outside links open in another window, app links move inside. */
export function ContentHtml({ html, className }: ContentHtmlProps) {
  const markup = useMemo(() => ({ __html: cleanPageHtml(html) }), [html])
  const onClick = useInAppLinks()

  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={markup} />
}
