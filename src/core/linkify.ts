import { tokenize } from 'linkifyjs'
import { pageWindow, sanitizeToBody, schemeAllowed, SERVER_HTML, type AllowList } from './sanitize'

// Apart from the sanitiser: the link finder is only needed by the pages that show comments and
// messages, and would otherwise load with the first route.

const LINK_SCHEMES = ['http:', 'https:', 'mailto:']

/**
 * Turns the addresses found in the text of already cleaned markup into links with `className`.
 * Only text nodes are touched, never inside an existing link, and links are made with the DOM,
 * so nothing the detector sees is parsed as markup.
 */
function linkifyNode(root: Node, className: string): void {
  const doc = root.ownerDocument ?? pageWindow().document
  const texts: Text[] = []
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!(n.parentElement && n.parentElement.closest('a'))) texts.push(n as Text)
  }
  for (const text of texts) {
    const tokens = tokenize(text.data)
    if (!tokens.some((t) => t.isLink)) continue
    const fragment = doc.createDocumentFragment()
    for (const t of tokens) {
      const href = t.isLink ? t.toHref('http') : ''
      if (t.isLink && schemeAllowed(href, LINK_SCHEMES)) {
        const a = doc.createElement('a')
        a.setAttribute('href', href)
        a.setAttribute('class', className)
        a.textContent = t.toString()
        fragment.appendChild(a)
      } else {
        fragment.appendChild(doc.createTextNode(t.toString()))
      }
    }
    text.replaceWith(fragment)
  }
}

/** Sanitises, then makes links of the addresses in the remaining text. */
export function sanitizeAndLinkify(
  html: string,
  className: string,
  allow: AllowList = SERVER_HTML,
): string {
  const body = sanitizeToBody(html, allow)
  linkifyNode(body, className)
  return body.innerHTML
}

/** Server text or HTML made safe to render as markup, with its web addresses made links. */
export function safeLink(text: string): string {
  return sanitizeAndLinkify(text, 'theme__default-link')
}
