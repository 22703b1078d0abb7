/*
 * Runs the onboarding API against the simulated server, with a token issued for the calls, and
 * checks both a good answer and a server failure.
 */
import { describe, expect, it } from 'vitest'
import { setOnboardConfig } from '../../../sim/api/handlers/content'
import { setUpSimServer, failNext, issueToken } from '../../../sim/api/server'
import { apiClient, HttpFailure } from '../../core/api/client'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import { makeApi } from './api'

setUpSimServer()

function api() {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(1), false)
  return makeApi(apiClient(tokens))
}

describe('getConfig', () => {
  it('reads the onboarding configuration from version 3', async () => {
    // `post` is left out here yet expected true below: the simulated server fills in switches it
    // is not given.
    setOnboardConfig({ inbox: true, edge: false })
    const { config } = await api().getConfig()
    expect(config).toMatchObject({ inbox: true, edge: false, post: true })
  })

  it('fails with the response on a server error', async () => {
    failNext(500, { path: '/api/v3/onboard_configs' })
    await expect(api().getConfig()).rejects.toBeInstanceOf(HttpFailure)
  })
})
