import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { setHealth } from './handlers/health'
import { apiPath, signedIn } from './helpers'
import {
  setUpSimServer,
  failAll,
  failNext,
  faultNext,
  issueToken,
  memberOfToken,
  networkFailure,
  registerWorld,
  resetFaults,
  resetWorld,
  revokeToken,
  server,
  slowAnswers,
} from './server'
import { activeFaults } from './faults'
import { loadWorld, saveWorld } from './world'

setUpSimServer()

const health = () => fetch('http://api.test/api/v2/health_check')
const status = (r: Promise<Response>) => r.then((x) => x.status)

describe('fault switches', () => {
  it('a status for the next request hits one request only', async () => {
    failNext(503)
    expect([await status(health()), await status(health())]).toEqual([503, 200])
  })

  it('several next faults queue up', async () => {
    failNext(502)
    failNext(410)
    expect([await status(health()), await status(health()), await status(health())]).toEqual([
      502, 410, 200,
    ])
  })

  it('a status for all requests holds until reset', async () => {
    failAll(503)
    expect([await status(health()), await status(health())]).toEqual([503, 503])
    resetFaults()
    expect(await status(health())).toBe(200)
  })

  it('applies also to handlers a test adds at run time', async () => {
    server.use(http.get(apiPath(2, '/extra'), () => HttpResponse.json({ extra: true })))
    failNext(401)
    expect(await status(fetch('http://api.test/api/v2/extra'))).toBe(401)
    expect(await (await fetch('http://api.test/api/v2/extra')).json()).toEqual({ extra: true })
  })

  it('a path and method filter leaves other requests alone, and the fault waits for its request', async () => {
    failNext(500, { path: '/quicklinks', method: 'GET' })
    expect(await status(health())).toBe(200)
    expect(activeFaults().next).toHaveLength(1)
    const token = issueToken(1)
    expect(
      await status(
        fetch('http://api.test/api/v3/quicklinks', { headers: { 'X-JWT-Token': token } }),
      ),
    ).toBe(500)
    expect(activeFaults().next).toHaveLength(0)
  })

  it('a network failure gives no answer', async () => {
    networkFailure('next')
    await expect(health()).rejects.toBeInstanceOf(TypeError)
    expect(await status(health())).toBe(200)
  })

  it('a text body is sent as it is', async () => {
    faultNext({ status: 200, body: 'not json' })
    expect(await (await health()).text()).toBe('not json')
  })

  it('a slow answer arrives late, with the handler’s own answer', async () => {
    slowAnswers(150, 'next')
    const start = Date.now()
    const response = await health()
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
    expect(await response.json()).toEqual({ status: 'ok' })
  })
})

describe('health check switch', () => {
  it.each([
    ['up', 200, 'application/json'],
    ['down', 503, 'application/json'],
    ['non-json', 200, 'text/html'],
  ] as const)('%s answers %i with %s', async (mode, code, type) => {
    setHealth(mode)
    const response = await health()
    expect(response.status).toBe(code)
    expect(response.headers.get('Content-Type')).toContain(type)
  })

  it('resetWorld brings the server back up', async () => {
    setHealth('down')
    resetWorld()
    expect(await status(health())).toBe(200)
  })
})

describe('world', () => {
  it('resetWorld restores each registered part; save and load round-trip', () => {
    let items: string[] = []
    registerWorld('test-items', {
      reset: () => {
        items = ['seed']
      },
      save: () => items,
      load: (data) => {
        items = [...(data as string[])]
      },
    })
    expect(items).toEqual(['seed'])
    items.push('added')
    const snapshot = JSON.parse(JSON.stringify(saveWorld())) as Record<string, unknown>
    resetWorld()
    expect(items).toEqual(['seed'])
    loadWorld(snapshot)
    expect(items).toEqual(['seed', 'added'])
  })

  it('tokens name their member until revoked or reset', () => {
    const a = issueToken(7)
    const b = issueToken('7')
    expect(a).not.toBe(b)
    expect([
      memberOfToken(a),
      memberOfToken(b),
      memberOfToken('made-up'),
      memberOfToken(null),
    ]).toEqual(['7', '7', undefined, undefined])
    revokeToken(a)
    expect(memberOfToken(a)).toBeUndefined()
    resetWorld()
    expect(memberOfToken(b)).toBeUndefined()
  })

  it('signedIn answers 401 without a valid token and passes the member on', async () => {
    server.use(
      http.get(
        apiPath(2, '/whoami'),
        signedIn(({ memberId }) => HttpResponse.json({ memberId })),
      ),
    )
    const ask = (token?: string) =>
      fetch('http://api.test/api/v2/whoami', { headers: token ? { 'X-JWT-Token': token } : {} })
    expect((await ask()).status).toBe(401)
    expect((await ask('forged')).status).toBe(401)
    expect(await (await ask(issueToken(42))).json()).toEqual({ memberId: '42' })
  })
})
