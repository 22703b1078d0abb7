/*
 * Renders the frame components, and the ui pieces they stand on, in a test document and checks
 * what ends up in it. Tests that need a member open a store for a seeded id and then dispatch
 * loadCurrentUser against the simulated server; until that load finishes, the components show
 * their defaults. Later changes go through store dispatches wrapped in act, so React has rendered
 * them before the next expectation.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Suspense, lazy, type ComponentType, type ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpSimServer } from '../../../sim/api/server'
import { renderInApp, storeAt } from '../../../test/render'
import {
  DEMO_MEMBER_ID,
  DEMO_PROGRAM_SLUG,
  LITE_MEMBER_ID,
  findProgram,
} from '../../../sim/api/seed'
import { useLocation } from '../../core/router'
import { push } from '../../core/store'
import { DEFAULT_LOGO_URL, loadCurrentUser } from '../../account/user'
import { NavActionCreators as Nav } from '../../ui'
import { resetApp } from '../../root/boot'
import { AppFooter } from './AppFooter'
import { BackgroundImage, DEFAULT_BACKGROUND_URL } from '../../ui'
import { ProgramLogo } from './ProgramLogo'
import { ThemeStylesheet } from '../../ui'
import { ProgramTheme } from './ProgramTheme'
import { ScrollToTop } from '../../ui'
import { cssUrl } from '../../core/urls'

setUpSimServer()
// One test fakes the clock, and this hands the real one back even when that test fails.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A member id alone doesn't load the member: the programme is absent until the test dispatches
 * loadCurrentUser.
 */
function setup(path: string, ui: ReactNode, memberId?: string) {
  const { store, history } = storeAt(path, memberId)
  const view = renderInApp(store, ui)
  return { store, history, view }
}

/**
 * A function, because the footer comes and goes within a test and each check must query the
 * document afresh.
 */
const footer = () => document.querySelector('footer.app-footer')

describe('AppFooter', () => {
  it.each([
    '/screening/form',
    '/brb',
    '/please-upgrade',
    '/offline',
    // As the route table reads them, these are the same pages.
    '/offline/',
    '/Screening/Form/',
  ])('is absent on %s', (path) => {
    setup(path, <AppFooter />)
    expect(footer()).toBeNull()
  })

  // '/brb/more' guards the match on the whole path: a longer path that merely begins like a notice
  // keeps its footer.
  it.each(['/', '/dashboard', '/login', '/brb/more'])('is shown on %s', (path) => {
    setup(path, <AppFooter />)
    expect(footer()).not.toBeNull()
    expect(footer()).toHaveClass('app-footer', 'clearfix')
  })

  it('blurs with the content while the menu is open, and leaves when navigating to a notice', () => {
    const { store } = setup('/dashboard', <AppFooter className="extra" />)
    expect(footer()).toHaveClass('extra')
    expect(footer()).not.toHaveClass('nav-bar-layout__content--blur')
    // The void keeps the dispatch result from being returned to act, which would treat a promise
    // as asynchronous work to await.
    act(() => void store.dispatch(Nav.openNav()))
    expect(footer()).toHaveClass('nav-bar-layout__content--blur')
    act(() => void store.dispatch(Nav.closeNav()))
    expect(footer()).not.toHaveClass('nav-bar-layout__content--blur')
    act(() => void store.dispatch(push('/brb')))
    expect(footer()).toBeNull()
  })

  it('changes with the page when the next page shows, not while it loads', async () => {
    // Lets the test decide when the page's code arrives. It does nothing until React first renders
    // Notice and the loader stores its resolver here, so the push must come before the call.
    let arrive: (page: { default: ComponentType }) => void = () => undefined
    const Notice = lazy(() => new Promise<{ default: ComponentType }>((done) => (arrive = done)))
    function Page() {
      const { pathname } = useLocation()
      return pathname === '/brb' ? <Notice /> : <p>dashboard page</p>
    }
    const { store } = setup(
      '/dashboard',
      <>
        <Suspense fallback={<p>loading</p>}>
          <Page />
        </Suspense>
        <AppFooter />
      </>,
    )
    act(() => void store.dispatch(push('/brb')))
    // The store is at the notice already; the old page and its footer stay up while it loads.
    expect(store.getState().router.location?.pathname).toBe('/brb')
    expect(screen.getByText('dashboard page')).toBeInTheDocument()
    expect(footer()).not.toBeNull()
    // The async form of act waits for the resolved import and the render that follows, after which
    // page and footer have switched together.
    await act(async () => arrive({ default: () => <p>maintenance notice</p> }))
    expect(await screen.findByText('maintenance notice')).toBeInTheDocument()
    expect(footer()).toBeNull()
  })

  it('follows the device clock for its second year', () => {
    // Only Date is faked, so timers keep running for React and the store. The mid-year noon makes
    // the year the same in every time zone.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2031-06-01T12:00:00Z'))
    const { store } = setup('/dashboard', <AppFooter />)
    expect(footer()).toHaveTextContent('© 2016–2031 Kelvra')
    vi.setSystemTime(new Date('2032-06-01T12:00:00Z'))
    // Moving the clock renders nothing by itself. Opening the menu changes state the footer reads,
    // and that render picks up 2032.
    act(() => void store.dispatch(Nav.openNav()))
    expect(footer()).toHaveTextContent('© 2016–2032 Kelvra')
  })

  it("names the member's programme and links its terms in a new window", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The programme's name and the lite slug in the terms address both come from the loaded
    // member, so the load has to finish before the click.
    const { store } = setup('/dashboard', <AppFooter />, LITE_MEMBER_ID)
    await act(() => store.dispatch(loadCurrentUser()))
    expect(footer()).toHaveTextContent('Kelvra Lite')
    await userEvent.click(screen.getByText('Terms'))
    expect(open).toHaveBeenCalledWith(
      'http://www.test/terms?program_slug=lite',
      '_blank',
      'noopener',
    )
  })
})

