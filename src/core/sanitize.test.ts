// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeLink, sanitizeAndLinkify } from './linkify'
import {
  CONTENT_PAGE_HTML,
  MEMBER_HTML,
  sanitizeHtml,
  SERVER_HTML,
  type AllowList,
} from './sanitize'

/**
 * Parses HTML into a detached div so a test can query elements and read decoded attribute values
 * instead of comparing serialised text.
 */
const parse = (html: string): HTMLElement => {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

// Allowed attributes are checked per tag, although the sanitiser's configuration holds one set
// merged from all tags. "class" is in that set because of div, so on a p it is the attribute hook
// that removes it: the list has no entry for p, which counts as an empty one.
describe('sanitizeHtml with the server HTML list', () => {
  // Addresses are judged after parsing. "jav&#x09;ascript:" becomes text with a tab in it, which
  // the URL parser strips, so the scheme reads "javascript:" and is refused. "/admin" has no base
  // to resolve against, so the URL constructor throws and the href goes. "mailto:" is listed for
  // href but not for src, which is why the same scheme stays on a link and goes from a picture.
  it.each<[string, string, string]>([
    ['keeps class on div', '<div class="note">x</div>', '<div class="note">x</div>'],
    ['drops class elsewhere', '<p class="x">y</p>', '<p>y</p>'],
    [
      'keeps href, name and target on a',
      '<a href="https://a.test/" name="n">t</a>',
      '<a href="https://a.test/" name="n">t</a>',
    ],
    ['keeps mailto links', '<a href="mailto:x@y.test">m</a>', '<a href="mailto:x@y.test">m</a>'],
    ['keeps an http image', '<img src="http://i.test/p.png">', '<img src="http://i.test/p.png">'],
    [
      "keeps an image's text",
      '<img src="https://i.test/p.png" alt="a pear">',
      '<img src="https://i.test/p.png" alt="a pear">',
    ],
    ['drops a javascript href', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    [
      'drops an obfuscated javascript href',
      '<a href=" jav&#x09;ascript:alert(1)">t</a>',
      '<a>t</a>',
    ],
    ['drops a data href', '<a href="data:text/html,<script>x</script>">t</a>', '<a>t</a>'],
    ['drops a relative href', '<a href="/admin">t</a>', '<a>t</a>'],
    // A picture left without an address shows nothing, so it has no name to give.
    ['drops a data image', '<img src="data:image/png;base64,AAAA">', '<img alt="">'],
    ['drops a mailto image', '<img src="mailto:a@b.test" alt="m">', '<img alt="">'],
    ['drops event attributes', '<div onclick="x()" onmouseover="y()">d</div>', '<div>d</div>'],
    [
      'drops style attributes',
      '<div style="color:red" class="c">d</div>',
      '<div class="c">d</div>',
    ],
    ['drops style elements', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['drops scripts', '<script>alert(1)</script><i>i</i>', '<i>i</i>'],
    ['drops id and data attributes', '<div id="x" data-x="1">d</div>', '<div>d</div>'],
    [
      'drops src on a and href on img',
      '<a src="https://a.test/">a</a><img href="https://a.test/">',
      '<a>a</a><img alt="">',
    ],
    [
      'keeps plain text and default tags',
      'a <b>bold</b> <em>word</em><br>',
      'a <b>bold</b> <em>word</em><br>',
    ],
  ])('%s', (_, input, expected) => {
    // The comparison is on the exact string, so attribute order and the added alt="" count as
    // well.
    expect(sanitizeHtml(input, SERVER_HTML)).toBe(expected)
  })

  // No list is passed, so this also covers the default, SERVER_HTML. The written rel="opener" is
  // dropped because rel is not listed for a; the new value is set by a hook that runs after the
  // attributes were filtered, so it is not removed again.
  it('a link that keeps a target gets rel="noopener noreferrer"', () => {
    const a = parse(
      sanitizeHtml('<a href="https://a.test/" target="_blank" rel="opener">t</a>'),
    ).querySelector('a')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('a link without a target gets no rel', () => {
    const a = parse(sanitizeHtml('<a href="https://a.test/" rel="opener">t</a>')).querySelector('a')
    expect(a?.hasAttribute('rel')).toBe(false)
  })

  // Sanitiser instances are cached by allow-list object, and each one's hook reads only its own
  // list. If the two lists shared an instance, the hook for imagesOnly would still strip the class
  // in the second check, so the order of the two calls matters.
  it('each allow-list is applied on its own', () => {
    const imagesOnly: AllowList = {
      attributes: { img: ['src'] },
      hrefSchemes: [],
      srcSchemes: ['https:'],
    }
    // The div has no entry in this list and still stays: `attributes` limits attributes, while the
    // tags come from the sanitiser's default set.
    expect(sanitizeHtml('<div class="c"><img src="https://i.test/a.png"></div>', imagesOnly)).toBe(
      '<div><img src="https://i.test/a.png"></div>',
    )
    expect(sanitizeHtml('<div class="c"></div>', SERVER_HTML)).toBe('<div class="c"></div>')
  })
})

// The content list tests ids against a pattern anchored at both ends: "sync-section" passes, while
// "sections" and "x-section-2" fail because they do not end in "-section". The member list has no
// id entry at all, and it forbids img as a tag, so the text on either side of a picture joins up
// as "ab".
describe('what each list keeps of markup that could pose as the app', () => {
  const lists = { server: SERVER_HTML, member: MEMBER_HTML, content: CONTENT_PAGE_HTML }
  it.each<[string, string, keyof typeof lists, string]>([
    [
      'server: a div keeps its class',
      '<div class="hud">x</div>',
      'server',
      '<div class="hud">x</div>',
    ],
    ['member: a div loses its class', '<div class="hud-overlay">x</div>', 'member', '<div>x</div>'],
    [
      'member: ids go',
      '<p id="portal-root">x</p><a id="a" href="https://a.test/">l</a>',
      'member',
      '<p>x</p><a href="https://a.test/">l</a>',
    ],
    [
      'member: links keep their address',
      '<a href="https://a.test/" class="menu">l</a>',
      'member',
      '<a href="https://a.test/">l</a>',
    ],
    ['member: pictures go', 'a<img src="https://track.test/p.png">b', 'member', 'ab'],
    [
      'server: pictures stay',
      '<img src="https://i.test/p.png">',
      'server',
      '<img src="https://i.test/p.png">',
    ],
    [
      'content: a section id stays',
      '<section id="sync-section">s</section>',
      'content',
      '<section id="sync-section">s</section>',
    ],
    [
      'content: other ids go',
      '<div id="portal-root">x</div><h2 id="sections">y</h2>',
      'content',
      '<div>x</div><h2>y</h2>',
    ],
    [
      'content: an id that only holds the word goes',
      '<p id="x-section-2">x</p>',
      'content',
      '<p>x</p>',
    ],
  ])('%s', (_, input, list, expected) => {
    expect(sanitizeHtml(input, lists[list])).toBe(expected)
  })

  it.each(['server', 'member', 'content'] as const)(
    '%s: no form control, svg, math or details survives',
    (list) => {
      // The trailing b element guards against a false pass: an empty result would also contain
      // none of the forbidden elements.
      const html =
        '<form action="https://x.test/"><input name="p"><select><option>o</option></select>' +
        '<textarea>t</textarea><button>Log in again</button></form>' +
        '<svg></svg><math></math><details><summary>s</summary>d</details><b>kept</b>'
      const out = parse(sanitizeHtml(html, lists[list]))
      // Only elements are looked for, so text that a removed control leaves behind does not fail
      // the test.
      expect(out.querySelector('form, input, button, select, textarea, svg, math, details')).toBe(
        null,
      )
      expect(out.querySelector('b')?.textContent).toBe('kept')
    },
  )
})

describe('safeLink', () => {
  it('keeps a link’s href but drops its onclick', () => {
    const a = parse(safeLink('<a href="https://a.test/x" onclick="steal()">go</a>')).querySelector(
      'a',
    )
    expect(a?.getAttribute('href')).toBe('https://a.test/x')
    expect(a?.hasAttribute('onclick')).toBe(false)
  })

  it('makes a bare web address in plain text a link with the theme link class', () => {
    const out = parse(safeLink('see www.kelvra.app/help now'))
    const a = out.querySelector('a')
    expect(a?.getAttribute('href')).toBe('http://www.kelvra.app/help')
    expect(a?.className).toBe('theme__default-link')
    expect(a?.textContent).toBe('www.kelvra.app/help')
    expect(out.textContent).toBe('see www.kelvra.app/help now')
  })

  it('makes e-mail addresses mailto links', () => {
    const a = parse(safeLink('write to help@kelvra.app')).querySelector('a')
    expect(a?.getAttribute('href')).toBe('mailto:help@kelvra.app')
  })

  it('does not make links inside existing links', () => {
    const out = parse(safeLink('<a href="https://a.test/">https://b.test/</a>'))
    // An HTML parser never nests links: a second a start tag closes the first. A link made inside
    // this one would therefore show up as an extra a element.
    expect(out.querySelectorAll('a')).toHaveLength(1)
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://a.test/')
  })

  // The entities decode to literal angle brackets once parsed. If that text were put back into
  // markup without escaping it again, the second parse here would create a real img element.
  it('text that looks like markup after sanitising stays text', () => {
    const out = parse(safeLink('&lt;img src=x onerror=alert(1)&gt; http://a.test'))
    expect(out.querySelector('img')).toBeNull()
    expect(out.querySelectorAll('a')).toHaveLength(1)
    expect(out.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  it('an address carrying markup characters becomes one escaped link', () => {
    const out = parse(safeLink('http://a.test/?q="><script>x</script>'))
    expect(out.querySelector('script')).toBeNull()
    // A quote that ended the href early would turn the rest of the address into further
    // attributes, so the names are compared as a whole, sorted because their order does not
    // matter.
    for (const a of out.querySelectorAll('a'))
      expect(a.getAttributeNames().sort()).toEqual(['class', 'href'])
  })

  // The address inside the script goes with the element, so no link is made from it.
  it('removes scripts before linking', () => {
    expect(safeLink('<script>alert("http://x.test")</script>hi')).toBe('hi')
  })

  it('sanitizeAndLinkify leaves text without addresses alone', () => {
    expect(sanitizeAndLinkify('just <b>words</b>', 'k')).toBe('just <b>words</b>')
  })
})
