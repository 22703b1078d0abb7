/*
 * Renders the navigation frame and its menu against a test store, then checks the DOM together
 * with the store's nav slice and history. User events and history calls drive the open flag, the
 * breadcrumb stack and the location, and the assertions check that these stay in step.
 * NavBarLayout is mounted for whole-page behaviour; NavMenu is mounted alone where a test needs
 * its own onOpen and onClose callbacks. The last groups cover the overlay's portal and the
 * movement of keyboard focus.
 */
import { act, render, screen, within } from '@testing-library/react'
import type React from 'react'
import userEvent from '@testing-library/user-event'
import { useLocation } from '../../core/router'
import { describe, expect, it } from 'vitest'
import { loadable, type Loadable } from '../../core/records'
import { useAppSelector } from '../../core/store'
import {
  initialCurrentUser,
  type CurrentUser,
  type Program,
  type ProgramFeatures,
} from '../../account/user'
import { makeTestStore, renderWithStore } from '../../../test/testStore'
import { NavBarLayout, NavMenu } from '.'
import {
  BodyOverlayPortal,
  NavActionCreators as Nav,
  selectNavOpen,
  type Breadcrumb,
} from '../../ui'

/**
 * The baseline for program(): with everything on, a row in the tables switches off just the
 * features it names.
 */
const ALL_ON: ProgramFeatures = {
  engagement: true,
  appts: true,
  crew: true,
  inbox: true,
  onboard: true,
  healthScore: true,
  displayBanner: true,
  allowExitHRA: true,
  carePlans: true,
  goals: true,
  screeningReports: true,
  challenges: true,
  userAppTrends: true,
  displayDailyCoach: true,
}

/**
 * Features merge over ALL_ON, so program({ crew: false }) has crew off and the other thirteen
 * flags on. extra is spread last, so a features key in it would replace the merged set as a whole.
 */
const program = (
  features: Partial<ProgramFeatures> = {},
  extra: Partial<Program> = {},
): Program => ({
  id: 1,
  name: 'Acme Wellness',
  slug: 'acme',
  exposedSpecs: [],
  edgeProviders: [],
  features: { ...ALL_ON, ...features },
  postPageLabel: 'Log It',
  ...extra,
})

/**
 * Called with undefined, it gives a member without a programme, which stands for features that are
 * not loaded.
 */
const member = (p?: Program): CurrentUser => ({ ...initialCurrentUser(), program: p })
/**
 * The pathname doubles as the location key, so two crumbs for the same path would share a key.
 */
const crumb = (pathname: string, search = '', hash = ''): Breadcrumb => ({
  location: { pathname, search, hash, state: null, key: pathname },
})

/**
 * Expected in full in every row of the entries table: these links do not depend on the programme's
 * features.
 */
const SMALL = ['User Guide', 'Profile', 'Notification Settings', 'Contact', 'Logout']

/**
 * Clicks the toggle whatever its state, so a call while the menu is open closes it; one of the
 * Escape tests relies on that.
 */
async function openMenu() {
  await userEvent.click(screen.getByRole('button', { name: /menu/ }))
}

/**
 * Reads the links in document order, so comparing with an array also checks their sequence.
 */
const linkTexts = (list: string) =>
  Array.from(document.querySelectorAll(`.main-nav__${list} a`)).map((a) => a.textContent)

