import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify'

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
  /** Tags removed with their content, beyond those no list keeps. */
  readonly forbidTags?: ReadonlyArray<string>
  /** Values an allowed attribute must have to stay, by attribute name. */
  readonly values?: Readonly<Record<string, (value: string) => boolean>>
}

// No markup from outside keeps controls that could pose as the app's own (a "log in again" box),
// nor the foreign namespaces and widgets that carry their own behaviour.
const NEVER_KEPT = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'details',
]

/** Server HTML in general (help texts, details, names): the default tags. */
export const SERVER_HTML: AllowList = {
  attributes: {
    div: ['class'],
    a: ['href', 'name', 'target'],
    img: ['src', 'alt'],
  },
  hrefSchemes: ['http:', 'https:', 'mailto:'],
  srcSchemes: ['http:', 'https:'],
}

/**
 * What members write (notes, comments, messages): no class or id, so one member's text cannot take
 * the app's own classes or element ids onto another's page, and no pictures, which would tell
 * their author who read the text and when.
 */
export const MEMBER_HTML: AllowList = {
  attributes: { a: ['href', 'name', 'target'] },
  hrefSchemes: ['http:', 'https:', 'mailto:'],
  srcSchemes: [],
  forbidTags: ['img'],
}

// Tags of content pages that may carry an id: sections of the user guide are opened by it.
const SECTION_TAGS = [
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'span',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'tr',
  'td',
  'th',
  'blockquote',
  'figure',
  'img',
  'a',
]

/**
 * Content pages (rewards, the health score scale, the user guide): server HTML plus the ids of
 * their sections ("<name>-section"), by which the user guide opens one; other ids could clash with
 * the app's own elements.
 */
export const CONTENT_PAGE_HTML: AllowList = {
  attributes: Object.fromEntries(
    SECTION_TAGS.map((tag) => [tag, [...(SERVER_HTML.attributes[tag] ?? []), 'id']]),
  ),
  hrefSchemes: SERVER_HTML.hrefSchemes,
  srcSchemes: SERVER_HTML.srcSchemes,
  values: { id: (value) => /^[\w-]+-section$/.test(value) },
}

const URL_ATTRIBUTES: Readonly<
  Record<string, keyof Pick<AllowList, 'hrefSchemes' | 'srcSchemes'>>
> = { href: 'hrefSchemes', src: 'srcSchemes' }

/** Whether an address is absolute and uses one of `schemes`. */
export function schemeAllowed(value: string, schemes: ReadonlyArray<string>): boolean {
  try {
    return schemes.includes(new URL(value.trim()).protocol.toLowerCase())
  } catch {
    // relative or malformed addresses are not allowed
    return false
  }
}

export function pageWindow(): Window & WindowLike {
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
    const valueAllowed = allow.values?.[attr]
    if (valueAllowed && !valueAllowed(data.attrValue)) data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    // a picture whose address was not kept shows nothing: it is marked as no picture to name
    if (node.nodeName.toLowerCase() === 'img' && !node.hasAttribute('src')) {
      node.setAttribute('alt', '')
    }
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
    FORBID_TAGS: [...NEVER_KEPT, ...(allow.forbidTags ?? [])],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }
}

/** Cleans `html` with the given allow-list and gives back HTML text. */
export function sanitizeHtml(html: string, allow: AllowList = SERVER_HTML): string {
  return purifierFor(allow).sanitize(String(html ?? ''), config(allow))
}

/** Cleans `html` and gives back the cleaned body element, for work on its nodes. */
export function sanitizeToBody(html: string, allow: AllowList): Element {
  const body = purifierFor(allow).sanitize(String(html ?? ''), {
    ...config(allow),
    RETURN_DOM: true,
  })
  return body ?? pageWindow().document.createElement('body')
}