describe('theme style sheet', () => {
  // Searches the whole document, since the link need not sit inside the rendered container, and
  // reads the attribute as written.
  const sheets = () =>
    Array.from(document.querySelectorAll('link[rel="stylesheet"]')).map((l) =>
      l.getAttribute('href'),
    )

  // An undefined or empty slug links nothing. Others are encoded into a single path segment: in 'a
  // b/../c?d' the slashes become %2F and the question mark %3F, so the slug can't change the
  // folder or start a query.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['kelvra', ['http://api.test/api/v2/themes/kelvra.css']],
    ['a b/../c?d', ['http://api.test/api/v2/themes/a%20b%2F..%2Fc%3Fd.css']],
  ])('for the slug %j links %j', (slug, expected) => {
    render(<ThemeStylesheet slug={slug} />)
    expect(sheets()).toEqual(expected)
  })

  it("follows the member's programme: none, then the programme's, then none after a reset", async () => {
    const { store } = setup('/', <ProgramTheme />, DEMO_MEMBER_ID)
    expect(sheets()).toEqual([])
    await act(() => store.dispatch(loadCurrentUser()))
    expect(sheets()).toEqual(['http://api.test/api/v2/themes/kelvra.css'])
    // The reset drops the programme, which leaves the slug undefined and takes the link away.
    await act(() => store.dispatch(resetApp()))
    expect(sheets()).toEqual([])
  })
})

describe('BackgroundImage', () => {
  // The element must be in the page before BackgroundImage renders, as the picture is set on it
  // and not on anything the component renders.
  const withRoot = () => {
    const root = document.createElement('div')
    root.id = 'app-root'
    document.body.appendChild(root)
    return root
  }
  // The optional call covers the test that runs without a root element.
  afterEach(() => document.getElementById('app-root')?.remove())

  // Addresses that aren't http(s), such as javascript: and data:, give way to the default picture,
  // as do missing and empty ones.
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_BACKGROUND_URL],
    ['', DEFAULT_BACKGROUND_URL],
    ['https://cdn.test/bg.jpg', 'https://cdn.test/bg.jpg'],
    ['javascript:alert(1)', DEFAULT_BACKGROUND_URL],
    ['data:image/png;base64,AAAA', DEFAULT_BACKGROUND_URL],
    // Quotes cannot close the CSS url(): the address is used in its encoded form.
    ['https://cdn.test/a") no-repeat, url("x', 'https://cdn.test/a%22)%20no-repeat,%20url(%22x'],
  ])('with src %j shows %s', (src, shown) => {
    const root = withRoot()
    render(<BackgroundImage src={src} />)
    expect(root.style.backgroundImage).toBe(cssUrl(shown))
  })

  it('changes with src and leaves no picture behind when unmounted', () => {
    const root = withRoot()
    const { rerender, unmount } = render(<BackgroundImage src="https://cdn.test/one.jpg" />)
    rerender(<BackgroundImage src="https://cdn.test/two.jpg" />)
    expect(root.style.backgroundImage).toBe(cssUrl('https://cdn.test/two.jpg'))
    // The root outlives the component, so unmounting has to undo both the picture and the class.
    unmount()
    expect(root.style.backgroundImage).toBe('')
    expect(root).not.toHaveClass('app-background')
  })

  it('uses the page body when the page has no root element', () => {
    const { unmount } = render(<BackgroundImage />)
    expect(document.body.style.backgroundImage).toBe(cssUrl(DEFAULT_BACKGROUND_URL))
    unmount()
    expect(document.body.style.backgroundImage).toBe('')
  })
})

describe('ProgramLogo', () => {
  it('shows the default logo while no programme is loaded', () => {
    setup('/', <ProgramLogo />)
    expect(screen.getByRole('img')).toHaveAttribute('src', DEFAULT_LOGO_URL)
  })

  it.each<[string | null, string]>([
    [null, DEFAULT_LOGO_URL],
    ['https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
    ['javascript:alert(1)', DEFAULT_LOGO_URL],
  ])("with the programme's logo %j shows %s", async (logo, shown) => {
    // The seed record has to change before the load, because the load is what brings the logo
    // address into the store.
    findProgram(DEMO_PROGRAM_SLUG)!.logo_url = logo
    const { store } = setup('/', <ProgramLogo />, DEMO_MEMBER_ID)
    await act(() => store.dispatch(loadCurrentUser()))
    // Finding the image by the name 'Kelvra Health' proves that the programme has loaded. Without
    // it the name would be 'Kelvra', and the default logo would say nothing about how the address
    // was judged.
    expect(screen.getByRole('img', { name: 'Kelvra Health' })).toHaveAttribute('src', shown)
  })
})

describe('ScrollToTop', () => {
  it('scrolls to the top on every new location, also one with the same path', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const { store } = setup('/dashboard', <ScrollToTop>content</ScrollToTop>)
    expect(screen.getByText('content')).toBeInTheDocument()
    // Mounting already counts as the first scroll, so the two pushes below bring the total to
    // three.
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0)
    act(() => void store.dispatch(push('/challenges')))
    expect(scrollTo).toHaveBeenCalledTimes(2)
    // Same path, new location: a component that compared paths alone would stay at two calls.
    act(() => void store.dispatch(push('/challenges')))
    expect(scrollTo).toHaveBeenCalledTimes(3)
  })
})
