import { createMemoryHistory } from 'history'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell, type SimShell } from '../../../sim/shell'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import { makeStore, type Store } from '../../root'
import { SEL } from './model'
import { watchNetwork } from './commands'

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

function start(path: string, connection = 'wifi'): Store {
  shell = installShell({ platform: 'ios', ready: false, connection })
  const store = makeStore(
    createMemoryHistory({ initialEntries: [path] }),
    makeTokenStore(memoryStorage(), memoryStorage()),
  )
  watchNetwork(store.dispatch, store.getState)
  return store
}

const where = (store: Store) => {
  const { pathname, search } = store.getState().router.location!
  return pathname + search
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function ready(store: Store) {
  shell!.fireReady()
  await flush()
  return store
}

describe('watchNetwork', () => {
  it('does nothing before the shell is ready', async () => {
    const store = start('/dashboard', 'none')
    await flush()
    expect(where(store)).toBe('/dashboard')
    expect(SEL.isOnline(store.getState().network)).toBe(true)
  })

  it('starting without a connection shows the offline page and returns to the start path without its query', async () => {
    const store = await ready(start('/dashboard?tab=2#top', 'none'))
    expect(where(store)).toBe('/offline')
    expect(store.getState().network.isOffline).toBe(true)
    expect(store.getState().network.previousLocation?.pathname).toBe('/dashboard')

    shell!.goOnline('cellular')
    await flush()
    expect(where(store)).toBe('/dashboard')
    expect(store.getState().router.location!.hash).toBe('')
    expect(store.getState().network).toEqual({ isOffline: false })
  })

  it('losing the connection on a page with a query comes back to its path', async () => {
    const store = await ready(start('/feed/me?page=3'))
    shell!.goOffline()
    await flush()
    expect(where(store)).toBe('/offline')
    shell!.goOnline()
    await flush()
    expect(where(store)).toBe('/feed/me')
  })

  it.each([
    ['a reading of no connection then an offline event', 'none', 1],
    ['two offline events', 'wifi', 2],
  ])(
    '%s: coming online returns to the page before the first',
    async (_name, connection, events) => {
      const store = await ready(start('/goals', connection))
      for (let i = 0; i < events; i++) shell!.goOffline()
      await flush()
      expect(where(store)).toBe('/offline')
      shell!.goOnline()
      await flush()
      expect(where(store)).toBe('/goals')
    },
  )

  it('a restart on "/offline" while still offline stays there, then lands on "/" when the connection returns', async () => {
    const store = await ready(start('/offline', 'none'))
    expect(where(store)).toBe('/offline')
    expect(store.getState().network.previousLocation).toBeUndefined()
    shell!.goOnline()
    await flush()
    expect(where(store)).toBe('/')
  })

  it('a restart on "/offline" with a connection goes into the app at "/"', async () => {
    const store = await ready(start('/offline'))
    expect(where(store)).toBe('/')
  })

  it.each([
    ['at start with a connection', (_s: SimShell) => {}],
    [
      'on an "online" event while online (a change of connection type)',
      (s: SimShell) => s.goOnline('cellular'),
    ],
  ])('leaves the member where they are %s', async (_name, act) => {
    const store = await ready(start('/dashboard?tab=1'))
    act(shell!)
    await flush()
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
    watchNetwork(store.dispatch, store.getState)
    window.dispatchEvent(new Event('offline'))
    await flush()
    expect(where(store)).toBe('/dashboard')
    expect(SEL.isOnline(store.getState().network)).toBe(true)
  })
})
