/*
 * Opens content pages through the app's real routes, with a signed-in member and the simulated
 * server, and checks loading, section scrolling, failures and the treatment of the page's HTML.
 * Scrolling needs a layout that jsdom lacks, so the setup fakes one: a single position variable
 * stands behind the scroll properties and the element positions. Animation time is faked as well,
 * and a glide therefore ends within a few frames. The requests for pages are recorded, which shows
 * when a stored page is used again.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setContentPage } from '../../../../sim/api/handlers/cms'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { push } from '../../../core/store'
import { AppRoutes } from '../../../root/routes'
import { PAGE_LOAD_FAILED, PAGE_MISSING, SECTION_MISSING } from './CMSPage'

let pageLoads: string[] = []

setUpSimServer()
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    const { pathname } = new URL(request.url)
    // Other requests of the app, such as those for signing in, are left out of the record.
    if (pathname.includes('/pages/')) pageLoads.push(pathname)
  })
})

// jsdom lays nothing out: a viewport, one scroll position and section tops in the document.
const VIEWPORT = 700
/**
 * Distances from the top of the document, by element id; an element not listed counts as lying at
 * 0.
 */
const TOPS: Record<string, number> = { 'avatar-section': 1500, 'devices-section': 2600 }
let position = 0

beforeEach(() => {
  pageLoads = []
  position = 0
  // As in a browser: the root element is as tall as the window, the body as the whole page.
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    get: () => VIEWPORT,
  })
  Object.defineProperty(document.body, 'clientHeight', { configurable: true, get: () => 5000 })
  // Both elements read and write the same position, so it does not matter which of them the page
  // scrolls.
  for (const element of [document.documentElement, document.body]) {
    Object.defineProperty(element, 'scrollTop', {
      configurable: true,
      get: () => position,
      set: (value: number) => (position = value),
    })
  }
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => position })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A real rectangle is measured from the viewport, so the top shrinks as the page scrolls: the
    // avatar section is at 1500 before the glide and at 30 once the position is 1470.
    return { top: (TOPS[this.id] ?? 0) - position } as DOMRect
  })
  // Each animation frame lands a quarter of the glide later, so a glide ends within a few frames.
  let clock = 0
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  // The step runs in a microtask, not inside the call, so a step that asks for its next frame does
  // not nest in itself. It gets the same clock that performance.now returns, as the glide's
  // progress depends on the two agreeing.
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => {
    clock += 150
    queueMicrotask(() => step(clock))
    return 0
  })
})
afterEach(() => vi.unstubAllGlobals())

async function open(path: string) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  // The routes are private, so the sign-in state must be settled before they are rendered.
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

const title = (name: string) => screen.findByRole('heading', { name, level: 1 })
const settledAt = (expected: number) => waitFor(() => expect(position).toBe(expected))
const content = () => document.querySelector('.simple-container.cms-content')

