/*
 * Runs the start, login and reset commands against a real store, with a simulated server and, for
 * native cases, a simulated shell. `build` makes the store over a module list in which the device
 * duties are replaced by counting stubs, and the tests read the outcome from the state, the
 * visited paths and those counters. The login duties need a restored sign-in, so tests that call
 * `initializeAppOnLogin` directly dispatch `initializeAuthState` before it. Some commands complete
 * while work they started still runs, which is why several assertions sit behind `vi.waitFor`.
 */
import { createMemoryHistory, type MemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpSimServer, server } from '../../../sim/api/server'
import { recordRequests } from '../../../test/requests'
import { apiPath } from '../../../sim/api/helpers'
import { findProgram, DEMO_PROGRAM_SLUG } from '../../../sim/api/seed'
import { installShell, type SimShell } from '../../../sim/shell'
import { initializeAuthState, isLoggedIn, loadAuthSettings, logout } from '../../account/auth'
import { loadCurrentUser } from '../../account/user'
import { makeTokenStore, memoryStorage, type TokenStore } from '../../core/api/tokenStore'
import { resetConfigForTests } from '../../core/config'
import { initialState, makeStore, type Store } from '..'
import { initializeApp, initializeAppOnLogin, NOT_ENROLLED_MESSAGE, resetApp } from '.'
import { ALL_SLICES } from '../../../test/slices'
import type { FeatureModule } from '../../core/store'
import { module as edgeModule } from '../../edge/module'
import { MODULES } from '../modules'

// The device duties, as a stub record in place of the device module's: it counts their starts
// and stops, and a test may hold the stop open.
const edge = {
  init: vi.fn(),
  stop: vi.fn(),
  stopFails: false,
  stopHeld: undefined as Promise<void> | undefined,
}
/**
 * Whatever else the real record holds stays in place; the login and reset duties come after the
 * spread, since a later key wins.
 */
const stubEdge: FeatureModule = {
  ...edgeModule,
  onLogin: () => async () => void edge.init(),
  onReset: () => async () => {
    // Counted before the hold, so a test can see that the stop has begun while `stopHeld` still
    // keeps `resetApp` waiting. When nothing is held, awaiting undefined simply continues.
    edge.stop()
    await edge.stopHeld
    if (edge.stopFails) throw new Error('Could not access bluetooth.')
  },
}
/**
 * Swapped by identity at the same position, so the order in which the commands walk through the
 * duties stays that of `MODULES`.
 */
const STUB_MODULES: readonly FeatureModule[] = MODULES.map((m) => (m === edgeModule ? stubEdge : m))

interface MemberOptions {
  nativeAppSlug?: string | null
  activeScreening?: boolean
  engagement?: boolean
}

/**
 * Raised by the handler in `serveMember` and set back to 0 before each test, so a test can tell a
 * fresh load from a member read out of the slice.
 */
let memberRequests = 0

// The member answer of GET "/current_user", from the demo programme with the switches asked for.
function serveMember({
  nativeAppSlug = 'Kelvra',
  activeScreening = false,
  engagement = true,
}: MemberOptions = {}) {
  const program = findProgram(DEMO_PROGRAM_SLUG)!
  // A handler added with `use` is tried before the server's earlier ones. A null `nativeAppSlug`
  // is sent as null, because a parameter default fills in only for undefined.
  server.use(
    http.get(apiPath(2, '/current_user'), () => {
      memberRequests += 1
      return HttpResponse.json({
        current_user: {
          profile: {
            id: 'abc',
            name: 'Dana',
            email: 'dana@kelvra.app',
            mobile_phone: '',
            specs: { gender: 2 },
            tz_id: 'UTC',
          },
          program: {
            ...program,
            features: { ...program.features, engagement, allow_exit_hra: false },
          },
          care_pros: [],
          has_active_screening: activeScreening,
          native_app_slug: nativeAppSlug,
        },
      })
    }),
  )
}

let history: MemoryHistory
let tokens: TokenStore
let store: Store
let shell: SimShell | undefined
let paths: string[]

/**
 * A null `token` leaves the new token store empty, which gives a signed-out start. The listener
 * joins after the store is made, so `paths` holds the navigations from then on and not `startAt`
 * itself.
 */
function build(startAt = '/dashboard', token: string | null = 'stored-token') {
  history = createMemoryHistory({ initialEntries: [startAt] })
  tokens = makeTokenStore(memoryStorage(), memoryStorage())
  if (token) tokens.set(token, true)
  store = makeStore(history, tokens, { overlayDelay: 0, slices: ALL_SLICES }, STUB_MODULES)
  paths = []
  history.listen(({ location }) => paths.push(location.pathname))
  return store
}

