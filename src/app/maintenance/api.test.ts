/*
 * Tests the health check through a real API client against the simulated server, covering its
 * three outcomes: right for a success answer, left for an error status, and a rejection when there
 * is no usable answer. Callers therefore need both an `isLeft` test and a catch.
 */
import { describe, expect, it } from 'vitest'
import { setHealth } from '../../../sim/api/handlers/health'
import { setUpSimServer, failNext, networkFailure } from '../../../sim/api/server'
import { apiClient, MalformedAnswer } from '../../core/api/client'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import { makeApi } from './api'

setUpSimServer()

/**
 * Builds a new client on empty in-memory token storage at each call, so no sign-in state carries
 * over.
 */
const api = () => makeApi(apiClient(makeTokenStore(memoryStorage(), memoryStorage())))

describe('healthCheck', () => {
  it('gives right of the answer while the server is up', async () => {
    await expect(api().healthCheck()).resolves.toEqual({ right: { status: 'ok' } })
  })

  it.each([503, 502, 500, 404])('gives left of the response on %i', async (status) => {
    failNext(status, { path: '/api/v2/health_check' })
    const result = await api().healthCheck()
    expect(result.right).toBeUndefined()
    expect(result.left?.status).toBe(status)
  })

  it('gives left while the server is switched down', async () => {
    setHealth('down')
    expect((await api().healthCheck()).left?.status).toBe(503)
  })

  it('fails when no answer arrives', async () => {
    networkFailure('next')
    // TypeError is what fetch rejects with when the network fails.
    await expect(api().healthCheck()).rejects.toBeInstanceOf(TypeError)
  })

  it('fails with a clear error on a success answer that is not JSON', async () => {
    setHealth('non-json')
    await expect(api().healthCheck()).rejects.toThrow(MalformedAnswer)
    await expect(api().healthCheck()).rejects.toThrow(/health_check .*not valid JSON/)
  })
})
