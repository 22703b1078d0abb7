import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { Provider } from 'react-redux'
import type { Store as ReduxStore } from 'redux'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setHealth } from '../../../sim/api/handlers/health'
import { setUpSimServer, slowAnswers } from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { storeAt } from '../../../test/render'
import { installShell, type SimShell } from '../../../sim/shell'
import { resetConfigForTests } from '../../core/config'
import { reloadPage } from '../../platform'
import { TEST_ENV } from '../../../test/env'
import { OfflineMode } from '../network/OfflineMode'
import { OfflineNotice } from '../../ui'
import type { Store } from '../../root'
import { currentlyPolling, POLL_INTERVAL_MS } from '.'
import { MaintenanceMode } from './MaintenanceMode'
import { ForcedUpgrade } from './upgrade/ForcedUpgrade'

vi.mock('../../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform')>()),
  reloadPage: vi.fn(),
}))

setUpSimServer()
const requests = recordRequests()
const healthChecks = () => requests.to('/health_check').length
let shell: SimShell | undefined
afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.useRealTimers()
  vi.mocked(reloadPage).mockClear()
  ;(globalThis as Record<string, unknown>).ENV = { ...TEST_ENV }
  resetConfigForTests()
})

function renderPage(page: ReactElement, path: string) {
  const { store } = storeAt(path)
  const view = render(<Provider store={store as unknown as ReduxStore}>{page}</Provider>)
  return { store, ...view }
}
const path = (store: Store) => store.getState().router.location!.pathname
// The poll's timeouts are faked; the clock still moves with real time for the stand-in's short waits.
const fakeTimeouts = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })

describe('OfflineNotice', () => {
  it('shows icon, title and detail, and no button without a target', () => {
    const { container } = renderPage(
      <OfflineNotice icon="wifi" title="T" detail="D" tryAgainLabel="Go" />,
      '/',
    )
    expect(container.querySelector('section.offline-notice .icon.icon-wifi')).not.toBeNull()
    expect(screen.getByRole('heading', { name: 'T' })).toBeInTheDocument()
    expect(screen.getByText('D').tagName).toBe('P')
    expect(container.querySelector('a')).toBeNull()
  })

  it.each([
    [undefined, 'Try Again'],
    ['Upgrade now', 'Upgrade now'],
  ])('with a target and the label %s the button reads %s', async (label, text) => {
    const go = vi.fn()
    renderPage(
      <OfflineNotice icon="wifi" title="T" detail="D" tryAgainTarget={go} tryAgainLabel={label} />,
      '/',
    )
    const button = screen.getByText(text)
    expect(button).toHaveClass('button')
    await userEvent.click(button)
    expect(go).toHaveBeenCalledTimes(1)
  })
})

