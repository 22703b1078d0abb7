/*
 * Exercises slices that load on first use, through a full store with a signed-in member. A small
 * probe feature with a controllable loader shows when loading starts, what happens to actions and
 * requests made before it ends, and how a failure is retried. The last test repeats the idea with
 * the app's own features.
 */
import { createMemoryHistory } from 'history'
import { describe, expect, it, vi } from 'vitest'
import { setUpSimServer, issueToken } from '../../sim/api/server'
import { DEMO_MEMBER_ID } from '../../sim/api/seed'
import { makeTokenStore, memoryStorage } from '../core/api'
import {
  defineModule,
  lazySlice,
  type Action,
  type Command,
  type FeatureModule,
} from '../core/store'
import { MODULES } from './modules'
import { makeStore } from './store'

setUpSimServer()

/**
 * Takes a module list so that a test can append its probe. Tokens live in memory storage made per
 * call, so stores do not share a sign-in.
 */
function signedInStore(modules: readonly FeatureModule[] = MODULES) {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  const seen: Action[] = []
  const store = makeStore(
    createMemoryHistory(),
    tokens,
    { overlayDelay: 0, observe: (a) => seen.push(a) },
    modules,
  )
  return { store, seen }
}

// A lazy feature of its own, so the test sees when its slice loads.
function probeModule(load: () => Promise<unknown>) {
  // Checks only the action type; the registry installs it under its namespace, so it need not test
  // NS itself.
  const reducer = (state: { n: number }, action: { type: string; NS?: string }) =>
    action.type === 'ADD' ? { n: state.n + 1 } : state
  const makeApi = () => ({ ping: async (x: number) => x * 2 })
  return defineModule({
    NS: 'PROBE',
    slice: 'probe',
    // Given with the module and not with the lazy part, so the state has its slice before the
    // reducer arrives.
    initialState: () => ({ n: 0 }),
    lazy: lazySlice('probe', async () => {
      // Awaited before the slice is handed over, so a test can count the loads or make one fail by
      // throwing.
      await load()
      return { reducer, makeApi }
    }),
  })
}

describe('lazy slices', () => {
  it('start at their initial state, with no reducer and no API member loaded', () => {
    const load = vi.fn(async () => undefined)
    const { store } = signedInStore([...MODULES, probeModule(load)])
    expect((store.getState() as unknown as { probe: unknown }).probe).toEqual({ n: 0 })
    expect(store.slices.ready('PROBE')).toBe(false)
    expect(load).not.toHaveBeenCalled()
  })

  it('keep actions of a namespace still loading and apply them in order once it is in place', async () => {
    const { store } = signedInStore([...MODULES, probeModule(async () => undefined)])
    store.dispatch({ type: 'ADD', NS: 'PROBE' })
    store.dispatch({ type: 'ADD', NS: 'PROBE' })
    // Both actions are held by the middleware and have not reached a reducer, so the count is
    // still 0.
    expect((store.getState() as unknown as { probe: { n: number } }).probe.n).toBe(0)
    await store.slices.inject('PROBE')
    // The held actions are dispatched again from their own promise callbacks, so the count is
    // polled: 0 + 1 + 1 gives 2.
    await vi.waitFor(() =>
      expect((store.getState() as unknown as { probe: { n: number } }).probe.n).toBe(2),
    )
  })

  it('load once for many callers; a request to a member still loading waits for it', async () => {
    const load = vi.fn(async () => undefined)
    const { store } = signedInStore([...MODULES, probeModule(load)])
    const ask: Command<number> = (_d, _g, { api }) =>
      (api as unknown as { probe: { ping(x: number): Promise<number> } }).probe.ping(21)
    // Both requests start before the load ends and share its pending promise; each then gets 21 *
    // 2 = 42.
    const [a, b] = await Promise.all([store.dispatch(ask), store.dispatch(ask)])
    expect([a, b]).toEqual([42, 42])
    expect(load).toHaveBeenCalledTimes(1)
    expect(store.slices.ready('PROBE')).toBe(true)
  })

  it('a failed load can be tried again', async () => {
    let fail = true
    const { store } = signedInStore([
      ...MODULES,
      probeModule(async () => {
        if (fail) throw new Error('offline')
      }),
    ])
    // The rejection also removes the pending entry from the registry. If it stayed, the next
    // inject() would return the same failed promise.
    await expect(store.slices.inject('PROBE')).rejects.toThrow('offline')
    fail = false
    await store.slices.inject('PROBE')
    expect(store.slices.ready('PROBE')).toBe(true)
  })

  it('the app’s own features load through a command door and through a request', async () => {
    const { store } = signedInStore()
    expect(store.slices.ready('INBOX')).toBe(false)
    // An ordinary request is enough to load the slice; the caller does not call inject().
    await store.services.api.inbox.getInboxThreads(1)
    expect(store.slices.ready('INBOX')).toBe(true)
    const { loadNotificationSettings } = await import('../features/notifications')
    await store.dispatch(loadNotificationSettings())
    expect(store.slices.ready('SETTINGS')).toBe(true)
  })
})