const signedIn = () => isLoggedIn(store.getState().auth)
const pathname = () => store.getState().router.location?.pathname

setUpSimServer()
const requests = recordRequests()
// `mockClear` forgets the recorded calls; the two plain fields are not mocks and have to be put
// back by hand.
beforeEach(() => {
  memberRequests = 0
  edge.init.mockClear()
  edge.stop.mockClear()
  edge.stopFails = false
  edge.stopHeld = undefined
})
// The shell is looked up on the page at each call, so one left installed would still be found by
// the next test.
afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.restoreAllMocks()
})

describe('initializeApp', () => {
  // With no token `selectSignedIn` is false after `initializeAuthState`, so `initializeAppOnLogin`
  // is not dispatched and nothing raises the loading flag.
  it('without a stored token leaves the app signed out and loads no member', async () => {
    build('/dashboard', null)
    await store.dispatch(initializeApp())
    expect(signedIn()).toBe(false)
    expect(memberRequests).toBe(0)
    expect(store.getState().currentUser.loading).toBe(false)
    expect(edge.init).not.toHaveBeenCalled()
  })

  it('with a stored token signs in at once and completes before the member has loaded', async () => {
    serveMember()
    build()
    await store.dispatch(initializeApp())
    expect(signedIn()).toBe(true)
    // `initializeApp` starts `initializeAppOnLogin` without awaiting it, so the load is still
    // under way here.
    expect(store.getState().currentUser.profile).toBeUndefined()
    expect(store.getState().currentUser.loading).toBe(true)

    // The login duty starts after the load and the rules, so once it is counted the profile must
    // already be in the slice.
    await vi.waitFor(() => expect(edge.init).toHaveBeenCalledTimes(1))
    expect(store.getState().currentUser.profile?.name).toBe('Dana')
    expect(memberRequests).toBe(1)
  })

  it('a failed member load at start is caught: signed in, no rule applied, no device sync', async () => {
    server.use(
      http.get(apiPath(2, '/current_user'), () =>
        HttpResponse.json({ error: 'boom' }, { status: 500 }),
      ),
    )
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    build()
    await store.dispatch(initializeApp())
    // `initializeApp` turns the rejected load into a console warning. Without this wait the checks
    // below could run before the load had failed.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(signedIn()).toBe(true)
    expect(pathname()).toBe('/dashboard')
    expect(edge.init).not.toHaveBeenCalled()
    expect(store.getState().currentUser.loading).toBe(false)
  })

  it('native build: the network watch navigates before the screening form', async () => {
    shell = installShell({ platform: 'ios', connection: 'none' })
    serveMember({ activeScreening: true })
    build('/settings/profile')
    await store.dispatch(initializeApp())
    await vi.waitFor(() => expect(paths).toContain('/screening/form'))
    // Comparing the whole list fixes the order and also rules out a third navigation up to this
    // point.
    expect(paths).toEqual(['/offline', '/screening/form'])
  })
})

