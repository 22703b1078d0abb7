import { createMemoryHistory } from 'history'
import { DateTime } from 'luxon'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID, findMember } from '../../../sim/api/seed'
import { setUpSimServer, failNext, issueToken, networkFailure, server } from '../../../sim/api/server'
import { loadCurrentUser } from '../../account/user'
import { makeStore, type Store } from '../../root'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import { isLoaded, value } from '../../core/records'
import { postSpecUpdate } from './commands'

let store: Store
let requests: string[] = []
let bodies: unknown[] = []

setUpSimServer()
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`)
    if (request.method === 'PUT') void request.clone().json().then((b) => bodies.push(b))
  })
})
beforeEach(async () => {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  store = makeStore(createMemoryHistory(), tokens, { overlayDelay: 0 })
  await store.dispatch(loadCurrentUser())
  requests = []
  bodies = []
})

const time = DateTime.fromISO('2024-05-06T07:08:09', { zone: 'America/New_York' })

describe('postSpecUpdate', () => {
  it('puts the update, stores the post, reloads specs and member, then calls back', async () => {
    let specsAtCallback: unknown
    const callback = vi.fn(() => {
      specsAtCallback = store.getState().currentUser.specs
    })
    const post = await store.dispatch(postSpecUpdate({ spec: 'weight', value: 150, time }, callback))

    expect(requests[0]).toBe('PUT /api/v3/user_specs')
    expect(bodies[0]).toEqual({ spec_update: { spec: 'weight', value: 150, time: '2024-05-06T07:08:09-04:00' } })
    expect(requests.slice(1).sort()).toEqual(['GET /api/v2/current_user', 'GET /api/v3/user_specs'])

    const { post: slice, currentUser } = store.getState()
    expect(value(slice.lastVitapostId)).toBe(post.id)
    expect(slice.vitaposts[String(post.id)]).toBe(post)
    expect(post.title).toBe('updated weight')
    expect(currentUser.specs?.weight).toBe(150)
    expect(currentUser.profile).toBeDefined()
    // The callback ran after the measurements had been reloaded.
    expect(callback).toHaveBeenCalledWith(post, { spec: 'weight', value: 150, time })
    expect((specsAtCallback as { weight: number }).weight).toBe(150)
  })

  it.each([
    ['a height', { heightFeet: 6, heightInches: 0 }, { spec: 'height', height_feet: 6, height_inches: 0 }, { heightFeet: 6, heightInches: 0 }],
    ['a blood pressure', { systolic: 121, diastolic: 79 }, { spec: 'blood_pressure', systolic_bp: 121, diastolic_bp: 79 }, { systolicBp: 121, diastolicBp: 79 }],
  ])('posts %s in its wire form', async (_what, update, wire, stored) => {
    await store.dispatch(postSpecUpdate(update))
    expect(bodies[0]).toEqual({ spec_update: wire })
    expect(store.getState().currentUser.specs).toMatchObject(stored)
  })

  it.each([
    ['refused', () => failNext(500, { path: '/user_specs', method: 'PUT' })],
    ['without an answer', () => networkFailure('next', { path: '/user_specs', method: 'PUT' })],
  ])('a post %s fails, dispatches nothing and skips the callback', async (_what, fault) => {
    fault()
    const before = store.getState()
    const callback = vi.fn()
    await expect(store.dispatch(postSpecUpdate({ spec: 'weight', value: 150 }, callback))).rejects.toBeDefined()
    expect(callback).not.toHaveBeenCalled()
    expect(isLoaded(store.getState().post.lastVitapostId)).toBe(false)
    expect(store.getState().currentUser).toBe(before.currentUser)
    expect(requests).toEqual(['PUT /api/v3/user_specs'])
    expect(findMember(DEMO_MEMBER_ID)?.specs.weight).toBe(160)
  })

  it('a failed reload still completes the stored post, without the callback', async () => {
    failNext(500, { path: '/user_specs', method: 'GET' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const callback = vi.fn()
    const post = await store.dispatch(postSpecUpdate({ spec: 'waist', value: 30 }, callback))
    expect(post).toBeDefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(findMember(DEMO_MEMBER_ID)?.specs.waist).toBe(30)
    expect(isLoaded(store.getState().post.lastVitapostId)).toBe(true)
    expect(callback).not.toHaveBeenCalled()
    // The forced member load was still waited for.
    expect(store.getState().currentUser.loader).toBeUndefined()
    expect(store.getState().currentUser.profile).toBeDefined()
  })
})
