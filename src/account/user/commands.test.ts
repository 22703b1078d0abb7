/*
 * Runs the commands of the current member through a real store against the simulated server.
 * `build` gives the tests a new token store and a new app store, and `sent` records the requests
 * that leave. A test dispatches a command, then compares the requests, the values that `track` saw
 * the state pass through, and what the promise or callback delivered. The order matters where a
 * test loads the member first: that load's request has to be cleared from `sent`, and a fault must
 * be armed after it, or the setup load would use it up.
 */
import { createMemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recordRequests } from '../../../test/requests'
import { apiPath } from '../../../sim/api/helpers'
import { currentUserJSON, refreshTokenOnNextLoad } from '../../../sim/api/handlers/user'
import { DEMO_MEMBER_ID, findMember } from '../../../sim/api/seed'
import {
  setUpSimServer,
  failNext,
  issueToken,
  networkFailure,
  server,
  slowAnswers,
} from '../../../sim/api/server'
import { isLoggedIn } from '../auth'
import { makeStore, type Store } from '../../root'
import { makeTokenStore, memoryStorage, type TokenStore } from '../../core/api/tokenStore'
import { value } from '../../core/records'
import type { RootState } from '../../core/store'
import {
  changePassword,
  loadCrew,
  loadCurrentUser,
  loadSpecs,
  PROFILE_NOT_SAVED,
  saveProfile,
} from './commands'
import type { Profile } from './model'
import { ALL_SLICES } from '../../../test/slices'

/**
 * `build` replaces both before a test runs, so helpers read them when called; a reference taken at
 * file level would be undefined.
 */
let tokens: TokenStore
let store: Store
const sent = recordRequests()
const requests = () => sent.all.map((r) => `${r.method} ${r.path}`)
// The bodies of the requests that change something, in order.
const bodies = () =>
  sent.all.filter((r) => r.method !== 'GET').map((r) => (r.body ? JSON.parse(r.body) : undefined))

/**
 * The token goes in before the store is made, so the store starts with the demo member's token
 * already present.
 */
function build(): Store {
  tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  // The save and password commands complete once the overlay has closed, so with a delay of 0
  // their tests need no timers.
  store = makeStore(createMemoryHistory({ initialEntries: ['/'] }), tokens, {
    overlayDelay: 0,
    slices: ALL_SLICES,
  })
  return store
}

/** Every value a part of the state takes, in order, from now on. */
function track<T>(read: (s: RootState) => T): T[] {
  // The value at the start is the first entry, which is why the overlay sequences below begin with
  // "closed" before the command has done anything.
  const seen: T[] = [read(store.getState())]
  store.subscribe(() => {
    const now = read(store.getState())
    // Compared by identity: a dispatch that leaves the value alone adds no entry, while a `read`
    // that builds a new object adds one at every store notification.
    if (now !== seen[seen.length - 1]) seen.push(now)
  })
  return seen
}

/**
 * Reads the store afresh at each call; a slice kept in a variable would be the old snapshot after
 * the next dispatch.
 */
const user = () => store.getState().currentUser

setUpSimServer()
// A profile left over from another test would make an unforced load complete without a request.
beforeEach(() => {
  build()
})