describe('content pages', () => {
  it('opening a guide section loads the guide, then glides to the section 30 px below the top', async () => {
    await open('/user-guide/avatar')
    // Checked before anything is awaited, while the page request is still open.
    expect(screen.getByAltText('Loading…')).toBeInTheDocument()
    expect(await title('User Guide')).toBeInTheDocument()
    expect(pageLoads).toEqual(['/api/v2/pages/%2Fuser-guide'])
    // The section lies at 1500, and 30 px are left free above it.
    await settledAt(1470)
  })

  it('moving to another section of the open guide glides there; a section without its element stays', async () => {
    const { store } = await open('/user-guide/')
    await title('User Guide')
    expect(position).toBe(0)
    // The guide stays open and only the section in the address changes, which must be enough to
    // start a glide, here to 2600 − 30 = 2570.
    act(() => void store.dispatch(push('/user-guide/devices')))
    await settledAt(2570)
    act(() => void store.dispatch(push('/user-guide/nothing-here')))
    // Nothing is expected to move, so there is no change to wait for; the pause gives a mistaken
    // glide time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(position).toBe(2570)
    expect(pageLoads).toHaveLength(1)
    // The missing section is said so, with the way to the guide's top.
    expect(screen.getByText(SECTION_MISSING)).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to the top' })).toHaveAttribute(
      'href',
      '/user-guide/',
    )
    // Going back to a section that exists must take the message away, although the position is
    // already right.
    act(() => void store.dispatch(push('/user-guide/devices')))
    await waitFor(() => expect(screen.queryByText(SECTION_MISSING)).toBeNull())
  })

  it.each([
    ['a selector list', 'x, #avatar'],
    ['quotes and brackets', '"]) *, [id'],
    ['a lone hash', '#'],
  ])('a section of %s selects nothing else and throws nothing', async (_what, section) => {
    const { store } = await open('/user-guide/')
    await title('User Guide')
    // Encoding keeps the text in one path segment; a bare # would start the address's hash
    // instead. As a selector, such text could match other elements or fail to parse, so it must be
    // treated as a plain id.
    act(() => void store.dispatch(push(`/user-guide/${encodeURIComponent(section)}`)))
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(position).toBe(0)
    expect(content()).not.toBeNull()
  })

  it('a page already stored opens at once, without a request, and still lands on its section', async () => {
    const { store } = await open('/user-guide/')
    await title('User Guide')
    act(() => void store.dispatch(push('/about-rewards')))
    await title('About Rewards')
    act(() => void store.dispatch(push('/user-guide/avatar')))
    expect(await title('User Guide')).toBeInTheDocument()
    await settledAt(1470)
    // Three pages were opened with two requests: the second visit to the guide used the stored
    // page.
    expect(pageLoads).toEqual(['/api/v2/pages/%2Fuser-guide', '/api/v2/pages/%2Fabout-rewards'])
  })

  it('a missing page says so, with no spinner and an empty title', async () => {
    setContentPage('/vitascore-scale', undefined)
    await open('/what-is-health-score')
    expect(await screen.findByText(PAGE_MISSING)).toBeInTheDocument()
    expect(screen.queryByAltText('Loading…')).toBeNull()
    // No page means no title, so the bar stays empty.
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe('')
    expect(pageLoads).toEqual(['/api/v2/pages/%2Fvitascore-scale'])
  })

  it('a failed load offers a retry that loads the page', async () => {
    // One failure is set up, so the first load fails and the retry gets the real page.
    failNext(500, { path: '/pages/' })
    await open('/about-rewards')
    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeInTheDocument()
    expect(screen.queryByAltText('Loading…')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    expect(await title('About Rewards')).toBeInTheDocument()
    expect(pageLoads).toHaveLength(2)
  })
})

describe('content page body', () => {
  // Each element tries one rule: inline handlers, a script, a script address, an outside link
  // aimed at the app's own window, one with a named window, and an app link whose text sits in a
  // nested span.
  const body =
    '<section id="terms-section" onclick="steal()"><h2>Terms</h2>' +
    '<img src="x" onerror="steal()"><script>steal()</script>' +
    '<a href="javascript:steal()">bad</a>' +
    '<a href="https://example.org/out" target="_self">same window?</a>' +
    '<a href="https://example.org/named" target="help">named</a>' +
    '<a href="#/send-feedback"><span>write to us</span></a></section>'

  beforeEach(() => setContentPage('/about-rewards', { title: 'About Rewards', body }))

  it('goes through the sanitiser and keeps section ids', async () => {
    await open('/about-rewards')
    await title('About Rewards')
    const box = content()!
    // The id must survive the cleaning, because sections are found by it.
    expect(box.querySelector('section')?.id).toBe('terms-section')
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('[onclick], [onerror]')).toBeNull()
    // The image element itself stays, but without its source.
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(false)
    expect(screen.getByText('bad').hasAttribute('href')).toBe(false)
    expect(screen.getByText('named')).toHaveAttribute('rel', 'noopener noreferrer')
  })

  it.each([
    ['a target of the app window', 'same window?', 'https://example.org/out', '_blank'],
    ['a named target', 'named', 'https://example.org/named', 'help'],
  ])(
    'an outside link with %s opens in another window without the opener',
    async (_what, text, href, target) => {
      // The spy keeps jsdom from handling the call and records its arguments.
      const opened = vi.spyOn(window, 'open').mockReturnValue(null)
      const { history } = await open('/about-rewards')
      await title('About Rewards')
      await userEvent.click(screen.getByText(text))
      // A target of _self is replaced by _blank, so the app is not navigated away, while the name
      // help is kept. The path checked next shows that the app stayed on its page.
      expect(opened).toHaveBeenCalledWith(href, target, 'noopener')
      expect(history.location.pathname).toBe('/about-rewards')
    },
  )

  it('an app link opens its route and remembers the page', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { store, history } = await open('/about-rewards')
    await title('About Rewards')
    // The click lands on the span inside the link, so the handler has to find the link around it.
    await userEvent.click(screen.getByText('write to us'))
    await waitFor(() => expect(history.location.pathname).toBe('/send-feedback'))
    // The page left behind joins the breadcrumbs, after the dashboard.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual([
      '/dashboard',
      '/about-rewards',
    ])
    expect(opened).not.toHaveBeenCalled()
  })
})