describe('initializeAppOnLogin entry rules', () => {
  // The rules form one if chain: refusal first, then active screening, then missing engagement. So
  // in the second row the refused member gets the alert and stays on /dashboard despite the active
  // screening, because a refusal also skips the login duties.
  it.each([
    // name, native build, member, expected: not-enrolled alert, location, signed in, device sync started
    [
      'a: native, other app slug',
      true,
      { nativeAppSlug: 'other' },
      true,
      '/dashboard',
      true,
      false,
    ],
    [
      'a: native, no app slug',
      true,
      { nativeAppSlug: null, activeScreening: true },
      true,
      '/dashboard',
      true,
      false,
    ],
    [
      'a does not apply: native, the build slug',
      true,
      { nativeAppSlug: 'Kelvra' },
      false,
      '/dashboard',
      true,
      true,
    ],
    [
      'a never applies in the web build',
      false,
      { nativeAppSlug: 'other' },
      false,
      '/dashboard',
      true,
      true,
    ],
    [
      'b: active screening wins over missing engagement',
      false,
      { activeScreening: true, engagement: false },
      false,
      '/screening/form',
      true,
      true,
    ],
    [
      'c: no engagement signs out at once',
      false,
      { engagement: false },
      false,
      '/login',
      false,
      false,
    ],
    [
      'c in the native build with the build slug',
      true,
      { engagement: false },
      false,
      '/login',
      false,
      false,
    ],
    ['d: the normal app', false, {}, false, '/dashboard', true, true],
  ] as const)('%s', async (_name, native, member, alerted, location, stillSignedIn, synced) => {
    if (native) shell = installShell({ platform: 'android' })
    serveMember(member)
    build()
    await store.dispatch(initializeAuthState())
    // The command does not wait for the alert to be closed, and this test leaves it open. Refused
    // members are therefore still signed in at the end.
    await store.dispatch(initializeAppOnLogin())
    // Let started work (the logout, the screening push) run.
    await vi.waitFor(() => expect(pathname()).toBe(location))
    // In rows that end on /dashboard the location already matches, so the wait above passes at
    // once and cannot show that later work has settled.
    await requests.idle()

    // In web rows `shell` is undefined; the empty-list fallback lets the same comparison state
    // that no dialog was shown.
    expect(shell?.pendingDialogs.map((d) => [d.kind, d.message, d.title]) ?? []).toEqual(
      alerted ? [['alert', NOT_ENROLLED_MESSAGE, undefined]] : [],
    )
    expect(signedIn()).toBe(stillSignedIn)
    expect(pathname()).toBe(location)
    // For missing engagement the command dispatches `logout` without awaiting it and reads
    // `selectSignedIn` right after. A count of 0 thus depends on `logout` clearing the sign-in
    // before its first wait.
    expect(edge.init).toHaveBeenCalledTimes(synced ? 1 : 0)
  })

  it('a: closing the not-enrolled message signs out, stops the devices and shows the login page', async () => {
    shell = installShell({ platform: 'ios' })
    serveMember({ nativeAppSlug: 'someone-else' })
    build()
    await store.dispatch(initializeAuthState())
    await store.dispatch(initializeAppOnLogin())
    expect(signedIn()).toBe(true)
    expect(store.getState().currentUser.profile).toBeDefined()

    // Closing the dialog settles the alert's promise, and `logout` is dispatched from its `then`.
    // No command promise is left to await, hence the polling below.
    shell.answerDialog('ok')
    await vi.waitFor(() => expect(edge.stop).toHaveBeenCalledTimes(1))
    // `resetApp` dispatches the reset after the device stop has ended, so the profile can outlive
    // the counted stop for a moment.
    await vi.waitFor(() => expect(store.getState().currentUser.profile).toBeUndefined())
    expect(signedIn()).toBe(false)
    expect(pathname()).toBe('/login')
    expect(tokens.get()).toBeUndefined()
    expect(edge.init).not.toHaveBeenCalled()
  })

  it('a: a member without an app slug is refused also when the build names no slug', async () => {
    const host = globalThis as unknown as { ENV: Record<string, unknown> }
    const env = host.ENV
    // The next line changes `ENV` in place, so the copy has to be taken first. A shallow copy is
    // enough, as `CUSTOM_BUILD` is replaced whole and its old object is left alone.
    const saved = { ...env }
    // With `SLUG` left out, both slugs can be undefined, and `undefined !== undefined` is false.
    // The separate check for an absent slug is what refuses the member then.
    env.CUSTOM_BUILD = { CANONICAL_PROGRAM_SLUG: 'Kelvra' }
    try {
      shell = installShell({ platform: 'ios' })
      serveMember({ nativeAppSlug: null })
      build()
      await store.dispatch(initializeAuthState())
      await store.dispatch(initializeAppOnLogin())
      expect(shell.pendingDialogs.map((d) => d.message)).toEqual([NOT_ENROLLED_MESSAGE])
      expect(edge.init).not.toHaveBeenCalled()
    } finally {
      // Done in `finally`, so a failed expectation does not carry the changed settings into later
      // tests.
      host.ENV = saved
      resetConfigForTests()
    }
  })

  it('reads the member from the slice when the load completes with no record', async () => {
    serveMember({ activeScreening: true })
    build()
    await store.dispatch(initializeAuthState())
    await store.dispatch(loadCurrentUser())
    // The member is loaded and no load runs: the next load completes with no record.
    await expect(store.dispatch(loadCurrentUser())).resolves.toBeUndefined()

    await store.dispatch(initializeAppOnLogin())
    // Still 1 means that the command made no second request: program and screening status came
    // from the slice through `memberFromSlice`.
    expect(memberRequests).toBe(1)
    expect(pathname()).toBe('/screening/form')
    expect(edge.init).toHaveBeenCalledTimes(1)
  })

  it('fails with the load failure and applies no rule', async () => {
    server.use(http.get(apiPath(2, '/current_user'), () => HttpResponse.json({}, { status: 500 })))
    build()
    await store.dispatch(initializeAuthState())
    // Called directly, the command passes the load's rejection to its caller; it is
    // `initializeApp` that catches it at start.
    await expect(store.dispatch(initializeAppOnLogin())).rejects.toMatchObject({
      response: { status: 500 },
    })
    expect(signedIn()).toBe(true)
    expect(pathname()).toBe('/dashboard')
    expect(edge.init).not.toHaveBeenCalled()
  })
})