describe('loadCurrentUser', () => {
  it('loads the member and completes with the record', async () => {
    const record = await store.dispatch(loadCurrentUser())
    expect(requests()).toEqual(['GET /api/v2/current_user'])
    expect(record?.profile).toMatchObject({
      id: DEMO_MEMBER_ID,
      name: 'Dana Demo',
      gender: 'female',
    })
    expect(record?.program.slug).toBe('kelvra')
    expect(record?.screeningStatus).toBe('INACTIVE')
    expect(record?.nativeAppSlug).toBe('kelvra')
    expect(record?.carePros.map((p) => p.name)).toEqual(['Dr. Priya Raman'])
    const s = user()
    expect(s.loading).toBe(false)
    expect(s.profile).toEqual(record?.profile)
    // The record carries the plain status, while the slice's field is read through `value`.
    expect(value(s.screeningStatus)).toBe('INACTIVE')
    expect(value(s.nativeAppSlug)).toBe('kelvra')
  })

  it('shares one request among callers, forced or not, while it runs', async () => {
    // Not awaited, so the checks below see the store with the request still running. They hold
    // because the command sets `pending` and dispatches its start before it returns.
    const first = store.dispatch(loadCurrentUser())
    expect(user().loading).toBe(true)
    expect(store.services.memberLoad.pending).toBe(first)
    expect(user().profile).toBeUndefined()
    const second = store.dispatch(loadCurrentUser())
    const forced = store.dispatch(loadCurrentUser(true))
    // Identity, not just equal results: if the command were an async function, each call would
    // return a new promise and this would fail.
    expect(second).toBe(first)
    expect(forced).toBe(first)
    const [a, b, c] = await Promise.all([first, second, forced])
    expect(a).toBe(b)
    expect(b).toBe(c)
    expect(requests()).toEqual(['GET /api/v2/current_user'])
  })

  it('with a member loaded completes at once without a request; a forced call loads again', async () => {
    await store.dispatch(loadCurrentUser())
    sent.clear()
    // A member already loaded gives no record back, so a caller that needs the data has to read
    // the slice.
    await expect(store.dispatch(loadCurrentUser())).resolves.toBeUndefined()
    expect(requests()).toEqual([])

    // Tracking starts after the first load, hence the loaded name as the first entry.
    const profiles = track((s) => s.currentUser.profile)
    await store.dispatch(loadCurrentUser(true))
    expect(requests()).toEqual(['GET /api/v2/current_user'])
    // A forced load clears the profile while it runs.
    expect(profiles.map((p) => p?.name)).toEqual(['Dana Demo', undefined, 'Dana Demo'])
  })

  it('stores a token from the answer after the success action', async () => {
    const before = tokens.get()
    refreshTokenOnNextLoad()
    // This `read` builds a new object each time, so every store notification is recorded together
    // with the token stored at that moment.
    const seen = track((s) => ({
      loaded: s.currentUser.profile !== undefined,
      token: tokens.get(),
    }))
    await store.dispatch(loadCurrentUser())
    const fresh = tokens.get()
    expect(fresh).toBeDefined()
    expect(fresh).not.toBe(before)
    // The member was in the slice while the old token was still stored.
    expect(seen.some((x) => x.loaded && x.token === before)).toBe(true)
    // The new token has to reach the auth slice as well as the token store.
    expect(store.getState().auth.token).toBe(fresh)
    expect(isLoggedIn(store.getState().auth)).toBe(true)
  })

  it('an answer without a token leaves the stored token alone', async () => {
    const before = tokens.get()
    await store.dispatch(loadCurrentUser())
    expect(tokens.get()).toBe(before)
  })

  // Each case sets one key to undefined. JSON text has no undefined, so the key is absent from the
  // answer that arrives.
  it.each([
    ['care_pros', (m: Record<string, any>) => ({ ...m, care_pros: undefined })],
    [
      'the profile specs',
      (m: Record<string, any>) => ({ ...m, profile: { ...m.profile, specs: undefined } }),
    ],
    [
      'exposed_specs',
      (m: Record<string, any>) => ({ ...m, program: { ...m.program, exposed_specs: undefined } }),
    ],
    [
      'features',
      (m: Record<string, any>) => ({ ...m, program: { ...m.program, features: undefined } }),
    ],
  ])(
    'an answer without %s fails the load for every caller and dispatches nothing',
    async (_what, strip) => {
      // `memberJSON` is declared further down the file; that works because the handler runs during
      // the test, after the whole file has been evaluated.
      server.use(
        http.get(apiPath(2, '/current_user'), () =>
          HttpResponse.json({ current_user: strip(memberJSON()) }),
        ),
      )
      const states = track((s) => s.currentUser)
      const a = store.dispatch(loadCurrentUser())
      // Even the forced call joins the load in flight, so both callers see the same rejection.
      const b = store.dispatch(loadCurrentUser(true))
      await expect(a).rejects.toThrow(/lacks/)
      await expect(b).rejects.toThrow(/lacks/)
      expect(user().profile).toBeUndefined()
      expect(user().program).toBeUndefined()
      // Looks through the states passed on the way; a profile that was set and then cleared would
      // escape the checks above.
      expect(states.some((s) => s.profile !== undefined)).toBe(false)
      // The failed load is let go: the next call asks again.
      expect(user().loading).toBe(false)
      // The command attaches its own catch before it returns the promise, so this field is already
      // empty when the caller sees the rejection.
      expect(store.services.memberLoad.pending).toBeUndefined()
      // Drops the handler added by `server.use`, so the next load gets the complete answer again.
      server.resetHandlers()
      await expect(store.dispatch(loadCurrentUser())).resolves.toMatchObject({
        profile: { name: 'Dana Demo' },
      })
    },
  )

  it.each([
    ['refused', () => failNext(500, { path: '/current_user' })],
    ['without an answer', () => networkFailure('next', { path: '/current_user' })],
  ])(
    'a load %s fails, keeps the profile cleared and lets the next call start afresh',
    async (_what, fault) => {
      await store.dispatch(loadCurrentUser())
      // Armed after the first load, which would otherwise take the fault. The load after it is
      // forced because a loaded member would complete without a request.
      fault()
      await expect(store.dispatch(loadCurrentUser(true))).rejects.toBeDefined()
      // The forced load cleared the profile when it started, and a failure does not bring it back,
      // unlike a failed save, which restores the previous profile.
      expect(user().profile).toBeUndefined()
      expect(user().loading).toBe(false)
      expect(store.services.memberLoad.pending).toBeUndefined()
      await store.dispatch(loadCurrentUser())
      expect(user().profile?.name).toBe('Dana Demo')
    },
  )

  it('an answer that arrives after the app was reset fills nothing and stores no token', async () => {
    // Keeps the answer away until the reset below has been dispatched.
    slowAnswers(50, 'next', { path: '/current_user' })
    // The late answer carries a token; without one, the last check would pass even if the command
    // stored tokens from dropped answers.
    refreshTokenOnNextLoad()
    const pending = store.dispatch(loadCurrentUser())
    // The reset lets go of the pending load. When the answer arrives, its promise is no longer the
    // pending one, so the command completes with undefined instead of rejecting.
    store.dispatch({ type: 'RESET_APP', NS: 'APP' })
    tokens.delete()
    await expect(pending).resolves.toBeUndefined()
    expect(user().profile).toBeUndefined()
    expect(tokens.get()).toBeUndefined()
  })
})

