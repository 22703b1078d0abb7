/*
 * Drives the home page through the whole app's routes with a signed-in demo member, while the
 * simulated server supplies the quick links. Each test sets the server's answers first, then calls
 * `open`, then reads the rendered rows with `links`. The defaults are on screen before the server
 * answers, so checks of loaded links have to wait for them.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { setQuicklinks } from '../../../../sim/api/handlers/content'
import { DEMO_MEMBER_ID, updateMember } from '../../../../sim/api/seed'
import { server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import * as platform from '../../../platform'
import { AppRoutes } from '../../../root/routes'

setUpSimServer()

/**
 * Initialises the sign-in before rendering, because the home route is private. The page is
 * imported on first use, so the heading gets up to five seconds to appear.
 */
async function open() {
  const { store, history } = storeAt('/', DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  await screen.findByRole('heading', { name: 'Quick Links' }, { timeout: 5000 })
  return { store, history }
}

/**
 * Reads the tiles as they are laid out, one inner array for each row, so a check covers both the
 * order and the grouping in pairs.
 */
const links = () =>
  Array.from(document.querySelectorAll('.home__ql-row')).map((row) =>
    Array.from(row.querySelectorAll('.home__ql')).map((q) => q.textContent),
  )

describe('home page', () => {
  it('puts the loaded links first and the defaults after them, two per row', async () => {
    // Of these four only the first and last have a usable target. They take places 0 and 1, and
    // the defaults at places 2 and 3 stay.
    setQuicklinks([
      { title: 'Log a measurement', url: '/post' },
      { title: 'Nothing', url: '' },
      { title: 'Script', url: 'javascript:alert(1)' },
      { title: 'Kelvra blog', url: 'https://www.kelvra.app/blog' },
    ])
    await open()
    await waitFor(() =>
      expect(links()).toEqual([
        ['Log a measurement', 'Kelvra blog'],
        ['Connect health tracking device', 'Activate a health goal'],
      ]),
    )
    expect(screen.getByRole('heading', { name: 'Welcome, Dana Demo!' })).toBeInTheDocument()
  })

  it('opens an in-app link in the app, remembering home, and another site outside', async () => {
    // Replaces the real window opening, so the test can look at the address and target it was
    // given.
    const opened = vi.spyOn(platform, 'openWindow').mockImplementation(() => undefined as never)
    const { store, history } = await open()
    // This title is not among the defaults, so finding it means the server's list has arrived.
    await waitFor(() => expect(screen.getByText('Kelvra blog')).toBeInTheDocument())
    await userEvent.click(screen.getByText('Kelvra blog'))
    expect(opened).toHaveBeenCalledWith('https://www.kelvra.app/blog', '_system')
    expect(history.location.pathname).toBe('/')
    await userEvent.click(screen.getByText('Log a measurement'))
    await waitFor(() => expect(history.location.pathname).toBe('/post'))
    // One breadcrumb after two clicks: the outside link left none, the in-app link pushed the home
    // page.
    expect(store.getState().nav.breadcrumbs).toHaveLength(1)
  })

  it("follows a link to the app's own address by its hash route", async () => {
    // The address is absolute but has the page's own origin, so the part after `#` has to become
    // an in-app route instead of an outside link.
    setQuicklinks([{ title: 'My dashboard', url: `${window.location.origin}/#/dashboard` }])
    const { history } = await open()
    await userEvent.click(await screen.findByText('My dashboard'))
    await waitFor(() => expect(history.location.pathname).toBe('/dashboard'))
  })

  it('keeps the defaults when the links do not load, and welcomes a member without a name', async () => {
    // Both faults are set before the page opens, since the page starts its loads as soon as it
    // mounts.
    updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, name: '' }))
    server.use(http.get('*/api/v3/quicklinks', () => HttpResponse.json({}, { status: 500 })))
    await open()
    expect(await screen.findByRole('heading', { name: 'Welcome, friend!' })).toBeInTheDocument()
    expect(links()).toEqual([
      ['Join health challenges', 'Go to my dashboard'],
      ['Connect health tracking device', 'Activate a health goal'],
    ])
    const menu = within(screen.getByRole('navigation', { name: 'Main menu' }))
    expect(menu.getByRole('button', { name: /menu/ })).toBeInTheDocument()
  })
})
