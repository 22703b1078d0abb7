/*
 * Renders AppRoutes over a real store and a simulated server and watches where the location ends
 * and which page appears. Most tests go through open(), which prepares the store, settles the
 * sign-in state and then renders, after which at() and title() wait for the redirect and the lazy
 * page. The groups cover signed-out visitors, members with and without a programme feature, a
 * store built over its own module list, and lazyPage by itself. Storage is cleared after each test
 * so that sign-ins do not carry over.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { Suspense, useContext } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setUpSimServer } from '../../sim/api/server'
import { renderInApp, storeAt } from '../../test/render'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../sim/api/seed'
import { pageRow, push, type FeatureModule } from '../core/store'
import { MenuContext } from '../app/nav'
import { initializeAuthState } from '../account/auth'
import { MODULES } from './modules'
import { AppRoutes, lazyPage, routeTable } from './routes'

const ROUTES = routeTable(MODULES)

setUpSimServer()
// Every page module is loaded (and transformed) once up front: on a busy machine the first render
// of a lazy page may otherwise still be waiting for its module when a query gives up.
beforeAll(async () => {
  // Redirect rows have no loader and are dropped by the empty array. Calling row.load() directly
  // warms only the module cache; the lazy components still suspend on their first render, so the
  // tests go through the Suspense path all the same.
  await Promise.all(ROUTES.flatMap((row) => (row.kind === 'page' ? [row.load()] : [])))
}, 60_000)
// Storage is shared by the tests in this file, so whatever one leaves there would be seen by the
// next.
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

/**
 * Without a memberId the visitor is signed out. The auth state is initialized before rendering, so
 * that the route guard's first render already works with its result.
 */
