import { createMemoryHistory } from 'history'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordRequests } from '../../../test/requests'
import { setHealth } from '../../../sim/api/handlers/health'
import { setUpSimServer, failNext, networkFailure, slowAnswers } from '../../../sim/api/server'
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
  const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })

  async function onMaintenancePage() {
    const store = makeTestStore('/brb')
    await store.dispatch(pollForMaintenanceMode())
    return store
  }

  it('starts one timer only, however often it is asked', async () => {
    fakeIntervals()
    const store = await onMaintenancePage()
    const first = store.services.maintenancePoll.run
    await store.dispatch(pollForMaintenanceMode())
    expect(store.services.maintenancePoll.run).toBe(first)
    expect(vi.getTimerCount()).toBe(1)
    expect(currentlyPolling(store.getState().maintenance)).toBe(true)
  })

  it('checks 15 s later; a healthy answer restarts the app at "/"', async () => {
    fakeIntervals()
    const store = await onMaintenancePage()
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 1)
    expect(healthChecks()).toBe(0)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1))
    expect(path(store)).toBe('/')
    expect(store.getState().maintenance.enabled).toBe(false)
  })

  it.each<[string, () => void]>([
    ['the server still down (503)', () => setHealth('down')],
    ['a 200 answer that is not JSON', () => setHealth('non-json')],
    ['no answer', () => networkFailure('next', { path: '/health_check' })],
  ])(
    '%s stops polling after that one check and leaves the member on the page',
    async (_name, arrange) => {
      fakeIntervals()
      arrange()
      const store = await onMaintenancePage()
      vi.advanceTimersByTime(POLL_INTERVAL_MS)
      await vi.waitFor(() => expect(currentlyPolling(store.getState().maintenance)).toBe(false))
      expect(vi.getTimerCount()).toBe(0)
      expect(path(store)).toBe('/brb')
      expect(reloadPage).not.toHaveBeenCalled()
    },
  )

  it('a down server keeps maintenance mode on', async () => {
    fakeIntervals()
    setHealth('down')
    const store = await onMaintenancePage()
    store.dispatch({ type: 'DISABLE_MAINTENANCE_MODE', NS: 'MAINTENANCE' })
    vi.advanceTimersByTime(POLL_INTERVAL_MS)
    await vi.waitFor(() => expect(currentlyPolling(store.getState().maintenance)).toBe(false))
    expect(store.getState().maintenance.enabled).toBe(true)
  })

  it('a check still under way when the page goes does not restart the app', async () => {
    fakeIntervals()
    slowAnswers(50, 'next', { path: '/health_check' })
    const store = await onMaintenancePage()
    const check = vi.spyOn(store.services.api.maintenance, 'healthCheck')
    vi.advanceTimersByTime(POLL_INTERVAL_MS)
    await store.dispatch(abandonPolling())
    expect(vi.getTimerCount()).toBe(0)
    await vi.waitFor(() => expect(check).toHaveReturned())
    // The tick awaited the same answer first, so it has acted on it by now.
    await check.mock.results[0]!.value
    expect(healthChecks()).toBe(1)
    expect(reloadPage).not.toHaveBeenCalled()
    expect(path(store)).toBe('/brb')
  })

  it('the app reset ends the poll, and a check under way then does nothing', async () => {
    fakeIntervals()
    slowAnswers(50, 'next', { path: '/health_check' })
    const store = await onMaintenancePage()
    const check = vi.spyOn(store.services.api.maintenance, 'healthCheck')
    vi.advanceTimersByTime(POLL_INTERVAL_MS)
    await store.dispatch(store.services.startup.resetApp())
    expect(vi.getTimerCount()).toBe(0)
    expect(store.services.maintenancePoll.run).toBeUndefined()
    expect(currentlyPolling(store.getState().maintenance)).toBe(false)
    await vi.waitFor(() => expect(check).toHaveReturned())
    await check.mock.results[0]!.value
    expect(reloadPage).not.toHaveBeenCalled()
    await store.dispatch(pollForMaintenanceMode())
    expect(vi.getTimerCount()).toBe(1)
  })
})
