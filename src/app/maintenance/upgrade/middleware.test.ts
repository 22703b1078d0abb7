/*
 * Calls the upgrade middleware's two hooks directly, with a mock dispatch in place of a store and
 * no network. The request table checks the headers that come out and that the caller's options
 * survive. The response tests check which answers lead to a navigation, and that the answer or
 * failure itself is handed on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '../../../core/api/client'
import { push } from 'redux-first-history'
import { makeApiMiddleware } from './middleware'

/**
 * Freezes nested objects as well, so a write to options.headers, and not just to options, throws
 * in an ES module's strict mode.
 */
const deepFreeze = <T extends object>(o: T): T => {
  Object.values(o).forEach((v) => v && typeof v === 'object' && deepFreeze(v))
  return Object.freeze(o)
}

function hooks() {
  const dispatch = vi.fn()
  // A new mock for each call, so dispatches are not carried over from one test to the next.
  const m = makeApiMiddleware({ dispatch } as never)
  return { dispatch, request: m.request!, response: m.response! }
}

describe('upgrade middleware request hook', () => {
  it.each<[string, RequestOptions | undefined, Record<string, string>]>([
    ['no options', undefined, { 'X-Kelvra-Build': '123' }],
    ['no headers', { method: 'GET' } as RequestOptions, { 'X-Kelvra-Build': '123' }],
    [
      'own headers',
      { method: 'POST', headers: { Accept: 'application/json', 'X-Other': 'a' }, body: '{}' },
      { Accept: 'application/json', 'X-Other': 'a', 'X-Kelvra-Build': '123' },
    ],
    [
      'its own build header',
      { method: 'GET', headers: { 'X-Kelvra-Build': '99' } },
      { 'X-Kelvra-Build': '123' },
    ],
    [
      'its own build header in other letter case',
      { method: 'GET', headers: { 'x-kelvra-build': '99' } },
      { 'X-Kelvra-Build': '123' },
    ],
  ])(
    "%s: sets the build number, leaves the caller's options untouched",
    (_name, options, headers) => {
      const given = options && deepFreeze(structuredClone(options))
      const [address, out] = hooks().request('http://api.test/api/v2/x', given as RequestOptions)
      expect(address).toBe('http://api.test/api/v2/x')
      // Compares the whole object: a leftover 'x-kelvra-build' beside the new key would fail the
      // last row.
      expect(out.headers).toEqual(headers)
      expect(out).not.toBe(given)
      if (options) {
        expect(given).toEqual(options)
        // Blanking the headers on both sides compares what remains, such as method and body.
        expect({ ...out, headers: undefined }).toEqual({ ...options, headers: undefined })
      }
    },
  )
})

describe('upgrade middleware response hook', () => {
  it('a 410 opens the upgrade page and passes the same response on', async () => {
    const { dispatch, response } = hooks()
    const gone = new Response(null, { status: 410 })
    await expect(response(Promise.resolve(gone))).resolves.toBe(gone)
    expect(dispatch).toHaveBeenCalledWith(push('/please-upgrade'))
  })

  it.each([200, 404, 503])('a %i changes nothing', async (status) => {
    const { dispatch, response } = hooks()
    const answer = new Response(null, { status })
    await expect(response(Promise.resolve(answer))).resolves.toBe(answer)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('a failure passes through untouched', async () => {
    const { dispatch, response } = hooks()
    const failure = new TypeError('Failed to fetch')
    await expect(response(Promise.reject(failure))).rejects.toBe(failure)
    expect(dispatch).not.toHaveBeenCalled()
  })
})