// The demo member's answer as the sim gives it, for handlers that change one part.
const memberJSON = (): Record<string, any> =>
  structuredClone(currentUserJSON(findMember(DEMO_MEMBER_ID)!))

describe('loadSpecs and loadCrew', () => {
  it('loadSpecs sends a request every time, stores the measurements and calls back', async () => {
    const callback = vi.fn()
    await store.dispatch(loadSpecs(callback))
    await store.dispatch(loadSpecs())
    // Two calls give two requests: measurements are neither shared between callers nor skipped
    // when already loaded, unlike the member.
    expect(requests()).toEqual(['GET /api/v3/user_specs', 'GET /api/v3/user_specs'])
    expect(user().specs).toEqual({
      weight: 160,
      heightFeet: 5,
      heightInches: 6,
      bmi: 25.8,
      systolicBp: 118,
      diastolicBp: 76,
    })
    // The slice now holds the second load's measurements; the match is by content, so it also fits
    // what the first call passed to the callback.
    expect(callback).toHaveBeenCalledWith(user().specs)
  })

  it('a failed loadSpecs dispatches nothing and skips the callback', async () => {
    failNext(500, { path: '/user_specs' })
    const callback = vi.fn()
    // The failure goes on to the caller here, whereas `saveProfile` and `changePassword` catch
    // theirs.
    await expect(store.dispatch(loadSpecs(callback))).rejects.toBeDefined()
    expect(user().specs).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
  })

  it('loadCrew reads each member', async () => {
    await store.dispatch(loadCrew())
    // The API names no version for this path, and the request goes out under v2.
    expect(requests()).toEqual(['GET /api/v2/crew_members'])
    expect(user().crew?.map((c) => [c.user.name, c.healthScore])).toEqual([
      ['Avery Stone', 81],
      ['Jordan Lee', 64],
    ])
  })
})