describe('main menu entries per feature set', () => {
  // Community follows crew, Messages follows inbox and Appointments follows appts. The post entry
  // takes the programme's postPageLabel, 'Log It' here, and reads 'Post Activity' when there is no
  // programme.
  it.each<[string, Program | undefined, string[]]>([
    [
      'no programme (features not loaded)',
      undefined,
      ['Home', 'My Dashboard', 'Connected Devices', 'Post Activity'],
    ],
    [
      'every feature on',
      program(),
      [
        'Home',
        'My Dashboard',
        'Connected Devices',
        'Log It',
        'Community',
        'Messages',
        'Appointments',
      ],
    ],
    [
      'crew off',
      program({ crew: false }),
      ['Home', 'My Dashboard', 'Connected Devices', 'Log It', 'Messages', 'Appointments'],
    ],
    [
      'inbox and appts off',
      program({ inbox: false, appts: false }),
      ['Home', 'My Dashboard', 'Connected Devices', 'Log It', 'Community'],
    ],
  ])('%s', async (_name, p, big) => {
    renderWithStore(<NavBarLayout title="Page" />, makeTestStore({ currentUser: member(p) }))
    // The entries are absent from the DOM until the menu opens, not merely hidden.
    expect(document.querySelector('.main-nav__nav-wrapper')).toBeNull()
    await openMenu()
    expect(linkTexts('big-links-list')).toEqual(big)
    expect(linkTexts('small-links-list')).toEqual(SMALL)
    const lastBig = document.querySelectorAll('.main-nav__big-link-item--last')
    // The modifier belongs to Appointments, not to whichever entry comes last: with appts off the
    // list ends in Community or Post Activity, and neither may carry it.
    expect(Array.from(lastBig).map((li) => li.textContent)).toEqual(
      big.includes('Appointments') ? ['Appointments'] : [],
    )
    expect(document.querySelector('.main-nav__small-link-item--last')?.textContent).toBe('Logout')
  })

  it('links go to their addresses', async () => {
    renderWithStore(
      <NavBarLayout title="Page" />,
      makeTestStore({ currentUser: member(program()) }),
    )
    await openMenu()
    const hrefs = Array.from(document.querySelectorAll('.main-nav__nav-wrapper a')).map((a) =>
      a.getAttribute('href'),
    )
    // Seven big links come first, then the five small ones, in the order in which they appear on
    // screen.
    expect(hrefs).toEqual([
      '/',
      '/dashboard',
      '/settings/edge',
      '/post',
      '/community',
      '/messages',
      '/appts',
      '/user-guide/',
      '/settings/profile',
      '/settings/notifications',
      '/send-feedback',
      '/logout',
    ])
  })

  it('following an entry clears the stack, closes the menu and navigates', async () => {
    // Two crumbs, so that clearing can be told from popping: a single pop would leave '/a' on the
    // stack.
    const store = makeTestStore({
      path: '/post',
      currentUser: member(program()),
      nav: { open: false, breadcrumbs: [crumb('/a'), crumb('/b')] },
    })
    renderWithStore(<NavBarLayout title="Post" />, store)
    expect(screen.getByText('← go back')).toBeInTheDocument()
    await openMenu()
    expect(store.getState().nav.open).toBe(true)
    await userEvent.click(screen.getByRole('link', { name: 'My Dashboard' }))
    expect(store.getState().nav).toEqual({ open: false, breadcrumbs: [] })
    expect(store.history.location.pathname).toBe('/dashboard')
    expect(screen.queryByText('← go back')).not.toBeInTheDocument()
    expect(document.querySelector('.main-nav__nav-wrapper')).toBeNull()
  })

  it('the toggle opens and closes, calling onOpen and onClose; the page blurs while open', async () => {
    const calls: string[] = []
    const store = makeTestStore()
    // Reads the open flag while rendering but does not subscribe to the store itself, so the test
    // calls rerender after each click to pass the new value down.
    function Menu() {
      return (
        <NavMenu
          open={store.getState().nav.open}
          features={loadable() as Loadable<ProgramFeatures>}
          dispatch={store.dispatch}
          postPageLabel="Post Activity"
          modifier="home"
          onOpen={() => calls.push('open')}
          onClose={() => calls.push('close')}
        />
      )
    }
    const { rerender } = renderWithStore(<Menu />, store)
    const toggle = screen.getByRole('button', { name: /menu/ })
    // Compares the exact string, so the modifier class has to come before the base class.
    expect(toggle.className).toBe('main-nav__toggle--home main-nav__toggle theme__primary-bg')
    expect(document.querySelector('.main-nav--home.main-nav')).not.toBeNull()
    await userEvent.click(toggle)
    rerender(<Menu />)
    expect(document.querySelector('.nav-bar__body-overlay')).not.toBeNull()
    await userEvent.click(screen.getByRole('button', { name: /menu/ }))
    rerender(<Menu />)
    // Each callback ran once and in this order; the extra renders must not call them again.
    expect(calls).toEqual(['open', 'close'])
    expect(store.getState().nav.open).toBe(false)
    expect(document.querySelector('.nav-bar__body-overlay')).toBeNull()
  })

  it('the content carries the blur modifier while the menu is open', async () => {
    renderWithStore(
      <NavBarLayout title="Page">
        <p>body</p>
      </NavBarLayout>,
    )
    // The paragraph's direct parent has to be the content element, so a wrapper added around the
    // children would break this lookup.
    const content = screen.getByText('body').parentElement!
    expect(content.className).toBe('nav-bar-layout__content')
    await openMenu()
    expect(content.className).toBe('nav-bar-layout__content--blur nav-bar-layout__content')
  })
})

