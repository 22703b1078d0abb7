/*
 * Tests the remote logger from gathering lines to the request that carries them, with a fake
 * clock, a stubbed fetch and a token store held in memory. Lines get their timestamp when logged
 * and wait in the buffer until an idle timer or an explicit flush sends them as one JSON array in
 * the address. The frozen clock makes the stamps exact, so whole lines can be compared. Sending
 * also depends on the REMOTE_LOG switch, which the tests that expect a request turn on first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTokenStore, memoryStorage, type TokenStore } from '../../core/api/tokenStore'
import { FLUSH_MARKER, remoteLogger, remoteLogUrl } from './remote'
import { resetSwitches, setSwitch } from './switches'

let fetchMock: ReturnType<typeof vi.fn>
let tokens: TokenStore

/** The lines of every request sent so far, decoded from the address. */
function sentMessages(): string[][] {
  // The URL parser undoes the percent-encoding, so the result can be compared with the plain
  // lines. An address without a message would give null and fail the comparison.
  return fetchMock.mock.calls.map(([url]) => {
    const address = new URL(String(url))
    return JSON.parse(address.searchParams.get('message') ?? 'null') as string[]
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Set after the fake timers are in place; from here the date moves only as the tests advance the
  // timers.
  vi.setSystemTime(new Date('2020-03-04T05:06:07.089Z'))
  fetchMock = vi.fn(async () => new Response(''))
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  tokens = makeTokenStore(memoryStorage(), memoryStorage())
})
afterEach(() => {
  resetSwitches()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('remote logger', () => {
  // The second line restarts the wait: logged at :07 and :16, the burst leaves at :26, ten seconds
  // after the second line and not after the first. The step of 9,999 ms followed by 1 ms pins the
  // exact moment.
  it('sends a burst 10 s after its last line, with the stamped marker last', () => {
    setSwitch('REMOTE_LOG', true)
    const remote = remoteLogger(10_000, { tokenStore: tokens })
    remote.log('first')
    vi.advanceTimersByTime(9_000)
    remote.log('second')
    vi.advanceTimersByTime(9_999)
    expect(fetchMock).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(sentMessages()).toEqual([
      [
        '[2020-03-04T05:06:07.089Z] first',
        '[2020-03-04T05:06:16.089Z] second',
        `[2020-03-04T05:06:26.089Z] ${FLUSH_MARKER}`,
      ],
    ])
    expect(remote.buffer).toEqual([])
    // The flush cancelled the timer the marker started: nothing more is sent.
    vi.advanceTimersByTime(60_000)
    // The marker goes through the ordinary log function and so starts a fresh timer. Had the flush
    // not cancelled it, a burst holding nothing but a marker would go out every ten seconds.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // Items of one call become separate lines under one shared stamp. An empty tag adds no prefix,
  // not even empty brackets. The idle time of 0 keeps timers out of the way.
  it('a tagged log of two items gives two lines, each with its tag and time', () => {
    const remote = remoteLogger(0, { tokenStore: tokens })
    const tagged = remote.withTag('Edge#syncDevice')
    tagged.log('Found device type:', 'Watch')
    remote.withTag('').log('untagged')
    expect(remote.buffer).toEqual([
      '[2020-03-04T05:06:07.089Z] [Edge#syncDevice] Found device type:',
      '[2020-03-04T05:06:07.089Z] [Edge#syncDevice] Watch',
      '[2020-03-04T05:06:07.089Z] untagged',
    ])
  })

  it('items in text form: errors by name and message, records as JSON, secrets hidden', () => {
    const remote = remoteLogger(0, { tokenStore: tokens })
    remote.log(new Error('Timed out.'), { step: 2, token: 'abc' }, 7, undefined)
    // Cuts off the stamp: an opening bracket, 24 characters of ISO time, a closing bracket and a
    // space make 27.
    expect(remote.buffer.map((l) => l.slice(27))).toEqual([
      'Error: Timed out.',
      '{"step":2,"token":"[hidden]"}',
      '7',
      'undefined',
    ])
  })

  // The buffer is swapped for an empty one before the switch is consulted, so these lines are lost
  // for good and turning the switch on later does not bring them back.
  it('with REMOTE_LOG off an idle flush sends and writes nothing and empties the buffer', () => {
    const remote = remoteLogger(10_000, { tokenStore: tokens })
    remote.log('dropped')
    vi.advanceTimersByTime(10_000)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(console.log).not.toHaveBeenCalled()
    expect(remote.buffer).toEqual([])
  })

  it('with idle time 0 lines wait for flush; an empty flush still sends "[]"', () => {
    setSwitch('REMOTE_LOG', true)
    const remote = remoteLogger(0, { tokenStore: tokens })
    remote.flush()
    remote.log('kept')
    // An hour passes without a request, showing that 0 means no timer at all and not an immediate
    // flush.
    vi.advanceTimersByTime(3_600_000)
    expect(sentMessages()).toEqual([[]])
    remote.flush()
    expect(sentMessages()).toEqual([[], ['[2020-03-04T05:06:07.089Z] kept']])
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://api.test/api/v3/log?message=%5B%5D')
  })

  it('sends GET on API version 3 with the token header only, and mirrors the lines to the console', () => {
    setSwitch('REMOTE_LOG', true)
    const remote = remoteLogger(0, { tokenStore: tokens })
    // The token is read when a request is sent, not when the logger is made, so one logger sends
    // first without the header and then with it. While no token is set, the header is left out
    // entirely.
    remote.log('no token')
    remote.flush()
    tokens.set('tok.1', true)
    remote.log('with token')
    remote.flush()
    const [[, withoutToken], [, withToken]] = fetchMock.mock.calls as [string, RequestInit][]
    expect(withoutToken).toEqual({ method: 'GET', headers: {} })
    expect(withToken).toEqual({ method: 'GET', headers: { 'X-JWT-Token': 'tok.1' } })
    expect(console.log).toHaveBeenCalledWith(
      '[REMOTE LOG]',
      '[2020-03-04T05:06:07.089Z] with token',
    )
  })

  // The letter é becomes its two UTF-8 bytes, %C3%A9, and the inner double quote is first escaped
  // by JSON, which gives %5C%22. The apostrophe, parentheses and the marks *!~_.- stay as they
  // are, because encodeURIComponent leaves them alone.
  it('percent-encodes every byte of the JSON text except the unreserved marks', () => {
    expect(remoteLogUrl(["a b'(é)*!~_.-", '"&?'])).toBe(
      "http://api.test/api/v3/log?message=%5B%22a%20b'(%C3%A9)*!~_.-%22%2C%22%5C%22%26%3F%22%5D",
    )
  })

  it('a failed request is ignored', async () => {
    setSwitch('REMOTE_LOG', true)
    fetchMock.mockRejectedValueOnce(new TypeError('network down'))
    const remote = remoteLogger(0, { tokenStore: tokens })
    remote.log('lost')
    expect(() => remote.flush()).not.toThrow()
    // Gives the rejected promise time to settle within the test. The single call counted
    // afterwards shows that a lost burst is not sent again.
    await vi.runAllTimersAsync()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