async function open(path: string, memberId?: string) {
  const { store, history } = storeAt(path, memberId)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

// Pages load lazily; a busy machine may take longer than Testing Library's default second.
const LAZY_PAGE_WAIT = { timeout: 5000 }

/**
 * Polls because a redirect changes the location only after the page has rendered; a direct check
 * could still see the old path.
 */
const at = (history: { location: { pathname: string } }, path: string) =>
  waitFor(() => expect(history.location.pathname).toBe(path), LAZY_PAGE_WAIT)

/**
 * Looks for a level 1 heading whose whole name matches, so a menu link or smaller heading with the
 * same text does not count as the page.
 */
const title = (name: string) => screen.findByRole('heading', { name, level: 1 }, LAZY_PAGE_WAIT)

// "/nowhere" takes two steps: the closing row redirects it to "/", whose private guard then sends
// the visitor to "/login".
describe('signed out', () => {
  it.each([
    '/',
    '/dashboard',
    '/community',
    '/settings/profile',
    '/user-guide/devices',
    '/nowhere',
  ])('%s goes to the login page', async (path) => {
    const { history } = await open(path)
    await at(history, '/login')
    expect(await screen.findByPlaceholderText('password')).toBeInTheDocument()
  })

  it.each<[string, string]>([
    ['/login/lite', 'password'],
    ['/join/kelvra', 'name'],
    ['/forgot-password', 'email'],
  ])('%s shows its sign-in page without a sign-in', async (path, field) => {
    const { history } = await open(path)
    expect(await screen.findByPlaceholderText(field)).toBeInTheDocument()
    // Checked after the field is on screen: the page was drawn at the requested address and not
    // reached through a redirect.
    expect(history.location.pathname).toBe(path)
  })

  it.each<[string, string]>([
    ['/offline', 'Cannot Connect'],
    ['/please-upgrade', 'Please upgrade'],
    ['/brb', 'Kelvra is down for maintenance'],
  ])('%s shows its notice without a sign-in', async (path, heading) => {
    const { history, store } = await open(path)
    expect(await screen.findByText(heading)).toBeInTheDocument()
    expect(history.location.pathname).toBe(path)
    // The maintenance page starts a 15 s health-check timer; keep it from outliving the test.
    store.services.timers.cancelAll()
  })
})

describe('signed in', () => {
  // Each entry is the path opened, the path it must end on and the page heading. "/user-guide/"
  // ends unchanged, since a trailing slash is tolerated in matching but not removed from the
  // location.
  it.each<[string, string, string]>([
    ['/settings/edge', '/edge', 'Devices and Apps'],
    ['/welcome', '/welcome/step/1', 'Onboard'],
    ['/welcome/step', '/', 'Welcome, Dana Demo!'],
    ['/nowhere', '/', 'Welcome, Dana Demo!'],
    ['/challenges/7/teams/new', '/challenges/7/teams/new', 'Challenge'],
    ['/challenges/12/teams/rules', '/challenges/12/teams/rules', 'Challenge Rules'],
    ['/user-guide/', '/user-guide/', 'User Guide'],
    ['/post', '/post', 'Post Activity'],
  ])('%s ends on %s with the page %s', async (path, end, page) => {
    const { history } = await open(path, DEMO_MEMBER_ID)
    await at(history, end)
    expect(await title(page)).toBeInTheDocument()
  })

  it('replaces the location on a redirect', async () => {
    const { history } = await open('/settings/edge', DEMO_MEMBER_ID)
    await at(history, '/edge')
    // The history starts with one entry at index 0. Replacing keeps the index at 0, while a push
    // would put "/edge" at index 1 and leave Back leading to an address that redirects again.
    expect(history.index).toBe(0)
  })

  it.each<[string, string]>([
    ['/community', 'Community'],
    ['/messages/4', 'Messages'],
    ['/appts', 'appointments'],
    ['/goals', 'goals'],
    ['/feed/crew', 'Community Feed'],
  ])('%s stays for a programme with the feature', async (path, page) => {
    const { store, history } = await open(path, DEMO_MEMBER_ID)
    expect(await title(page)).toBeInTheDocument()
    // The feature gate can decide only once the member's programme is known. Checking the path
    // before that would pass even if the gate were about to send the member away.
    await waitFor(() => expect(store.getState().currentUser.program).toBeDefined())
    expect(history.location.pathname).toBe(path)
  })

  // The same kind of gated paths as above, but for a member whose programme lacks the features;
  // the home heading shows that the redirect ended on a working page.
  it.each(['/community', '/messages/4', '/appts', '/goals', '/feed/crew', '/settings/goals'])(
    '%s sends a member of a programme without the feature to "/"',
    async (path) => {
      const { history } = await open(path, LITE_MEMBER_ID)
      await at(history, '/')
      expect(await title('Welcome, Lee Lite!')).toBeInTheDocument()
    },
  )

  it('keeps one page mounted while the location moves within its row', async () => {
    const { store, history } = await open('/challenges/7/teams/301', DEMO_MEMBER_ID)
    const before = await title('Challenge')
    // The void makes the callback return nothing, so act() runs synchronously and need not be
    // awaited.
    act(() => void store.dispatch(push('/challenges/7/teams/302')))
    await at(history, '/challenges/7/teams/302')
    // Compares DOM nodes, not text. Going from team 301 to 302 changes only a parameter, so the
    // same element must survive; a remount would create a new heading with equal text.
    expect(await title('Challenge')).toBe(before)
  })
})

describe("the store's own module list", () => {
  // Prints the menu it gets from context, so one page reveals both the routes and the menu of the
  // store's module list.
  function ProbePage() {
    const menu = useContext(MenuContext)
    return (
      <>
        <h1>Probe</h1>
        <p>{menu.map((entry) => entry.text).join(', ')}</p>
      </>
    )
  }
  // The route is public, so no member is needed. The module is not lazy, so its row gets no slice
  // to wait for.
  const probe: FeatureModule = {
    routes: [pageRow('probe', '/probe', 'public', async () => ProbePage)],
    menu: [{ group: 'small', order: 1, text: 'Probe entry', url: '/probe' }],
  }

  it('gives the route table and the menu of the list the store was built over', async () => {
    // The spread makes a new array, and routeTable caches by array identity, so this store gets
    // its own table with the closing redirect after the probe's row.
    const { store, history } = storeAt('/probe', undefined, {}, [...MODULES, probe])
    await act(() => store.dispatch(initializeAuthState()))
    renderInApp(store, <AppRoutes />)
    expect(await title('Probe')).toBeInTheDocument()
    // The pattern is anchored at the start, so the probe's entry must also come first in the
    // joined menu text.
    expect(screen.getByText(/^Probe entry/)).toBeInTheDocument()
    expect(history.location.pathname).toBe('/probe')
  })

  it("a store over the app's list has no such route", async () => {
    // With no probe row, "/probe" falls to the closing redirect, and "/" then leads a signed-out
    // visitor to the login page.
    const { history } = await open('/probe')
    await at(history, '/login')
  })
})

describe('lazyPage', () => {
  it('shows the page once its module has loaded', async () => {
    // Assigned inside the promise executor, which runs when React first renders the page and calls
    // the loader. It must not be called before render().
    let resolve!: (page: () => JSX.Element) => void
    const Page = lazyPage(() => new Promise<() => JSX.Element>((r) => (resolve = r)))
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    )
    expect(screen.getByText('loading')).toBeInTheDocument()
    // The arrow function is the page component itself: the promise resolves to it uncalled, and
    // lazyPage wraps it as the default export that React.lazy expects.
    await act(async () => resolve(() => <p>loaded page</p>))
    expect(await screen.findByText('loaded page')).toBeInTheDocument()
  })
})
