/*
 * Checks the feedback command without its page, by driving a real store against the simulated
 * server. Requests, POST bodies and changes of the `hud` state are recorded in module variables,
 * which are emptied before each test along with a new store.
 */
import { createMemoryHistory } from 'history'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackReceived } from '../../../sim/api/handlers/cms'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import {
  failNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
} from '../../../sim/api/server'
import { makeTokenStore, memoryStorage } from '../../core/api'
import { makeStore, type Store } from '../../root'
import { submitContactForm } from './commands'

let store: Store
let requests: string[] = []
let bodies: unknown[] = []
let hud: string[] = []

setUpSimServer()
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`)
    // A request body can be read only once, so a clone is read and the original is left for the
    // server's handler.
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
  store = makeStore(createMemoryHistory(), tokens, { overlayDelay: 0 })
  requests = []
  bodies = []
  hud = []
  let last = store.getState().hud
  store.subscribe(() => {
    const state = store.getState().hud
    // Subscribers run on other state changes too, so only a new `hud` value is added to the trail.
    if (state !== last) hud.push(state)
    last = state
  })
})

const closed = () => expect.poll(() => store.getState().hud).toBe('closed')

describe('submitContactForm', () => {
  it('posts the text, shows success and then calls back', async () => {
    // Checked inside the callback to pin the moment it runs; a failed check here rejects the
    // dispatch and so fails the test.
    const callback = vi.fn(() => expect(store.getState().hud).toBe('success'))
    await store.dispatch(submitContactForm('   ', callback))
    expect(requests).toEqual(['POST /api/v2/feedback'])
    // The command sends blanks as they are; refusing them is left to the page.
    expect(bodies).toEqual([{ feedback: { text: '   ' } }])
    expect(feedbackReceived().map((f) => f.text)).toEqual(['   '])
    expect(callback).toHaveBeenCalledTimes(1)
    await closed()
    expect(hud).toEqual(['loading', 'success', 'closed'])
  })

  it.each([
    ['refused', () => failNext(500, { path: '/feedback' })],
    ['unanswered', () => networkFailure('next', { path: '/feedback' })],
  ])('a %s send shows the error, skips the callback and resolves', async (_what, fault) => {
    fault()
    const callback = vi.fn()
    await store.dispatch(submitContactForm('Hello', callback))
    await closed()
    expect(callback).not.toHaveBeenCalled()
    expect(hud).toEqual(['loading', 'error', 'closed'])
    expect(feedbackReceived()).toEqual([])
  })
})
