/*
 * Renders HtmlContent with a test store and checks two things: which markup survives the cleaning,
 * and where a click on a link leads. The link tests watch two outcomes that exclude each other:
 * window.open called with the store's path unchanged, or the path changed with window.open
 * untouched. Clicks are made on the rendered text, so they reach the component by bubbling, as a
 * user's would.
 */
import { fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { HtmlContent } from './HtmlContent'
import { makeTestStore, renderWithStore } from '../../../test/testStore'

/**
 * Starts on `path` with window.open replaced by a spy, and returns the store, the spy and the
 * block that holds the markup.
 */
function show(html: string, path = '/about-rewards') {
  const store = makeTestStore({ path })
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  const view = renderWithStore(<HtmlContent html={html} className="cms-page" />, store)
  return { store, open, box: view.container.querySelector('.cms-page')! }
}

describe('HtmlContent', () => {
  it('shows the fragment inside a block of the given class, sanitised', () => {
    const { box } = show(
      '<h2>Rules</h2><p onclick="steal()">Be <b>kind</b></p><script>steal()</script>' +
        '<img src="javascript:steal()"><a href="javascript:steal()">x</a><div class="note" style="color:red">n</div>',
    )
    expect(box.querySelector('h2')?.textContent).toBe('Rules')
    expect(box.querySelector('b')?.textContent).toBe('kind')
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('[onclick]')).toBeNull()
    // The image and the link themselves stay; just the attribute with the script address is
    // dropped.
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(false)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    // The class must survive, or the selector would find no element; the style is removed.
    expect(box.querySelector('div.note')?.hasAttribute('style')).toBe(false)
  })

  it('keeps in-app fragment links and web links, and gives targeted links noopener', () => {
    const { box } = show(
      '<a href="#/dashboard">d</a><a href="https://example.org/x" target="_blank">e</a>',
    )
    // The fragment link has to come back exactly as written, although it passes through the
    // sanitiser on a carrier address.
    const [inApp, web] = Array.from(box.querySelectorAll('a'))
    expect(inApp.getAttribute('href')).toBe('#/dashboard')
    expect(web.getAttribute('href')).toBe('https://example.org/x')
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['without a target', '<a href="https://example.org/page">out</a>', '_blank'],
    [
      'with its own target',
      '<a href="https://example.org/page" target="_system">out</a>',
      '_system',
    ],
  ])(
    'a link to another host %s opens in a new window without the opener',
    async (_name, html, target) => {
      // The first case has no target and falls back to _blank; the second shows that the link's
      // own target is passed on.
      const { store, open } = show(html)
      await userEvent.click(screen.getByText('out'))
      expect(open).toHaveBeenCalledWith('https://example.org/page', target, 'noopener')
      expect(store.history.location.pathname).toBe('/about-rewards')
      expect(store.getState().nav.breadcrumbs).toEqual([])
    },
  )

  // In the nested case the click lands on the inner em, so the handler has to find the link around
  // it. The second case is an absolute address, which counts as in-app because its origin is that
  // of the page.
  it.each([
    ['a fragment link', '<a href="#/dashboard">go</a>'],
    ['an address on the page host', `<a href="${window.location.origin}/#/dashboard">go</a>`],
    ['text nested inside the link', '<a href="#/dashboard"><span><em>go</em></span></a>'],
  ])('%s goes to the route and remembers the page', async (_name, html) => {
    const { store, open } = show(html, '/about-rewards')
    await userEvent.click(screen.getByText('go'))
    expect(store.history.location.pathname).toBe('/dashboard')
    // The page left behind is the one breadcrumb, so going back can return to it.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual([
      '/about-rewards',
    ])
    expect(open).not.toHaveBeenCalled()
  })

  it('compares origins: the page host on another port or scheme is outside the app', async () => {
    const other = new URL(window.location.href)
    // The fragment is a valid route and the host is the same; the port alone makes this another
    // origin, so the link must not move the app.
    other.port = '8443'
    const { open, store } = show(`<a href="${other.origin}/#/dashboard">elsewhere</a>`)
    await userEvent.click(screen.getByText('elsewhere'))
    expect(open).toHaveBeenCalledWith(`${other.origin}/#/dashboard`, '_blank', 'noopener')
    expect(store.history.location.pathname).toBe('/about-rewards')
  })

  it('with a link class makes links of the addresses in its text, keeping the class once', () => {
    const store = makeTestStore({ path: '/appts/1' })
    const view = renderWithStore(
      <HtmlContent
        html={'See https://kelvra.app/help or <a href="https://a.test/" class="x">this</a>'}
        linkClass="theme__default-link"
      />,
      store,
    )
    // The bare address in the text becomes a link with the given class. The link already in the
    // HTML keeps its href but loses its own class "x" and does not receive the new one.
    const links = [...view.container.querySelectorAll('a')]
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('class')])).toEqual([
      ['https://kelvra.app/help', 'theme__default-link'],
      ['https://a.test/', null],
    ])
  })

  it("stops the page's own following of the link", () => {
    show('<a href="#/dashboard">go</a>')
    // The event is built by hand so that it can be inspected afterwards. It must bubble to reach
    // the handler on the surrounding block, and be cancelable, or defaultPrevented would stay
    // false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    fireEvent(screen.getByText('go'), click)
    expect(click.defaultPrevented).toBe(true)
  })

  it('ignores clicks outside links', async () => {
    const { store, open } = show('<p>plain <b>text</b></p>')
    // The b element has no link around it, so neither outcome may occur.
    await userEvent.click(screen.getByText('text'))
    expect(open).not.toHaveBeenCalled()
    expect(store.history.location.pathname).toBe('/about-rewards')
  })
})
