import { createMemoryHistory } from 'history'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordRequests } from '../../../test/requests'
import { setHealth } from '../../../sim/api/handlers/health'
import { http, HttpResponse } from 'msw'
import { apiPath } from '../../../sim/api/helpers'
import { setUpSimServer, failNext, networkFailure, server } from '../../../sim/api/server'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import type { Command } from '../../core/store/types'
import { reloadPage } from '../../platform'
import { goOffline } from '../network'
import { makeStore, type Store } from '../../root'
import { abandonPolling, pollForMaintenanceMode } from './commands'
import { currentlyPolling, POLL_INTERVAL_MS } from './model'

vi.mock('../../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform')>()),
  reloadPage: vi.fn(),
}))

setUpSimServer()
const requests = recordRequests()
const healthChecks = () => requests.to('/health_check').length
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(reloadPage).mockClear()
})

function makeTestStore(path = '/dashboard'): Store {
  return makeStore(
    createMemoryHistory({ initialEntries: [path] }),
    makeTokenStore(memoryStorage(), memoryStorage()),
  )
}

const healthCheck =
  (): Command<Awaited<ReturnType<import('./api').MaintenanceApi['healthCheck']>>> =>
  (_d, _g, { api }) =>
    api.maintenance.healthCheck()

const path = (store: Store) => store.getState().router.location!.pathname

describe('maintenance middleware', () => {
  it.each([502, 503])(
    'a %i answer sends the member to "/brb" and still reaches the caller',
    async (status) => {
      const store = makeTestStore()
      failNext(status)
      const result = await store.dispatch(healthCheck())
      expect(result.left?.status).toBe(status)
      expect(path(store)).toBe('/brb')
      expect(store.getState().maintenance.enabled).toBe(true)
    },
  )

  it('a 503 answer counts as maintenance also while the app believes it is offline', async () => {
    const store = makeTestStore()
    await store.dispatch(goOffline())
    failNext(503)
    await store.dispatch(healthCheck())
    expect(path(store)).toBe('/brb')
  })

  it.each([
    ['online', false, '/brb', true],
    ['offline', true, '/offline', false],
  ])('a request without an answer while %s', async (_name, offline, expectedPath, enabled) => {
    const store = makeTestStore()
    if (offline) await store.dispatch(goOffline())
    networkFailure('next')
    await expect(store.dispatch(healthCheck())).rejects.toBeInstanceOf(TypeError)
    expect(path(store)).toBe(expectedPath)
    expect(store.getState().maintenance.enabled).toBe(enabled)
  })

  it.each([500, 404])('a %i answer leaves the member where they are', async (status) => {
    const store = makeTestStore()
    failNext(status)
    await store.dispatch(healthCheck())
    expect(path(store)).toBe('/dashboard')
    expect(store.getState().maintenance.enabled).toBe(false)
  })
})

describe('upgrade middleware (through the store)', () => {
  it('a 410 answer opens "/please-upgrade" and still reaches the caller; nothing is stored', async () => {
    const store = makeTestStore()
    const before = store.getState().maintenance
    failNext(410)
    const result = await store.dispatch(healthCheck())
    expect(result.left?.status).toBe(410)
    expect(path(store)).toBe('/please-upgrade')
    expect(store.getState().maintenance).toBe(before)
  })

  it('every request carries the build header', async () => {
    const store = makeTestStore()
    await store.dispatch(healthCheck())
    await store.dispatch(healthCheck())
    expect(requests.all.map((r) => r.headers.get('X-Kelvra-Build'))).toEqual(['123', '123'])
  })
})

describe('polling', () => {
  // Only the poll's timeouts are faked; the clock still moves with real time, so the stand-in's
  // own short waits run.
  const fakeTimeouts = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  const armed = (store: Store) => store.services.timers.has('maintenance', 'check')

  async function onMaintenancePage() {
    const store = makeTestStore('/brb')
    await store.dispatch(pollForMaintenanceMode())
    return store
  }

  /** The next health check is held until `answer` is called. */
  function holdHealthCheck() {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    let arrived = false
    server.use(
      http.get(
        apiPath(2, '/health_check'),
        async () => {
          arrived = true
          await held
          return HttpResponse.json({ status: 'ok' })
        },
        { once: true },
      ),
    )
    return { answer, arrived: () => arrived }
  }

  it('starts one timer only, however often it is asked', async () => {
    fakeTimeouts()
    const store = await onMaintenancePage()
    await store.dispatch(pollForMaintenanceMode())
    vi.advanceTimersByTime(POLL_INTERVAL_MS)
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalled())
    expect(healthChecks()).toBe(1)
  })

  it('checks 15 s later; a healthy answer restarts the app at "/"', async () => {
    fakeTimeouts()
    const store = await onMaintenancePage()
    expect(currentlyPolling(store.getState().maintenance)).toBe(true)
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 1)
    expect(healthChecks()).toBe(0)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1))
    expect(path(store)).toBe('/')
    expect(store.getState().maintenance.enabled).toBe(false)
    expect(armed(store)).toBe(false)
  })

  it.each<[string, () => void]>([
    ['the server still down (503)', () => setHealth('down')],
    ['a 200 answer that is not JSON', () => setHealth('non-json')],
    ['no answer', () => networkFailure('next', { path: '/health_check' })],
  ])(
    '%s stops polling after that one check and leaves the member on the page',
    async (_name, arrange) => {
      fakeTimeouts()
      arrange()
      const store = await onMaintenancePage()
      vi.advanceTimersByTime(POLL_INTERVAL_MS)
      await vi.waitFor(() => expect(currentlyPolling(store.getState().maintenance)).toBe(false))
      expect(armed(store)).toBe(false)
      expect(path(store)).toBe('/brb')
      expect(reloadPage).not.toHaveBeenCalled()
    },
  )

  it('a down server keeps maintenance mode on', async () => {
    fakeTimeouts()
    setHealth('down')
    const store = await onMaintenancePage()
    store.dispatch({ type: 'DISABLE_MAINTENANCE_MODE', NS: 'MAINTENANCE' })
    vi.advanceTimersByTime(POLL_INTERVAL_MS)
    await vi.waitFor(() => expect(currentlyPolling(store.getState().maintenance)).toBe(false))
    expect(store.getState().maintenance.enabled).toBe(true)
  })

  it.each<[string, (store: Store) => Promise<unknown>]>([
    ['the page goes', (store) => store.dispatch(abandonPolling())],
    ['the app resets', (store) => store.dispatch(store.services.startup.resetApp())],
  ])(
    'when %s during a check, the check answers afterwards and arms nothing',
    async (_name, end) => {
      fakeTimeouts()
      const check = holdHealthCheck()
      const store = await onMaintenancePage()
      vi.advanceTimersByTime(POLL_INTERVAL_MS)
      await vi.waitFor(() => expect(check.arrived()).toBe(true))
      await end(store)
      expect(armed(store)).toBe(false)
      expect(currentlyPolling(store.getState().maintenance)).toBe(false)

      check.answer()
      await requests.idle()
      expect(armed(store)).toBe(false)
      vi.advanceTimersByTime(3 * POLL_INTERVAL_MS)
      await requests.idle()
      expect(healthChecks()).toBe(1)
      expect(reloadPage).not.toHaveBeenCalled()
      expect(path(store)).toBe('/brb')

      // A new poll starts afresh.
      await store.dispatch(pollForMaintenanceMode())
      expect(armed(store)).toBe(true)
    },
  )
})
