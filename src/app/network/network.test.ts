/*
 * Exercises watchNetwork against a simulated iOS shell and the app's store, and once without a
 * shell for the web build. A typical test starts at a path, lets the shell become ready, raises
 * connection events and reads the router location and the network slice. The watcher returns no
 * promise, so a wrapper around dispatch counts finished commands and the tests wait for that count
 * before asserting.
 */
import { createMemoryHistory } from 'history'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell, type SimShell } from '../../../sim/shell'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import type { Command, Dispatch } from '../../core/store'
import { makeStore, type Store } from '../../root'
import { SEL } from './model'
import { watchNetwork } from './commands'

/**
 * The running test's shell; the web build test leaves it undefined, hence the optional call in the
 * teardown.
 */
let shell: SimShell | undefined

beforeEach(() => {
  // The page's "offline" and "online" events need a window to travel on.
  vi.stubGlobal('window', new EventTarget())
})

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.unstubAllGlobals()
})

// The commands the watcher has run to their end: a test waits for its answer to each reading or
// event by their count.
let answered = 0

function start(path: string, connection = 'wifi'): Store {
  // With ready false the shell holds back, so the test decides through fireReady when the watcher
  // takes its first reading.
  shell = installShell({ platform: 'ios', ready: false, connection })
  const store = makeStore(
    createMemoryHistory({ initialEntries: [path] }),
    makeTokenStore(memoryStorage(), memoryStorage()),
  )
  // The counter lives at module level and would otherwise carry over from the previous test.
  answered = 0
  // Only the watcher gets this wrapper. Dispatches made inside a command use the store's own
  // dispatch, so goOffline counts once although it dispatches twice. The count rises on rejection
  // as well as on success.
  const counting = ((command: Command) => {
    const done = store.dispatch(command)
    void done.finally(() => void (answered += 1))
    return done
  }) as Dispatch
  watchNetwork(counting, store.getState)
  return store
}

/** Waits until the watcher has answered `count` readings and events in all. */
const answers = (count: number) => vi.waitFor(() => expect(answered).toBe(count))

/**
 * Covers path and query only; the hash is checked on its own where it matters.
 */
const where = (store: Store) => {
  const { pathname, search } = store.getState().router.location!
  return pathname + search
}
// One turn of the event loop, for the cases where nothing may happen.
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The shell gets ready; the watcher reads the connection once. */
async function ready(store: Store) {
  shell!.fireReady()
  await answers(1)
  return store
}

describe('watchNetwork', () => {
  it('does nothing before the shell is ready', async () => {
    const store = start('/dashboard', 'none')
    await turn()
    expect(where(store)).toBe('/dashboard')
    expect(SEL.isOnline(store.getState().network)).toBe(true)
  })

  it('starting without a connection shows the offline page and returns to the start path without its query', async () => {
    // goOnline pushes the pathname alone, so a start at "/dashboard?tab=2#top" comes back as
    // "/dashboard".
    const store = await ready(start('/dashboard?tab=2#top', 'none'))
    expect(where(store)).toBe('/offline')
    expect(store.getState().network.isOffline).toBe(true)
    expect(store.getState().network.previousLocation?.pathname).toBe('/dashboard')

    shell!.goOnline('cellular')
    await answers(2)
    expect(where(store)).toBe('/dashboard')
    expect(store.getState().router.location!.hash).toBe('')
    expect(store.getState().network).toEqual({ isOffline: false })
  })

  it('losing the connection on a page with a query comes back to its path', async () => {
    const store = await ready(start('/feed/me?page=3'))
    shell!.goOffline()
    await answers(2)
    expect(where(store)).toBe('/offline')
    shell!.goOnline()
    await answers(3)
    expect(where(store)).toBe('/feed/me')
  })

  // Each row gives the connection at start and the number of offline events. In both rows
  // GO_OFFLINE runs twice, and the second time the current location is already "/offline", which
  // must not replace the remembered "/goals".
  it.each([
    ['a reading of no connection then an offline event', 'none', 1],
    ['two offline events', 'wifi', 2],
  ])(
    '%s: coming online returns to the page before the first',
    async (_name, connection, events) => {
      const store = await ready(start('/goals', connection))
      for (let i = 0; i < events; i++) shell!.goOffline()
      // One startup reading plus the events: two events mean waiting for 3 answers here and for 4
      // after the return.
      await answers(1 + events)
      expect(where(store)).toBe('/offline')
      shell!.goOnline()
      await answers(2 + events)
      expect(where(store)).toBe('/goals')
    },
  )

  it('a restart on "/offline" while still offline stays there, then lands on "/" when the connection returns', async () => {
    const store = await ready(start('/offline', 'none'))
    expect(where(store)).toBe('/offline')
    // The slice was fresh and the current page is the offline page, so there was nothing to
    // remember and goOnline falls back to "/".
    expect(store.getState().network.previousLocation).toBeUndefined()
    shell!.goOnline()
    await answers(2)
    expect(where(store)).toBe('/')
  })

  // The slice says online here, but standing on the offline page is enough for goOnline to push.
  it('a restart on "/offline" with a connection goes into the app at "/"', async () => {
    const store = await ready(start('/offline'))
    expect(where(store)).toBe('/')
  })

  // The command runs in both rows, once or twice, yet pushes nothing. The surviving query shows
  // it: a push would have reduced the address to "/dashboard".
  it.each([
    ['at start with a connection', (_s: SimShell) => {}, 1],
    [
      'on an "online" event while online (a change of connection type)',
      (s: SimShell) => s.goOnline('cellular'),
      2,
    ],
  ] as const)('leaves the member where they are %s', async (_name, act, count) => {
    const store = await ready(start('/dashboard?tab=1'))
    act(shell!)
    await answers(count)
    expect(where(store)).toBe('/dashboard?tab=1')
    expect(SEL.isOnline(store.getState().network)).toBe(true)
  })
})

describe('web build', () => {
  it('never watches: page events change nothing and the app stays online', async () => {
    const store = makeStore(
      createMemoryHistory({ initialEntries: ['/dashboard'] }),
      makeTokenStore(memoryStorage(), memoryStorage()),
    )
    // No shell is installed here, so there is no answer to count and the plain dispatch will do.
    watchNetwork(store.dispatch, store.getState)
    window.dispatchEvent(new Event('offline'))
    await turn()
    expect(where(store)).toBe('/dashboard')
    expect(SEL.isOnline(store.getState().network)).toBe(true)
  })
})