describe('saveProfile', () => {
  // Returns the very object held in the slice, so a test can check by identity that this profile
  // was put back. The load's own request is cleared, which leaves the save as the first one
  // recorded.
  async function loaded(): Promise<Profile> {
    await store.dispatch(loadCurrentUser())
    sent.clear()
    return user().profile!
  }

  it('shows the edit at once, saves it and shows success', async () => {
    const previous = await loaded()
    // Without `as const` the gender would widen to string and `edited` would no longer fit
    // `Profile`.
    const edited = { ...previous, name: 'Dana D.', gender: 'male' as const }
    const huds = track((s) => s.hud)
    const onError = vi.fn()
    // Not awaited, so the next check sees the edit in the slice before the server has answered.
    const done = store.dispatch(saveProfile(edited, onError))
    expect(user().profile).toBe(edited)
    await done
    expect(requests()).toEqual(['PUT /api/v2/current_user'])
    // The whole profile is sent, not just the changed fields; "male" goes out as code 1 inside
    // `specs`.
    expect(bodies()[0]).toEqual({
      profile: {
        id: DEMO_MEMBER_ID,
        name: 'Dana D.',
        email: 'demo@kelvra.app',
        mobile_phone: '4155550123',
        specs: { gender: 1 },
        tz_id: 'America/Los_Angeles',
        health_score: 72,
      },
    })
    expect(user().profile).toBe(edited)
    expect(huds).toEqual(['closed', 'loading', 'success', 'closed'])
    expect(onError).not.toHaveBeenCalled()
    // The simulated server's own member changed too, so the save did more than update the slice.
    expect(findMember(DEMO_MEMBER_ID)?.name).toBe('Dana D.')
  })

  it('a refusal reaches the form as one text, shows the error and restores the previous profile', async () => {
    const previous = await loaded()
    const huds = track((s) => s.hud)
    const onError = vi.fn()
    // The blank name and the address without an at sign bring one message each. They come back as
    // an `errors` list, which makes this "refused" rather than "failed", and are joined with a
    // space.
    await store.dispatch(saveProfile({ ...previous, name: ' ', email: 'no-at-sign' }, onError))
    expect(onError).toHaveBeenCalledWith("Name can't be blank Email is invalid", 'refused')
    expect(user().profile).toBe(previous)
    expect(huds).toEqual(['closed', 'loading', 'error', 'closed'])
  })

  // The failure kind is "failed" in all three cases, even for the 422 with a message: "refused" is
  // kept for an answer with an `errors` list. Where no message can be read, the fixed text is
  // used.
  it.each([
    [
      'refused with a status',
      () => failNext(500, { path: '/current_user', method: 'PUT' }),
      PROFILE_NOT_SAVED,
    ],
    [
      "refused with the server's message",
      () =>
        failNext(422, {
          path: '/current_user',
          method: 'PUT',
          body: { message: 'Name is too long' },
        }),
      'Name is too long',
    ],
    [
      'without an answer',
      () => networkFailure('next', { path: '/current_user', method: 'PUT' }),
      PROFILE_NOT_SAVED,
    ],
  ])(
    'a request %s ends with the error state, the previous profile and a lasting message',
    async (_what, fault, message) => {
      const previous = await loaded()
      fault()
      const huds = track((s) => s.hud)
      const onError = vi.fn()
      await store.dispatch(saveProfile({ ...previous, name: 'Changed' }, onError))
      expect(user().profile).toBe(previous)
      expect(huds).toEqual(['closed', 'loading', 'error', 'closed'])
      expect(onError).toHaveBeenCalledWith(message, 'failed')
    },
  )

  it('a member of unknown gender is saved without a gender', async () => {
    // Replaces the GET alone; the later PUT still reaches the simulated server. It has to be in
    // place before `loaded` runs.
    server.use(
      http.get(apiPath(2, '/current_user'), () =>
        HttpResponse.json({
          current_user: {
            ...memberJSON(),
            profile: { ...memberJSON().profile, specs: { gender: null } },
          },
        }),
      ),
    )
    const previous = await loaded()
    expect(previous.gender).toBeUndefined()
    await store.dispatch(saveProfile({ ...previous, name: 'Dana' }, vi.fn()))
    expect(bodies()[0]).toEqual({
      profile: expect.not.objectContaining({ specs: expect.anything() }),
    })
    // The body said nothing about gender, so the server keeps code 2; a made-up code would have
    // overwritten it.
    expect(findMember(DEMO_MEMBER_ID)?.gender).toBe(2)
  })
})

describe('changePassword', () => {
  it('sends the password, calls back and shows success', async () => {
    const huds = track((s) => s.hud)
    const onDone = vi.fn()
    await store.dispatch(changePassword('new-secret-1', onDone))
    expect(requests()).toEqual(['PUT /api/v2/change_password'])
    expect(bodies()[0]).toEqual({ password: 'new-secret-1' })
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(huds).toEqual(['closed', 'loading', 'success', 'closed'])
  })

  // The first case needs no fault, since the server refuses the password "short" itself. The
  // second uses a longer one, so that the network failure is what ends it.
  it.each([
    ['refused', () => undefined, 'short'],
    [
      'without an answer',
      () => networkFailure('next', { path: '/change_password' }),
      'long-enough-1',
    ],
  ])(
    'a request %s shows the error state and skips the callback',
    async (_what, fault, password) => {
      fault()
      const huds = track((s) => s.hud)
      const onDone = vi.fn()
      // A plain await is enough because the command swallows the failure; the outcome shows in the
      // overlay states and the uncalled callback.
      await store.dispatch(changePassword(password, onDone))
      expect(onDone).not.toHaveBeenCalled()
      expect(huds).toEqual(['closed', 'loading', 'error', 'closed'])
    },
  )
})