describe('MaintenanceMode page', () => {
  it('shows its texts, enables maintenance mode and starts polling when opened directly', () => {
    fakeTimeouts()
    const { store, container } = renderPage(<MaintenanceMode />, '/brb')
    expect(
      screen.getByRole('heading', { name: 'Kelvra is down for maintenance' }),
    ).toBeInTheDocument()
    expect(
      screen.getByText("Thanks for your patience, we'll be back again soon!"),
    ).toBeInTheDocument()
    expect(container.querySelector('.icon-gears')).not.toBeNull()
    expect(store.getState().maintenance.enabled).toBe(true)
    expect(currentlyPolling(store.getState().maintenance)).toBe(true)
  })

  it('15 s after opening, a healthy server restarts the app at "/"', async () => {
    fakeTimeouts()
    const { store } = renderPage(<MaintenanceMode />, '/brb')
    act(() => void vi.advanceTimersByTime(POLL_INTERVAL_MS - 1))
    expect(healthChecks()).toBe(0)
    act(() => void vi.advanceTimersByTime(1))
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1))
    expect(path(store)).toBe('/')
    expect(store.getState().maintenance.enabled).toBe(false)
  })

  it('a server still down leaves the member on the page with polling stopped; "Try Again" restarts at "/"', async () => {
    fakeTimeouts()
    setHealth('down')
    const { store } = renderPage(<MaintenanceMode />, '/brb')
    act(() => void vi.advanceTimersByTime(POLL_INTERVAL_MS))
    await vi.waitFor(() => expect(currentlyPolling(store.getState().maintenance)).toBe(false))
    act(() => void vi.advanceTimersByTime(3 * POLL_INTERVAL_MS))
    expect(healthChecks()).toBe(1)
    expect(reloadPage).not.toHaveBeenCalled()
    expect(path(store)).toBe('/brb')

    await userEvent.click(screen.getByText('Try Again'))
    expect(path(store)).toBe('/')
    expect(reloadPage).toHaveBeenCalledTimes(1)
  })

  it('leaving the page stops polling: no later check, no reload', async () => {
    fakeTimeouts()
    const { store, unmount } = renderPage(<MaintenanceMode />, '/brb')
    unmount()
    expect(currentlyPolling(store.getState().maintenance)).toBe(false)
    vi.advanceTimersByTime(2 * POLL_INTERVAL_MS)
    await requests.idle()
    expect(healthChecks()).toBe(0)
    expect(reloadPage).not.toHaveBeenCalled()
  })

  it('a check under way when the page goes cannot reload the app later', async () => {
    fakeTimeouts()
    slowAnswers(40, 'next', { path: '/health_check' })
    const { store, unmount } = renderPage(<MaintenanceMode />, '/brb')
    const check = vi.spyOn(store.services.api.maintenance, 'healthCheck')
    act(() => void vi.advanceTimersByTime(POLL_INTERVAL_MS))
    unmount()
    await vi.waitFor(() => expect(check).toHaveReturned())
    // The tick awaited the same answer first, so it has acted on it by now.
    await check.mock.results[0]!.value
    expect(healthChecks()).toBe(1)
    expect(reloadPage).not.toHaveBeenCalled()
    expect(path(store)).toBe('/brb')
  })
})

describe('ForcedUpgrade page', () => {
  it('shows its texts and no way back into the app', () => {
    const { container } = renderPage(<ForcedUpgrade />, '/please-upgrade')
    expect(screen.getByRole('heading', { name: 'Please upgrade' })).toBeInTheDocument()
    expect(screen.getByText('Sorry, this version is no longer supported')).toBeInTheDocument()
    expect(container.querySelector('.icon-arrow-circle-up')).not.toBeNull()
    expect(container.querySelectorAll('a')).toHaveLength(1)
    expect(screen.getByText('Upgrade now')).toBeInTheDocument()
  })

  it.each(['ios', 'android'] as const)(
    'in the %s shell, the button opens the download page in the system browser',
    async (platform) => {
      shell = installShell({ platform })
      renderPage(<ForcedUpgrade />, '/please-upgrade')
      await userEvent.click(screen.getByText('Upgrade now'))
      expect(shell.openedWindows).toEqual([
        {
          url: `http://www.test/get-the-app/${platform}/Kelvra`,
          target: '_system',
          features: undefined,
          closed: false,
        },
      ])
    },
  )

  it('in the web build it opens a page window for "web" and the canonical programme slug', async () => {
    const host = globalThis as Record<string, unknown>
    host.ENV = {
      ...(host.ENV as object),
      CUSTOM_BUILD: { SLUG: 'acme', CANONICAL_PROGRAM_SLUG: 'acme-health' },
    }
    resetConfigForTests()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    renderPage(<ForcedUpgrade />, '/please-upgrade')
    await userEvent.click(screen.getByText('Upgrade now'))
    expect(open).toHaveBeenCalledWith(
      'http://www.test/get-the-app/web/acme-health',
      '_system',
      'noopener',
    )
  })
})

describe('OfflineMode page', () => {
  it('shows its texts; "Try Again" reloads the page', async () => {
    const { store, container } = renderPage(<OfflineMode />, '/offline')
    expect(screen.getByRole('heading', { name: 'Cannot Connect' })).toBeInTheDocument()
    expect(
      screen.getByText('Please check your network connection and try again later.'),
    ).toBeInTheDocument()
    expect(container.querySelector('.icon-wifi')).not.toBeNull()
    await userEvent.click(screen.getByText('Try Again'))
    expect(reloadPage).toHaveBeenCalledTimes(1)
    expect(path(store)).toBe('/offline')
  })
})
