/*
 * Checks how `makeApi` puts the aggregate together: which keys it makes, and that requests of
 * different members pass through the one client it received. `setup` builds a fresh client and
 * aggregate over an in-memory token store, and the simulated server answers the requests.
 */
import { describe, expect, it } from 'vitest'
import { setUpSimServer, issueToken } from '../../sim/api/server'
import { apiClient } from '../core/api/client'
import { makeTokenStore, memoryStorage } from '../core/api/tokenStore'
import { makeApi } from './api'

setUpSimServer()

function setup() {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  const client = apiClient(tokens)
  return { tokens, client, api: makeApi(client, tokens) }
}

describe('makeApi', () => {
  it('keeps the given token store itself under token', () => {
    const { tokens, api } = setup()
    expect(api.token).toBe(tokens)
  })

  it('has one member per module API, under the key the module names', () => {
    const tokens = makeTokenStore(memoryStorage(), memoryStorage())
    const made = { ping: true }
    // The second record has no `api`, so the loop skips it; `toEqual` would show any further key
    // it had added.
    const api = makeApi(apiClient(tokens), tokens, [
      { api: { key: 'pinger', make: () => made } },
      { NS: 'X' },
    ])
    expect(api).toEqual({ token: tokens, pinger: made })
  })

  it('sends every member’s requests through the one client it was given', async () => {
    const { tokens, client, api } = setup()
    tokens.set(issueToken(1), false)
    const seen: string[] = []
    // The comma expression notes the request, then returns the address and options unchanged.
    client.addMiddleware({
      request: (address, options) => (
        seen.push(`${options.method} ${address}`),
        [address, options]
      ),
    })
    await api.maintenance.healthCheck()
    await api.auth.getAuthSettings('kelvra')
    expect(seen).toEqual([
      'GET http://api.test/api/v2/health_check',
      'GET http://api.test/api/v2/auth_settings/kelvra',
    ])
  })
})