describe('resetApp', () => {
  it('stops the devices, then returns every slice to its initial value and keeps the location', async () => {
    serveMember()
    build()
    await store.dispatch(initializeAuthState())
    await store.dispatch(loadCurrentUser())
    await store.dispatch(resetApp())
    expect(edge.stop).toHaveBeenCalledTimes(1)
    // The router slice is taken out because the reset carries it over, while the remaining slices
    // must equal a fresh state.
    const { router, ...slices } = store.getState()
    expect(slices).toEqual(initialState())
    expect(router.location?.pathname).toBe('/dashboard')
  })

  it('completes and resets also when stopping the devices fails; the logout then finishes', async () => {
    edge.stopFails = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    serveMember()
    build()
    await store.dispatch(initializeAuthState())
    await store.dispatch(loadCurrentUser())

    // `resetApp` catches a failing reset duty, warns and goes on to dispatch the reset, so the
    // error does not reach `logout`.
    await expect(store.dispatch(logout())).resolves.toBeUndefined()
    expect(edge.stop).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalled()
    expect(store.getState().currentUser).toEqual(initialState().currentUser)
    expect(signedIn()).toBe(false)
    expect(pathname()).toBe('/login')
  })

  it('keeps the login settings that arrive while the devices stop; every other slice resets', async () => {
    // The promise executor runs synchronously, so `finishStop` is set before the next statement;
    // the `!` tells the type checker so.
    let finishStop!: () => void
    edge.stopHeld = new Promise<void>((resolve) => (finishStop = resolve))
    serveMember()
    build()
    await store.dispatch(initializeAuthState())
    await store.dispatch(loadCurrentUser())

    const signingOut = store.dispatch(logout())
    // From here until `finishStop` the reset duty is pending and `RESET_APP` has not been
    // dispatched, which opens the gap the settings arrive in.
    await vi.waitFor(() => expect(edge.stop).toHaveBeenCalledTimes(1))
    // The login page is already shown and loads its settings before the stop finishes.
    expect(pathname()).toBe('/login')
    await store.dispatch(loadAuthSettings(store.getState().auth.programSlug))
    const { settings, programSlug } = store.getState().auth
    // Makes sure that there are loaded settings to keep; two empty values would also compare equal
    // below.
    expect(settings.value?.programName).toBeTruthy()

    finishStop()
    await signingOut
    expect(store.getState().auth).toEqual({ ...initialState().auth, settings, programSlug })
    // `toBe` asks for the same object, so the settings must be carried over by the reset and not
    // loaded again.
    expect(store.getState().auth.settings).toBe(settings)
    expect(store.getState().currentUser).toEqual(initialState().currentUser)
    expect(signedIn()).toBe(false)
  })
})

describe("the store's own module list", () => {
  it('runs the start, login and reset duties of the list the store was built over', async () => {
    const duties: string[] = []
    // The probe has no slice, so the reset passes over it. It stands last in the list, so its
    // duties start after those of the other modules.
    const probe: FeatureModule = {
      onStart: () => async () => void duties.push('start'),
      onLogin: () => async () => void duties.push('login'),
      onReset: () => async () => void duties.push('reset'),
    }
    serveMember()
    history = createMemoryHistory({ initialEntries: ['/dashboard'] })
    tokens = makeTokenStore(memoryStorage(), memoryStorage())
    tokens.set('stored-token', true)
    store = makeStore(history, tokens, { overlayDelay: 0, slices: ALL_SLICES }, [
      ...STUB_MODULES,
      probe,
    ])
    await store.dispatch(initializeApp())
    // The login duties follow a member load that `initializeApp` does not await, so 'login' may
    // arrive after the command has completed.
    await vi.waitFor(() => expect(duties).toEqual(['start', 'login']))
    await store.dispatch(resetApp())
    // No polling is needed here, because `resetApp` awaits each reset duty before it completes.
    expect(duties).toEqual(['start', 'login', 'reset'])
    expect(edge.init).toHaveBeenCalledTimes(1)
    expect(edge.stop).toHaveBeenCalledTimes(1)
  })
})