// Two routes, each with a layout of its own.
function TwoPages() {
  // The different keys make React unmount one layout and mount the other. Without them it would
  // keep the same instance and just change the title, and the second row of the table below would
  // test the same case as the first.
  const { pathname } = useLocation()
  return pathname === '/a' ? <NavBarLayout key="a" title="A" /> : <NavBarLayout key="b" title="B" />
}

describe('the open menu does not outlive its location', () => {
  const menuShown = () => document.querySelector('.main-nav__nav-wrapper') !== null
  const overlayShown = () => document.querySelector('.nav-bar__body-overlay') !== null

  // In the first row a mounted layout sees the location change; in the second the layout that
  // opened the menu is itself replaced by that change.
  it.each<[string, React.ReactElement]>([
    ['the same layout stays on screen', <NavBarLayout key="one" title="Any page" />],
    ['each page has its own layout', <TwoPages key="two" />],
  ])('Back closes it when %s', async (_how, ui) => {
    const store = makeTestStore({ path: '/a' })
    // Pushed before rendering, so that '/a' lies behind '/b' in the history and Back has somewhere
    // to go.
    act(() => store.history.push('/b'))
    renderWithStore(ui, store)
    await openMenu()
    expect(menuShown()).toBe(true)
    act(() => store.history.back())
    // Nothing is awaited after back(), so the test store's history has to apply it synchronously.
    expect(store.history.location.pathname).toBe('/a')
    expect(store.getState().nav.open).toBe(false)
    expect(menuShown()).toBe(false)
    expect(overlayShown()).toBe(false)
  })

  it('a navigation by a command closes it too', async () => {
    const store = makeTestStore({ path: '/dashboard' })
    renderWithStore(<NavBarLayout title="Dashboard" />, store)
    await openMenu()
    await act(() => store.dispatch(Nav.pushWithBreadcrumb('/goal/7')))
    expect(store.getState().nav.open).toBe(false)
  })

  it('a closed menu stays closed on a new location, and a page opened meanwhile keeps its state', async () => {
    const store = makeTestStore({ path: '/a' })
    renderWithStore(<NavBarLayout title="A" />, store)
    // The location changes while the menu is closed. That must neither open it nor have a delayed
    // effect that closes the menu opened afterwards on '/b'.
    act(() => store.history.push('/b'))
    expect(store.getState().nav.open).toBe(false)
    await openMenu()
    expect(store.getState().nav.open).toBe(true)
  })
})

describe('Escape', () => {
  function renderMenu() {
    const calls: string[] = []
    const store = makeTestStore()
    function Menu() {
      return (
        <NavMenu
          open={useAppSelector(selectNavOpen)}
          features={loadable() as Loadable<ProgramFeatures>}
          dispatch={store.dispatch}
          postPageLabel="Post Activity"
          onOpen={() => calls.push('open')}
          onClose={() => calls.push('close')}
        />
      )
    }
    renderWithStore(<Menu />, store)
    return { store, calls }
  }

  it('closes the open menu, calling onClose', async () => {
    const { store, calls } = renderMenu()
    await openMenu()
    await userEvent.keyboard('{Escape}')
    expect(store.getState().nav.open).toBe(false)
    expect(document.querySelector('.main-nav__nav-wrapper')).toBeNull()
    expect(calls).toEqual(['open', 'close'])
  })

  it('does nothing while the menu is closed, nor after it was closed', async () => {
    const { store, calls } = renderMenu()
    await userEvent.keyboard('{Escape}')
    await openMenu()
    // The second call clicks the same toggle and closes the menu, so calls already holds 'open'
    // and 'close' before the last Escape. A further 'close' would mean that the key was still
    // handled after closing.
    await openMenu()
    await userEvent.keyboard('{Escape}')
    expect(calls).toEqual(['open', 'close'])
    expect(store.getState().nav.open).toBe(false)
  })

  it('other keys leave the menu open', async () => {
    const { store } = renderMenu()
    await openMenu()
    await userEvent.keyboard('{ArrowDown}x')
    expect(store.getState().nav.open).toBe(true)
  })
})

