/*
 * Checks the provider sign-in address and both ways of signing in. The web cases give `login` a
 * fake page that records opened windows, holds the message listeners and lets a test deliver
 * messages; the native case installs a simulated shell instead. Fake timers drive the polling, so
 * a test starts `login` first and then moves the clock. Each test gets its own token store, and
 * afterwards the shell and the real timers are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentShell, installShell } from '../../../sim/shell'
import { makeTokenStore, memoryStorage, type TokenStore } from '../../core/api/tokenStore'
import { login, loginUrl, type PageMessage, type SignInHost, type SignInWindow } from './api'

interface FakeWindow extends SignInWindow {
  posted: [string, string][]
  closed: boolean
}

/**
 * `refuse` makes `open` return null, as for a blocked window. The listener set is handed out so
 * that tests can see whether `login` unsubscribed.
 */
function fakeHost(options: { refuse?: boolean } = {}) {
  const listeners = new Set<(m: PageMessage) => void>()
  const opened: { url: string; target: string; features: string; win: FakeWindow }[] = []
  const host: SignInHost = {
    open(url, target, features) {
      if (options.refuse) return null
      const win: FakeWindow = {
        posted: [],
        closed: false,
        postMessage(message, origin) {
          this.posted.push([message, origin])
        },
        close() {
          this.closed = true
        },
      }
      opened.push({ url, target, features, win })
      return win
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  // Goes through a copy, because a listener that accepts a message removes itself from the set
  // during delivery.
  const send = (origin: string, data: unknown) => [...listeners].forEach((l) => l({ origin, data }))
  return { host, opened, listeners, send }
}

let tokens: TokenStore
beforeEach(() => {
  vi.useFakeTimers()
  tokens = makeTokenStore(memoryStorage(), memoryStorage())
  // The +, / and = must arrive as %2B, %2F and %3D; a bare + in a query is commonly read as a
  // space.
  tokens.set('tok+en/with=marks', true)
})
afterEach(() => {
  currentShell()?.uninstall()
  vi.useRealTimers()
})

describe('loginUrl', () => {
  // Without a goal the address falls back to `goal=token`, and `native=1` is appended only when
  // asked for.
  it.each([
    [
      { goal: 'edge_connection' },
      'http://auth.test/auth/fitbit/start?goal=edge_connection&current_user_token=tok%2Ben%2Fwith%3Dmarks',
    ],
    [
      {},
      'http://auth.test/auth/fitbit/start?goal=token&current_user_token=tok%2Ben%2Fwith%3Dmarks',
    ],
    [
      { goal: 'edge_connection', native: true },
      'http://auth.test/auth/fitbit/start?goal=edge_connection&current_user_token=tok%2Ben%2Fwith%3Dmarks&native=1',
    ],
  ])('%o gives %s', (options, expected) => {
    expect(loginUrl(tokens, 'fitbit', options)).toBe(expected)
  })
})

describe('provider sign-in in the web build', () => {
  it('asks the window every 300 ms and completes with the first message from the sign-in origin', async () => {
    const { host, opened, listeners, send } = fakeHost()
    const done = login(tokens, 'withings', { goal: 'edge_connection' }, host)
    // `login` opens its window synchronously, so the record is there before anything is awaited.
    const [{ url, target, features, win }] = opened
    expect([url, target, features]).toEqual([
      'http://auth.test/auth/withings/start?goal=edge_connection&current_user_token=tok%2Ben%2Fwith%3Dmarks',
      '_blank',
      'menubar=0,resizable=1,scrollbars=1',
    ])
    vi.advanceTimersByTime(299)
    expect(win.posted).toEqual([])
    // 299 + 601 = 900 ms, which covers the polls at 300, 600 and 900.
    vi.advanceTimersByTime(601)
    expect(win.posted).toEqual([
      ['done?', 'http://auth.test'],
      ['done?', 'http://auth.test'],
      ['done?', 'http://auth.test'],
    ])
    send('http://evil.test', 'forged')
    // Starts with the real origin, so a prefix comparison would accept it; only an exact match
    // keeps it out.
    send('http://auth.test.evil.test', 'forged')
    expect(win.closed).toBe(false)
    send('http://auth.test', { status: 'ok' })
    await expect(done).resolves.toEqual({ status: 'ok' })
    expect(win.closed).toBe(true)
    expect(listeners.size).toBe(0)
    // Time for ten more polls; the count stays at three because the interval was cleared.
    vi.advanceTimersByTime(3000)
    expect(win.posted).toHaveLength(3)
  })

  it('fails at once when no window could be opened', async () => {
    const { host, listeners } = fakeHost({ refuse: true })
    await expect(login(tokens, 'fitbit', {}, host)).rejects.toThrow(/^could not open window$/)
    expect(listeners.size).toBe(0)
  })

  it('fails at the next poll when the member closed the window without an answer', async () => {
    const { host, opened, listeners } = fakeHost()
    const done = login(tokens, 'fitbit', { goal: 'edge_connection' }, host)
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const outcome = done.catch((e: unknown) => e)
    vi.advanceTimersByTime(300)
    opened[0].win.closed = true
    vi.advanceTimersByTime(300)
    expect(await outcome).toEqual(new Error('The sign-in window was closed.'))
    // The poll at 300 ms asked once; the one at 600 ms sees the closed window before it would
    // post.
    expect(opened[0].win.posted).toHaveLength(1)
    expect(listeners.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('provider sign-in in the native build', () => {
  it('opens the phone’s browser with native=1 and never completes', async () => {
    const shell = installShell({ platform: 'android' })
    const { host, opened } = fakeHost()
    let settled = false
    // Not awaited, since the promise never settles; `finally` would set the flag on success and
    // failure alike.
    void login(tokens, 'garmin', { goal: 'edge_connection' }, host).finally(() => (settled = true))
    // The async form also lets promise callbacks run, so a settled promise would show in the flag.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(settled).toBe(false)
    // The native path bypasses the page host and adds `native=1` itself, though the options do not
    // ask for it.
    expect(opened).toEqual([])
    expect(shell.openedWindows).toEqual([
      {
        url: 'http://auth.test/auth/garmin/start?goal=edge_connection&current_user_token=tok%2Ben%2Fwith%3Dmarks&native=1',
        target: '_system',
        features: undefined,
        closed: false,
      },
    ])
  })
})
