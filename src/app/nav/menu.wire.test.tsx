// The menu and layout over the app's real store, with the member loaded from the stand-in API.
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createMemoryHistory } from 'history'
import { Provider } from 'react-redux'
import { unstable_HistoryRouter as HistoryRouter } from 'react-router'
import type { Store as ReduxStore } from 'redux'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { issueToken, resetFaults, resetWorld, server } from '../../../sim/api/server'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../sim/api/seed'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { loadCurrentUser } from '../../account/user'
import { makeStore } from '../root/store'
import { ActionCreators as HUDActions } from '../hud'
import { ActionCreators as Nav, NavBarLayout } from '.'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetWorld()
  resetFaults()
  vi.useRealTimers()
})
afterAll(() => server.close())

type RouterHistory = Parameters<typeof HistoryRouter>[0]['history']

async function setup(path: string, memberId?: string) {
  const tokenStore = makeTokenStore(memoryStorage(), memoryStorage())
  if (memberId) tokenStore.set(issueToken(memberId), true)
  const history = createMemoryHistory({ initialEntries: [path] })
  const store = makeStore(history, tokenStore)
  if (memberId) await store.dispatch(loadCurrentUser())
  render(
    <Provider store={store as unknown as ReduxStore}>
      <HistoryRouter history={store.routerHistory as unknown as RouterHistory}>
        <NavBarLayout title="Home" />
      </HistoryRouter>
    </Provider>,
  )
  return { store, history }
}

const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((e) => e.textContent)

describe('main menu over the real store', () => {
  it.each<[string, string | undefined, string | null, string[]]>([
    [
      'the demo programme',
      DEMO_MEMBER_ID,
      'Kelvra Health',
      [
        'Home',
        'My Dashboard',
        'Connected Devices',
        'Track',
        'Community',
        'Messages',
        'Appointments',
      ],
    ],
    [
      'the lite programme',
      LITE_MEMBER_ID,
      null,
      ['Home', 'My Dashboard', 'Connected Devices', 'Post'],
    ],
    [
      'no member loaded',
      undefined,
      null,
      ['Home', 'My Dashboard', 'Connected Devices', 'Post Activity'],
    ],
  ])('%s', async (_name, memberId, banner, big) => {
    await setup('/', memberId)
    expect(document.querySelector('.nav-bar-layout__program-banner')?.textContent ?? null).toBe(
      banner,
    )
    await userEvent.click(screen.getByRole('button', { name: /menu/ }))
    expect(texts('.main-nav__big-link')).toEqual(big)
    expect(texts('.main-nav__small-link')).toEqual([
      'User Guide',
      'Profile',
      'Notification Settings',
      'Contact',
      'Logout',
    ])
  })

  it('breadcrumbs and the overlay reach their slices through the root reducer', async () => {
    const { store, history } = await setup('/dashboard', DEMO_MEMBER_ID)
    await act(() => store.dispatch(Nav.pushWithBreadcrumb('/goal/3')))
    expect(history.location.pathname).toBe('/goal/3')
    expect(await screen.findByRole('link', { name: '← go back' })).toHaveAttribute(
      'href',
      '/dashboard',
    )
    await act(() => store.dispatch(Nav.goBack('/')))
    expect(history.location.pathname).toBe('/dashboard')
    expect(store.getState().nav.breadcrumbs).toEqual([])

    vi.useFakeTimers()
    const closed = store.dispatch(HUDActions.success())
    expect(store.getState().hud).toBe('success')
    await vi.advanceTimersByTimeAsync(800)
    await closed
    expect(store.getState().hud).toBe('closed')
  })
})
