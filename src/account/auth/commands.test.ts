/*
 * Runs the sign-in commands against a real store and a simulated server, and checks their effects
 * on the slice, the router, storage and the requests sent. Tests call build before dispatching,
 * since it replaces the module-level history, token store and store that the helpers read. Faults
 * and overridden answers are registered before the dispatch that should meet them. The overlay is
 * checked either as its current state or as a recorded trail of changes. A Map stands behind
 * localStorage for each test, so a stored programme slug does not carry over.
 */
import { createMemoryHistory, type MemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordRequests } from '../../../test/requests'
import { apiPath } from '../../../sim/api/helpers'
import { RESET_CODES } from '../../../sim/api/handlers/auth'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../sim/api/seed'
import {
  setUpSimServer,
  failNext,
  issueToken,
  networkFailure,
  server,
} from '../../../sim/api/server'
import { makeTokenStore, memoryStorage, type TokenStore } from '../../core/api/tokenStore'
import { makeStore, type Store } from '../../root'
import {
  checkResetPasswordCode,
  forgotPassword,
  initializeAuthState,
  INVALID_CREDENTIALS,
  loadAuthSettings,
  login,
  logout,
  PASSWORD_EMAIL_FAILED,
  refreshToken,
  resetPassword,
  signup,
} from './commands'
import { DEFAULT_PROGRAM_SLUG, isLoggedIn, PROGRAM_SLUG_KEY } from './model'
import { ALL_SLICES } from '../../../test/slices'

const sent = recordRequests()
let history: MemoryHistory
let tokens: TokenStore
let store: Store
let local: Map<string, string>
// The app resets of the current test's store (a store of an earlier test counts its own).
let counted = { resets: 0 }

/**
 * A given token goes into the token store as remembered; initializeAuthState then copies it to the
 * slice. The overlay delay defaults to 0 so that signs close quickly, and tests that inspect a
 * sign while it is up pass a larger one.
 */
function build(startAt = '/dashboard', token?: string, overlayDelay = 0) {
  history = createMemoryHistory({ initialEntries: [startAt] })
  tokens = makeTokenStore(memoryStorage(), memoryStorage())
  if (token) tokens.set(token, true)
  store = makeStore(history, tokens, { overlayDelay, slices: ALL_SLICES })
  // Count the app resets that sign-outs start.
  const ports = store.services.startup
  // The wrapper closes over this object instead of reading `counted`, so a late reset from an
  // earlier store cannot raise the next test's count.
  const mine = { resets: 0 }
  counted = mine
  store.services.startup = {
    ...ports,
    resetApp: () => {
      mine.resets += 1
      return ports.resetApp()
    },
  }
  return store
}

const state = () => store.getState()
const pathname = () => state().router.location?.pathname
const search = () => state().router.location?.search
const hud = () => state().hud
/** Every overlay state the store goes through from now on. */
function hudTrail(): string[] {
  const trail: string[] = []
  store.subscribe(() => {
    // Store changes that leave the overlay alone also arrive here, so repeats of the last state
    // are dropped. Nothing is recorded on subscribing; the first store change adds whatever the
    // overlay shows then.
    if (trail[trail.length - 1] !== hud()) trail.push(hud())
  })
  return trail
}
const apiSent = () => sent.api()
const waitFor = vi.waitFor

