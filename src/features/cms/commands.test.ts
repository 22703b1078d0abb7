/*
 * Dispatches the page load command against a real store and the simulated server, then checks the
 * request sent and the page stored. Each test gets a new store with a signed-in member, so no page
 * is left over from the test before. The failing cases check both sides of the command: the
 * promise rejects, and the page map stays empty.
 */
import { createMemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setContentPage } from '../../../sim/api/handlers/cms'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, issueToken, server, setUpSimServer } from '../../../sim/api/server'
import { isHttpFailure, makeTokenStore, memoryStorage } from '../../core/api'
import { makeStore, type Store } from '../../root'
import { loadPage } from './commands'
import { LENS, pageTitle } from './model'
import { ALL_SLICES } from '../../../test/slices'

let store: Store
let requests: string[] = []
let bodies: unknown[] = []
let hud: string[] = []

setUpSimServer()
beforeAll(() => {
  // Registered once for the whole file. It reads the variable at each request, so the new array
  // assigned before each test is the one it fills.
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`)
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b))
  })
})
beforeEach(() => {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  store = makeStore(createMemoryHistory(), tokens, { overlayDelay: 0, slices: ALL_SLICES })
  requests = []
  bodies = []
  hud = []
  let last = store.getState().hud
  store.subscribe(() => {
    const state = store.getState().hud
    if (state !== last) hud.push(state)
    last = state
  })
})

const stored = (key: string) => LENS.page(key).get(store.getState().cms)

describe('loadPage', () => {
  it.each<[string, string, string]>([
    ['/about-rewards', '/api/v2/pages/%2Fabout-rewards', 'About Rewards'],
    ['/vitascore-scale', '/api/v2/pages/%2Fvitascore-scale', 'What Is the Health Score?'],
    ['/user-guide', '/api/v2/pages/%2Fuser-guide', 'User Guide'],
  ])('gets %s as one path segment and stores the page whole', async (key, path, title) => {
    await store.dispatch(loadPage(key))
    // The whole list is compared, so a second request would fail the test too. The key's slash
    // must arrive as %2F, or it would split the path into two segments.
    expect(requests).toEqual([`GET ${path}`])
    const page = stored(key)!
    expect(pageTitle(page)).toBe(title)
    expect(page.slug).toBeDefined()
  })

  it.each([
    ['missing', () => setContentPage('/about-rewards', undefined), 404],
    ['refused', () => failNext(500, { path: '/pages/' }), 500],
  ])('a %s page rejects with its status and stores nothing', async (_what, fault, status) => {
    fault()
    // Turns the rejection into a value so its status can be read. A load that wrongly succeeded
    // would give undefined here and fail the next check.
    const failure: unknown = await store
      .dispatch(loadPage('/about-rewards'))
      .catch((e: unknown) => e)
    expect(isHttpFailure(failure) && failure.response.status).toBe(status)
    expect(store.getState().cms.pages).toEqual({})
  })

  it('an answer without a page record fails the load', async () => {
    // A well-formed answer with status 200 whose key is "pages", not "page", so the failure comes
    // from reading the answer and not from the request.
    server.use(http.get('*/api/v2/pages/:key', () => HttpResponse.json({ pages: [] })))
    await expect(store.dispatch(loadPage('/user-guide'))).rejects.toThrow('no page record')
    expect(store.getState().cms.pages).toEqual({})
  })
})