describe('NavBarLayout and NavBar', () => {
  it.each<[string, Program | undefined, string | null]>([
    ['banner on', program({ displayBanner: true }), 'Acme Wellness'],
    ['banner off', program({ displayBanner: false }), null],
    ['no programme', undefined, null],
  ])('%s', (_name, p, banner) => {
    renderWithStore(
      <NavBarLayout title="Home" className="home-page" />,
      makeTestStore({ currentUser: member(p) }),
    )
    const layout = document.querySelector('.nav-bar-layout')!
    expect(layout.className).toBe('nav-bar-layout home-page')
    // The optional chain gives undefined when there is no banner element; it becomes null to match
    // the table.
    expect(layout.querySelector('.nav-bar-layout__program-banner')?.textContent ?? null).toBe(
      banner,
    )
    const parts = Array.from(layout.children).map((c) => c.className)
    // The full list of direct children: the banner comes before the bar, and without a banner no
    // empty wrapper may be left in its place.
    expect(parts).toEqual([
      ...(banner ? ['nav-bar-layout__program-banner'] : []),
      'nav-bar-layout__nav-bar',
      'nav-bar-layout__content-wrap',
    ])
    expect(screen.getByRole('heading', { name: 'Home' }).className).toBe('nav-bar__title')
  })

  it('a page opened with an empty stack and initBreadcrumb shows go-back to that address', async () => {
    const store = makeTestStore({ path: '/settings/profile' })
    renderWithStore(<NavBarLayout title="Profile" initBreadcrumb="/settings" />, store)
    // findByRole waits for the link, so the crumb may be added after the first render.
    const back = await screen.findByRole('link', { name: '← go back' })
    expect(back.getAttribute('href')).toBe('/settings')
    expect(back.className).toBe('nav-bar__go-back')
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/settings'])
  })

  it('initBreadcrumb leaves a non-empty stack alone', () => {
    const store = makeTestStore({ nav: { open: false, breadcrumbs: [crumb('/feed/me')] } })
    renderWithStore(<NavBarLayout title="Profile" initBreadcrumb="/settings" />, store)
    // The given address neither replaces the existing crumb nor is added on top of it.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/feed/me'])
    expect(screen.getByRole('link', { name: '← go back' }).getAttribute('href')).toBe('/feed/me')
  })

  it('the go-back link returns to the saved path without its query or fragment, and pops', async () => {
    const store = makeTestStore({
      path: '/b',
      nav: { open: false, breadcrumbs: [crumb('/x'), crumb('/a', '?page=2', '#c1')] },
    })
    renderWithStore(<NavBarLayout title="B" />, store)
    await userEvent.click(screen.getByRole('link', { name: '← go back' }))
    expect(store.history.location).toMatchObject({ pathname: '/a', search: '', hash: '' })
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/x'])
  })

  it('a page reached with pushWithBreadcrumb offers the way back', async () => {
    const store = makeTestStore({ path: '/dashboard' })
    const { rerender } = renderWithStore(<NavBarLayout title="Dashboard" />, store)
    expect(screen.queryByText('← go back')).not.toBeInTheDocument()
    await act(() => store.dispatch(Nav.pushWithBreadcrumb('/goal/7')))
    // The same layout stays mounted under a new title, now with '/dashboard' on the stack;
    // following the link goes back there and empties the stack.
    rerender(<NavBarLayout title="Goal" />)
    await userEvent.click(screen.getByRole('link', { name: '← go back' }))
    expect(store.history.location.pathname).toBe('/dashboard')
    expect(store.getState().nav.breadcrumbs).toEqual([])
  })
})