setUpSimServer()
beforeEach(() => {
  local = new Map()
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, String(v)),
    removeItem: (k: string) => void local.delete(k),
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Signs the demo member in, as the login form does. */
async function signInDemo(rememberMe = true) {
  return store.dispatch(login({ email: DEMO_EMAIL, password: DEMO_PASSWORD, rememberMe }))
}

describe('initializeAuthState', () => {
  it('signs a stored token in at once, before any request', async () => {
    build('/dashboard', 'stored-token')
    // Held without awaiting, so the next check sees only what the command did synchronously.
    const done = store.dispatch(initializeAuthState())
    expect(state().auth.token).toBe('stored-token')
    await done
    expect(apiSent()).toEqual([])
  })

  it('writes the canonical slug on a first start with nothing stored', async () => {
    build()
    // With no stored slug the command takes the canonical one from the configuration, and
    // setProgramSlug writes it to both localStorage and the slice.
    await store.dispatch(initializeAuthState())
    expect(isLoggedIn(state().auth)).toBe(false)
    expect(local.get(PROGRAM_SLUG_KEY)).toBe(DEFAULT_PROGRAM_SLUG)
    expect(state().auth.programSlug).toBe(DEFAULT_PROGRAM_SLUG)
  })

  it('applies the stored slug', async () => {
    local.set(PROGRAM_SLUG_KEY, 'lite')
    build()
    await store.dispatch(initializeAuthState())
    expect(state().auth.programSlug).toBe('lite')
  })
})

describe('login', () => {
  it('stores the token, loads the member, keeps their programme and lands on "/"', async () => {
    build('/login')
    const set = vi.spyOn(tokens, 'set')
    const result = await signInDemo(false)

    expect(result).toBeUndefined()
    const [request] = apiSent()
    expect(request).toMatchObject({ method: 'POST', path: '/api/v2/login' })
    expect(JSON.parse(request.body)).toEqual({
      user: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    })
    expect(set).toHaveBeenCalledWith(state().auth.token, false)
    expect(isLoggedIn(state().auth)).toBe(true)
    expect(pathname()).toBe('/')
    // The command completes early, while the success sign is still showing; the wait at the end of
    // this test sees it close.
    expect(hud()).toBe('success')
    // One member load between the start-up and the sign-in completion.
    await waitFor(() => expect(state().auth.programSlug).toBe('kelvra'))
    // The start-up begins the load and completeSignIn waits on that same pending promise, so the
    // member's programme slug arrives without a second request.
    expect(apiSent().filter((r) => r.path === '/api/v2/current_user')).toHaveLength(1)
    expect(local.get(PROGRAM_SLUG_KEY)).toBe('kelvra')
    await waitFor(() => expect(hud()).toBe('closed'), { timeout: 2000 })
  })

  it('sends a new member to the first onboarding step', async () => {
    build('/login')
    // Replaces the login answer to add `new_user`; completeSignIn compares it with `true` and then
    // opens onboarding step 1 instead of the root page.
    server.use(
      http.post(apiPath(2, '/login'), () =>
        HttpResponse.json({ token: issueToken('x'), new_user: true }),
      ),
    )
    await signInDemo()
    expect(pathname()).toBe('/welcome/step/1')
  })

  it.each([
    [
      'a JSON message',
      HttpResponse.json({ message: 'Account locked' }, { status: 401 }),
      'Account locked',
    ],
    ['an empty JSON body', HttpResponse.json({}, { status: 422 }), INVALID_CREDENTIALS],
    ['an empty message', HttpResponse.json({ message: '' }, { status: 401 }), INVALID_CREDENTIALS],
    [
      'an HTML error page',
      new HttpResponse('<html><body>Bad Gateway</body></html>', { status: 500 }),
      INVALID_CREDENTIALS,
    ],
    ['no body at all', new HttpResponse(null, { status: 400 }), INVALID_CREDENTIALS],
  ])(
    'a refusal with %s shows its text and closes the overlay at once',
    async (_what, answer, text) => {
      // A long sign delay: "at once" is then told from "after the delay" however loaded the machine.
      build('/login', undefined, 60_000)
      // The Response was created once with the table and a body can be read only once, so the
      // handler answers with a clone.
      server.use(http.post(apiPath(2, '/login'), () => answer.clone()))
      // messageOf gives undefined for a missing or empty message and for a body that is not JSON;
      // signIn then falls back to INVALID_CREDENTIALS.
      expect(await signInDemo()).toBe(text)
      expect(isLoggedIn(state().auth)).toBe(false)
      expect(pathname()).toBe('/login')
      await waitFor(() => expect(hud()).toBe('closed'), { timeout: 2000 })
    },
  )

  it('shows the real server’s message for a wrong password, and its 401 signs nobody out', async () => {
    build('/login')
    expect(
      await store.dispatch(login({ email: DEMO_EMAIL, password: 'wrong', rememberMe: true })),
    ).toBe('The email or password you entered is incorrect.')
    expect(counted.resets).toBe(0)
  })

  it('fails without an answer and leaves no overlay up', async () => {
    build('/login')
    networkFailure('next', { path: '/login' })
    // A lost connection is not a SignInRefused, so signIn rethrows it instead of completing with a
    // text.
    await expect(signInDemo()).rejects.toBeDefined()
    expect(isLoggedIn(state().auth)).toBe(false)
    await waitFor(() => expect(hud()).toBe('closed'), { timeout: 100 })
  })
})

describe('signup', () => {
  it('sends the programme slug of the page and lands a new member on onboarding', async () => {
    build('/join/kelvra')
    const result = await store.dispatch(
      signup('kelvra', {
        name: 'Sam New',
        email: 'sam@new.test',
        password: 'long-enough',
        rememberMe: false,
      }),
    )
    expect(result).toBeUndefined()
    const request = apiSent().find((r) => r.path === '/api/v2/signup')!
    // makeApi passes `programSlug`, and the expected body has `program_slug`: the client converts
    // the key on its way out.
    expect(JSON.parse(request.body)).toEqual({
      user: {
        email: 'sam@new.test',
        password: 'long-enough',
        name: 'Sam New',
        program_slug: 'kelvra',
      },
    })
    expect(isLoggedIn(state().auth)).toBe(true)
    expect(pathname()).toBe('/welcome/step/1')
  })

  it('shows the server’s reason for a refusal', async () => {
    build('/join/kelvra')
    const result = await store.dispatch(
      signup('kelvra', {
        name: 'Dup',
        email: DEMO_EMAIL,
        password: 'long-enough',
        rememberMe: false,
      }),
    )
    expect(result).toBe('An account with that email already exists.')
  })
})

describe('logout', () => {
  // Signs in by restoring a token, without a login request. `lite` is stored only afterwards, so
  // the slice still holds the slug applied at start, and finding `lite` there later shows that
  // logout read storage again.
  async function signedIn(at = '/dashboard') {
    build(at, issueToken('6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012'))
    await store.dispatch(initializeAuthState())
    local.set(PROGRAM_SLUG_KEY, 'lite')
  }

  it('deletes the token, opens "/login", resets the app and keeps the stored programme', async () => {
    await signedIn()
    const remove = vi.spyOn(tokens, 'delete')
    await store.dispatch(logout())
    expect(remove).toHaveBeenCalledTimes(1)
    expect(tokens.get()).toBeUndefined()
    expect(isLoggedIn(state().auth)).toBe(false)
    expect(pathname()).toBe('/login')
    expect(counted.resets).toBe(1)
    // logout reapplies the stored slug in a `finally` block after resetApp, so the branding
    // returns even when the reset fails.
    expect(state().auth.programSlug).toBe('lite')
  })

  it('pushes nothing when the location is already "/login"', async () => {
    await signedIn('/login')
    // A push would raise the history index by one, so an equal index shows that none happened
    // although the reset still ran.
    const before = history.index
    await store.dispatch(logout())
    expect(history.index).toBe(before)
    expect(counted.resets).toBe(1)
  })

  it('does nothing while nobody is signed in', async () => {
    build('/dashboard')
    await store.dispatch(logout())
    expect(counted.resets).toBe(0)
    expect(pathname()).toBe('/dashboard')
  })
})

describe('the 401 middleware', () => {
  it('signs out once when three requests are answered 401 together, and hands each answer on', async () => {
    build('/dashboard', issueToken('6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012'))
    await store.dispatch(initializeAuthState())
    const remove = vi.spyOn(tokens, 'delete')
    // One queued failure answers one request, so the three calls below need three.
    failNext(401)
    failNext(401)
    failNext(401)
    // allSettled waits for all three rejections, where `Promise.all` would reject at the first.
    const answers = await Promise.allSettled([
      store.dispatch(async (_d, _g, services) => services.api.user.getCurrentUserCrew()),
      store.dispatch(async (_d, _g, services) => services.api.user.getCurrentUserSpecs()),
      store.dispatch(async (_d, _g, services) => services.api.user.getCurrentUserCrew()),
    ])
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected', 'rejected'])
    for (const a of answers) expect((a as PromiseRejectedResult).reason.response.status).toBe(401)
    await waitFor(() => expect(pathname()).toBe('/login'))
    // logout clears the token and the slice before its first await, so later 401 answers find
    // nobody signed in and return at once.
    expect(remove).toHaveBeenCalledTimes(1)
    expect(counted.resets).toBe(1)
    expect(isLoggedIn(state().auth)).toBe(false)
  })

  it('leaves other failures alone', async () => {
    build('/dashboard', issueToken('6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012'))
    await store.dispatch(initializeAuthState())
    // A 403 carries a response and a network failure has none; both reach the caller as rejections
    // and leave the sign-in in place.
    failNext(403)
    await expect(
      store.dispatch(async (_d, _g, s) => s.api.user.getCurrentUserCrew()),
    ).rejects.toBeDefined()
    networkFailure('next')
    await expect(
      store.dispatch(async (_d, _g, s) => s.api.user.getCurrentUserCrew()),
    ).rejects.toBeDefined()
    expect(isLoggedIn(state().auth)).toBe(true)
    expect(counted.resets).toBe(0)
  })
})

describe('loadAuthSettings', () => {
  const settingsRequests = () =>
    apiSent().filter((r) => r.path.startsWith('/api/v2/auth_settings/'))

  it('reads the programme’s settings under the slug asked for', async () => {
    build('/login')
    await store.dispatch(loadAuthSettings('kelvra'))
    expect(state().auth.settings.value).toMatchObject({
      programSlug: 'kelvra',
      programName: 'Kelvra Health',
      publicSignup: true,
      tagline: 'Small steps, every day.',
      nativeApps: [
        { platform: 'IOS', downloadUrl: 'https://apps.kelvra.app/ios/kelvra' },
        { platform: 'ANDROID', downloadUrl: 'https://apps.kelvra.app/android/kelvra' },
      ],
    })
    // The slug is saved only after the settings have arrived, so a failed load leaves the earlier
    // slug in storage and slice.
    expect(state().auth.programSlug).toBe('kelvra')
    expect(local.get(PROGRAM_SLUG_KEY)).toBe('kelvra')
  })

  it('falls back once to the default programme for a slug the server does not know', async () => {
    build('/login')
    await store.dispatch(loadAuthSettings('nowhere'))
    // The fallback is a recursive call with the default slug, whose own failure is not retried, so
    // a third request cannot follow.
    expect(settingsRequests().map((r) => r.path)).toEqual([
      '/api/v2/auth_settings/nowhere',
      `/api/v2/auth_settings/${DEFAULT_PROGRAM_SLUG}`,
    ])
    expect(state().auth.programSlug).toBe(DEFAULT_PROGRAM_SLUG)
    expect(state().auth.settings.value?.programSlug).toBe(DEFAULT_PROGRAM_SLUG)
  })

  it.each([
    ['a 503 answer', () => failNext(503, { path: '/auth_settings/' })],
    ['no answer', () => networkFailure('next', { path: '/auth_settings/' })],
  ])('asks nothing more after %s', async (_what, fault) => {
    build('/login')
    fault()
    // The fallback needs an HTTP failure with a status other than 503. Maintenance mode and a lost
    // connection therefore both reject after one request.
    await expect(store.dispatch(loadAuthSettings('lite'))).rejects.toBeDefined()
    expect(settingsRequests()).toHaveLength(1)
  })

  it('does not retry the default programme itself', async () => {
    build('/login')
    // For another slug a 404 starts the fallback. For the default it must be rethrown, or the
    // command would keep calling itself while the server answers 404.
    failNext(404, { path: '/auth_settings/' })
    await expect(store.dispatch(loadAuthSettings(DEFAULT_PROGRAM_SLUG))).rejects.toBeDefined()
    expect(settingsRequests()).toHaveLength(1)
  })

  it.each([
    ['a b/../c?d', '/api/v2/auth_settings/a%20b%2F..%2Fc%3Fd'],
    ['', `/api/v2/auth_settings/${DEFAULT_PROGRAM_SLUG}`],
  ])('puts the slug %j into the path encoded', async (slug, path) => {
    build('/login')
    // Only the address of the first request matters here, so a rejection is swallowed.
    await store.dispatch(loadAuthSettings(slug)).catch(() => undefined)
    expect(settingsRequests()[0].path).toBe(path)
    expect(settingsRequests()[0].search).toBe('')
  })
})

describe('refreshToken', () => {
  it('replaces the stored token and keeps the remember-me choice', async () => {
    build('/', 'old')
    // refreshToken calls `tokenStore.refresh` with no remember flag, unlike sign-in, which passes
    // one to `set`.
    await store.dispatch(refreshToken('new'))
    expect(tokens.get()).toBe('new')
    expect(state().auth.token).toBe('new')
  })
})

describe('password reset', () => {
  it('confirms the e-mail once the server took it, while the success sign is still up', async () => {
    // The delay of 200 keeps the sign up long enough to inspect. As the command completes early,
    // the trail ends at `success` when first checked, and `closed` follows later.
    build('/forgot-password', undefined, 200)
    const trail = hudTrail()
    expect(await store.dispatch(forgotPassword(DEMO_EMAIL))).toBeUndefined()
    expect(trail).toEqual(['loading', 'success'])
    await waitFor(() => expect(hud()).toBe('closed'))
    const request = apiSent().find((r) => r.path === '/api/v3/forgot_password')!
    expect(JSON.parse(request.body)).toEqual({ email: DEMO_EMAIL })
  })

  it.each([
    [
      'a refusal with a message',
      () => failNext(422, { body: { message: 'No such account' } }),
      'No such account',
    ],
    [
      'a refusal without one',
      () => failNext(500, { body: '<h1>oops</h1>' }),
      PASSWORD_EMAIL_FAILED,
    ],
    ['no answer', () => networkFailure('next'), PASSWORD_EMAIL_FAILED],
  ])('reports %s without rejecting', async (_what, fault, text) => {
    build('/forgot-password', undefined, 200)
    fault()
    const trail = hudTrail()
    // failureText prefers the message in an HTTP failure's body and uses the fallback when there
    // is no readable message or no response.
    expect(await store.dispatch(forgotPassword(DEMO_EMAIL))).toBe(text)
    expect(trail).toEqual(['loading', 'error'])
    await waitFor(() => expect(hud()).toBe('closed'))
  })

  it('sets the new password and goes to "/login"', async () => {
    build('/reset-password/x')
    // The move to the login page runs inside the overlay's work, after the server's answer, so a
    // refused reset throws before reaching it.
    expect(await store.dispatch(resetPassword(RESET_CODES.valid, 'a-new-password'))).toBeUndefined()
    expect(pathname()).toBe('/login')
    const request = apiSent().find((r) => r.path === '/api/v3/reset_password')!
    expect(JSON.parse(request.body)).toEqual({
      code: RESET_CODES.valid,
      password: 'a-new-password',
    })
    // The new password now signs in.
    expect(
      await store.dispatch(
        login({ email: DEMO_EMAIL, password: 'a-new-password', rememberMe: true }),
      ),
    ).toBeUndefined()
  })

  it('stays on the page when the reset is refused', async () => {
    build('/reset-password/x')
    expect(await store.dispatch(resetPassword(RESET_CODES.expired, 'a-new-password'))).toBe(
      'This reset link has expired.',
    )
    expect(pathname()).toBe('/reset-password/x')
  })

  // The command tests `exists` before `expired`, so an unknown code gives `code_invalid` whatever
  // the other flag says. A valid code causes no push, which leaves the page that build opened.
  it.each([
    [RESET_CODES.unknown, '/forgot-password', '?code_invalid=1'],
    [RESET_CODES.expired, '/forgot-password', '?code_expired=1'],
    [RESET_CODES.valid, '/reset-password/c', ''],
  ])('a check of the code %s leads to %s%s', async (code, path, query) => {
    build('/reset-password/c')
    await store.dispatch(checkResetPasswordCode(code))
    expect(pathname()).toBe(path)
    expect(search()).toBe(query)
    const check = apiSent().find((r) => r.path === '/api/v3/check_reset_password_code')!
    expect(check.search).toBe(`?code=${code}`)
  })

  it('keeps the spinner up until the answer, then closes', async () => {
    build('/reset-password/c')
    const trail = hudTrail()
    await store.dispatch(checkResetPasswordCode('c'))
    // This command does not ask for early completion, so awaiting it includes the closing;
    // `onSuccess: 'close'` leaves out the success sign.
    expect(trail).toEqual(['loading', 'closed'])
  })

  it('shows the error sign when the check fails', async () => {
    build('/reset-password/c')
    failNext(500)
    const trail = hudTrail()
    // The command swallows the failure once the overlay has shown it, so this await completes and
    // the member stays on the page.
    await store.dispatch(checkResetPasswordCode('c'))
    expect(trail).toEqual(['loading', 'error', 'closed'])
    expect(pathname()).toBe('/reset-password/c')
  })
})
