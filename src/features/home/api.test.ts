/*
 * Calls the home API through the real client against the simulated server, with and without a
 * token.
 */
import { describe, expect, it } from 'vitest'
import { setQuicklinks } from '../../../sim/api/handlers/content'
import { setUpSimServer, issueToken } from '../../../sim/api/server'
import { apiClient, HttpFailure } from '../../core/api/client'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import { makeApi } from './api'

setUpSimServer()

function api(signedIn = true) {
  // Fresh storages on each call keep one test's token from reaching the next.
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  if (signedIn) tokens.set(issueToken(1), true)
  return makeApi(apiClient(tokens))
}

describe('getQuicklinks', () => {
  it('reads the quick links from version 3', async () => {
    setQuicklinks([{ title: 'Trends', url: '/my-trends' }])
    await expect(api().getQuicklinks()).resolves.toEqual({
      quicklinks: [{ title: 'Trends', url: '/my-trends' }],
    })
  })

  it('fails with the response when refused', async () => {
    // Turns the rejection into a value to inspect; a call that succeeded would fail the class
    // check below.
    const error = await api(false)
      .getQuicklinks()
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpFailure)
    expect((error as HttpFailure).response.status).toBe(401)
  })
})
