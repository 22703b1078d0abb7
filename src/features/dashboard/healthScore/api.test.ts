/*
 * Checks what the time series client sends: the path with and without a user id, the id encoded as
 * one segment, the token header and no build header.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID } from '../../../../sim/api/seed'
import { issueToken, setUpSimServer } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { makeTokenStore, memoryStorage } from '../../../core/api'
import { makeApi } from './api'

setUpSimServer()
const sent = recordRequests()

describe('time series client', () => {
  it.each([
    [undefined, '/api/v2/time_series'],
    ['a/b?c', '/api/v2/time_series/a%2Fb%3Fc'],
  ])('for user %s asks %s with the token and no build header', async (userId, path) => {
    const tokens = makeTokenStore(memoryStorage(), memoryStorage())
    tokens.set(issueToken(DEMO_MEMBER_ID), true)
    // A rejection is swallowed because only the request matters here, and it has been recorded
    // whatever the answer was.
    await makeApi(tokens)
      .getVitapostData(userId)
      .catch(() => {})
    expect(sent.api().map((r) => r.path)).toEqual([path])
    expect(sent.api()[0].headers.get('X-JWT-Token')).toBe(tokens.get())
    expect(sent.api()[0].headers.get('X-Kelvra-Build')).toBeNull()
  })
})