describe('BodyOverlayPortal', () => {
  it('reuses the existing portal root and detaches its container when unmounted', () => {
    // Drops a root left by an earlier test, so the first render has to create it and the second
    // has to find it.
    document.getElementById('portal-root')?.remove()
    const first = render(<BodyOverlayPortal blur />)
    const second = render(<BodyOverlayPortal blur={false} />)
    const roots = document.querySelectorAll('#portal-root')
    expect(roots).toHaveLength(1)
    expect(roots[0].parentElement).toBe(document.body)
    // Each portal adds a container of its own, but only the one with blur draws an overlay, hence
    // two children and one overlay.
    expect(roots[0].children).toHaveLength(2)
    expect(roots[0].querySelectorAll('.nav-bar__body-overlay')).toHaveLength(1)
    expect(within(first.container).queryByText(/./)).toBeNull()
    // The overlay must be found under the portal root alone, not where the component was rendered.
    expect(first.container.querySelector('.nav-bar__body-overlay')).toBeNull()
    first.unmount()
    second.unmount()
    // Unmounting removes the containers; the shared root may remain for later use.
    expect(roots[0].children).toHaveLength(0)
  })
})

describe('the frame by keyboard', () => {
  function layout() {
    const store = makeTestStore({ currentUser: member(program()) })
    renderWithStore(
      <NavBarLayout title="Community">
        <button type="button">in the page</button>
      </NavBarLayout>,
      store,
    )
    return store
  }
  // Looks the button up afresh at each use. The string has to match the whole accessible name, so
  // the name must stay 'menu' whether the menu is open or closed.
  const toggle = () => screen.getByRole('button', { name: 'menu' })
  const menuLinks = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.main-nav__nav-wrapper a'))

  it('is one main landmark named by the page title, with a skip link past the bar', async () => {
    const store = layout()
    expect(screen.getByRole('main', { name: 'Community' })).toContainElement(
      screen.getByRole('heading', { level: 1, name: 'Community' }),
    )
    // Kept to compare by identity below: the skip link moves focus without the router recording a
    // navigation, not even one to the same path.
    const before = store.getState().router.location
    await userEvent.click(screen.getByRole('link', { name: 'Skip to content' }))
    expect(document.activeElement).toBe(document.getElementById('page-content'))
    expect(store.getState().router.location).toBe(before)
    // The next Tab reaching the page's own button shows that focus really continues from the
    // content, past the bar.
    await userEvent.tab()
    expect(screen.getByRole('button', { name: 'in the page' })).toHaveFocus()
  })

  it('moves focus into the open menu, keeps Tab inside it and gives it back on Escape', async () => {
    const store = layout()
    // Opens by keyboard rather than by click, so the toggle holds focus beforehand and is the
    // element that should get it back.
    toggle().focus()
    await userEvent.keyboard('{Enter}')
    const links = menuLinks()
    // The first and last link must be different elements, or the wrap-around checks below would
    // prove nothing.
    expect(links.length).toBeGreaterThan(2)
    expect(links[0]).toHaveFocus()
    const page = document.querySelector('.nav-bar-layout__content-wrap')
    // inert takes the page behind the menu out of the Tab order and away from assistive
    // technology.
    expect(page).toHaveAttribute('inert')
    // The toggle is part of the loop: backwards it runs from the first link to the toggle and then
    // to the last link, and forwards from the last link to the toggle and then to the first.
    await userEvent.tab({ shift: true })
    expect(toggle()).toHaveFocus()
    await userEvent.tab({ shift: true })
    expect(links[links.length - 1]).toHaveFocus()
    await userEvent.tab()
    expect(toggle()).toHaveFocus()
    await userEvent.tab()
    expect(links[0]).toHaveFocus()
    await userEvent.keyboard('{Escape}')
    expect(store.getState().nav.open).toBe(false)
    expect(menuLinks()).toEqual([])
    expect(toggle()).toHaveFocus()
    expect(toggle()).toHaveAttribute('aria-expanded', 'false')
    // page is the element captured while the menu was open, so the attribute must have been
    // removed from that same node.
    expect(page).not.toHaveAttribute('inert')
  })
})
