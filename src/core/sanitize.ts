import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify'
import { tokenize } from 'linkifyjs'

/**
 * Every place where server or member text becomes markup goes through here, each use with its
 * own named allow-list. Attributes are allowed per tag; nothing else survives.
 */
export interface AllowList {
  /** Extra tags beyond the sanitiser's default set. */
  readonly addTags?: ReadonlyArray<string>
  /** Allowed attributes by lower-case tag name. */
  readonly attributes: Readonly<Record<string, ReadonlyArray<string>>>
  /** Schemes an `href` may use. */
  readonly hrefSchemes: ReadonlyArray<string>
  /** Schemes a `src` may use. */
  readonly srcSchemes: ReadonlyArray<string>
}

/** Server HTML in general (comments, details, names): the default tags. */
export const SERVER_HTML: AllowList = {
  attributes: {
    div: ['class'],
    a: ['href', 'name', 'target'],
    img: ['src'],
  },
  hrefSchemes: ['http:', 'https:', 'mailto:'],
  srcSchemes: ['http:', 'https:'],
}

// Tags of content pages that may carry an id: sections of the user guide are opened by it.
const SECTION_TAGS = [
  'div', 'section', 'article', 'header', 'footer', 'aside', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'p', 'span', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'tr', 'td', 'th', 'blockquote',
  'figure', 'img', 'a',
]

/** Content pages (rewards, the health score scale, the user guide): server HTML plus element ids. */
export const CONTENT_PAGE_HTML: AllowList = {
  attributes: Object.fromEntries(
    SECTION_TAGS.map((tag) => [tag, [...(SERVER_HTML.attributes[tag] ?? []), 'id']]),
  ),
  hrefSchemes: SERVER_HTML.hrefSchemes,
  srcSchemes: SERVER_HTML.srcSchemes,
}

const URL_ATTRIBUTES: Readonly<
  Record<string, keyof Pick<AllowList, 'hrefSchemes' | 'srcSchemes'>>
> = { href: 'hrefSchemes', src: 'srcSchemes' }

function schemeAllowed(value: string, schemes: ReadonlyArray<string>): boolean {
  try {
    return schemes.includes(new URL(value.trim()).protocol.toLowerCase())
  } catch {
    // relative or malformed addresses are not allowed
    return false
  }
}

function pageWindow(): Window & WindowLike {
  if (typeof window === 'undefined') throw new Error('The HTML sanitiser needs a page window.')
  return window as Window & WindowLike
}

const purifiers = new Map<AllowList, DOMPurify>()

function purifierFor(allow: AllowList): DOMPurify {
  const found = purifiers.get(allow)
  if (found) return found
  const purify = createDOMPurify(pageWindow())
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const attr = data.attrName.toLowerCase()
    const allowed = allow.attributes[node.nodeName.toLowerCase()] ?? []
    if (attr.startsWith('on') || attr === 'style' || !allowed.includes(attr)) {
      data.keepAttr = false
      return
    }
    const schemes = URL_ATTRIBUTES[attr]
    if (schemes && !schemeAllowed(data.attrValue, allow[schemes])) data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    // a link that opens another window must not hand it this one
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifiers.set(allow, purify)
  return purify
}

function config(allow: AllowList) {
  const attrs = new Set<string>()
  for (const list of Object.values(allow.attributes)) for (const a of list) attrs.add(a)
  return {
    ALLOWED_ATTR: [...attrs],
    ADD_TAGS: [...(allow.addTags ?? [])],
    FORBID_TAGS: ['style'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }
}

/** Cleans `html` with the given allow-list and gives back HTML text. */
export function sanitizeHtml(html: string, allow: AllowList = SERVER_HTML): string {
  return purifierFor(allow).sanitize(String(html ?? ''), config(allow))
}

function sanitizeToBody(html: string, allow: AllowList): Element {
  const body = purifierFor(allow).sanitize(String(html ?? ''), {
    ...config(allow),
    RETURN_DOM: true,
  })
  return body ?? pageWindow().document.createElement('body')
}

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
