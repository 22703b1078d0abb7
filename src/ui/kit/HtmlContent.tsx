import { useMemo } from 'react'
import { sanitizeAndLinkify } from '../../core/linkify'
import { sanitizeHtml } from '../../core/sanitize'
import { useInAppLinks } from './useInAppLinks'

// In-app links in server HTML are fragments ("#/dashboard"), which the sanitiser's address rules
// (absolute http(s) only) would drop. They travel through it on a reserved host and come back as
// fragments; only the fragment is ever used, as an in-app route.
const FRAGMENT_CARRIER = 'https://in-app-link.invalid/'

/**
 * Server HTML, sanitised, with in-app fragment links kept; with `linkClass`, the web addresses of
 * its text become links of that class too (in the same pass, so the class is not stripped again).
 */
export function cleanContentHtml(html: string, linkClass?: string): string {
  // An inert template: nothing in it runs or loads.
  const template = document.createElement('template')
  template.innerHTML = String(html ?? '')
  for (const a of template.content.querySelectorAll('a[href]')) {
    const href = (a.getAttribute('href') ?? '').trim()
    if (href.startsWith('#')) a.setAttribute('href', FRAGMENT_CARRIER + href)
  }
  // The sanitiser writes attributes in double quotes with quotes escaped inside, so this matches
  // only the carried hrefs (or harmless text).
  const clean = linkClass
    ? sanitizeAndLinkify(template.innerHTML, linkClass)
    : sanitizeHtml(template.innerHTML)
  return clean.replaceAll(`href="${FRAGMENT_CARRIER}#`, 'href="#')
}

export interface HtmlContentProps {
  html: string
  className?: string
  /** Makes links of the web addresses in the text, with this class. */
  linkClass?: string
}

/** Shows server HTML; its links open outside the app or move inside it with a breadcrumb. */
export function HtmlContent({ html, className, linkClass }: HtmlContentProps) {
  const markup = useMemo(() => ({ __html: cleanContentHtml(html, linkClass) }), [html, linkClass])
  const onClick = useInAppLinks()

  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={markup} />
}
