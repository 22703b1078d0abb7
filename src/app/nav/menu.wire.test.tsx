// The menu and layout over the app's real store, with the member loaded from the stand-in API.
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpSimServer } from '../../../sim/api/server'
import { renderInApp, storeAt } from '../../../test/render'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../sim/api/seed'
import { loadCurrentUser } from '../../account/user'
import { HUDActionCreators as HUDActions } from '../../ui'
import { NavBarLayout } from '.'
import { NavActionCreators as Nav } from '../../ui'

setUpSimServer()
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Loads the member before rendering, so the first render already sees the programme. Without
 * memberId nothing is loaded and the layout falls back to its defaults.
 */
async function setup(path: string, memberId?: string) {
  const { store, history } = storeAt(path, memberId)
  if (memberId) await store.dispatch(loadCurrentUser())
  renderInApp(store, <NavBarLayout title="Home" />)
  return { store, history }
}

/**
 * Matches come in document order, so comparing with a list checks the order of the links as well
 * as their wording.
 */
const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((e) => e.textContent)

describe('main menu over the real store', () => {
  // Each row gives the member, the expected banner text (null for no banner element) and the big
  // links in order. With no member the features are not loaded, so gated links stay hidden and the
  // post entry reads "Post Activity", the layout's default label.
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
    // The links are mounted only while the menu is open, so this click has to come before they are
    // read.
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

    // Fake timers start only here, after findByRole above has done its waiting in real time.
    vi.useFakeTimers()
    // The promise is held, not awaited yet: the clock now moves only when the test advances it,
    // and the HUD must first be seen in its "success" state.
    const closed = store.dispatch(HUDActions.success())
    expect(store.getState().hud).toBe('success')
    await vi.advanceTimersByTimeAsync(800)
    await closed
    expect(store.getState().hud).toBe('closed')
  })
})
