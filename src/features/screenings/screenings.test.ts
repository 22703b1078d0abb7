/*
 * Runs the real store over an in-memory history to test how a member with an active screening is
 * held on the form, which paths stay open, and how the form is started. Each test dispatches the
 * sign-in and member-loaded actions it needs, navigates, then reads the final path or the recorded
 * pushes. The history, store and push list are shared variables, rebuilt before each test.
 */
import { createMemoryHistory, type MemoryHistory } from 'history'
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PROGRAM_SLUG, findProgram } from '../../../sim/api/seed'
import { currentUserFromJSON } from '../../account/user'
import { makeTokenStore, memoryStorage } from '../../core/api/tokenStore'
import { makeStore, type Store } from '../../root'
import { isPublicPath, SCREENING_FORM_PATH, startScreening } from '.'
import { ALL_SLICES } from '../../../test/slices'

let history: MemoryHistory
let store: Store
let pushes: string[]

function build(startAt = SCREENING_FORM_PATH) {
  history = createMemoryHistory({ initialEntries: [startAt] })
  store = makeStore(history, makeTokenStore(memoryStorage(), memoryStorage()), {
    overlayDelay: 0,
    slices: ALL_SLICES,
  })
  // Recording starts after the store is built, so the list holds only later navigations and not
  // the starting path.
  pushes = []
  history.listen(({ location }) => pushes.push(location.pathname))
}

function signIn() {
  store.dispatch({ type: 'LOGIN__SUCCESS', NS: 'AUTH', token: 't' })
}

/**
 * The defaults describe a member who is held: an active screening in a programme that does not
 * allow leaving the form. A test overrides one flag to lift the hold.
 */
function memberLoaded({ active = true, allowExit = false } = {}) {
  const program = findProgram(DEMO_PROGRAM_SLUG)!
  const record = currentUserFromJSON({
    profile: {
      id: 'abc',
      name: 'Dana',
      email: 'd@kelvra.app',
      mobile_phone: '',
      specs: { gender: 2 },
      tz_id: 'UTC',
    },
    program: { ...program, features: { ...program.features, allow_exit_hra: allowExit } },
    care_pros: [],
    has_active_screening: active,
    native_app_slug: 'Kelvra',
  })
  store.dispatch({ type: 'LOAD_CURRENT_USER__SUCCESS', NS: 'USER', ...record })
}

const at = () => history.location.pathname

beforeEach(() => build())

describe('forcedScreeningListener', () => {
  it('brings a member with an active screening back to the form', () => {
    signIn()
    memberLoaded()
    history.push('/dashboard')
    expect(at()).toBe(SCREENING_FORM_PATH)
    expect(store.getState().router.location?.pathname).toBe(SCREENING_FORM_PATH)
    // The listener's own push happens inside the history's notification of the first one.
    expect(pushes.slice().sort()).toEqual(['/dashboard', SCREENING_FORM_PATH])
  })

  // Each case takes away just one of the conditions for holding a member, so a listener that
  // ignored that condition would fail here.
  it.each([
    ['the programme allows leaving the form', () => (signIn(), memberLoaded({ allowExit: true }))],
    ['the screening is not active', () => (signIn(), memberLoaded({ active: false }))],
    ['the member is not loaded yet', () => signIn()],
    ['nobody is signed in', () => memberLoaded()],
  ])('lets every navigation through when %s', (_name, arrange) => {
    arrange()
    history.push('/dashboard')
    expect(at()).toBe('/dashboard')
    // The final path alone would not reveal a detour to the form and back; the list shows that a
    // single navigation took place.
    expect(pushes).toEqual(['/dashboard'])
  })

  it.each([
    '/logout',
    '/login',
    '/login/lite',
    '/join/kelvra',
    '/forgot-password',
    '/forgot-password/lite',
    '/reset-password/c0de',
    '/reset-password/c0de/lite',
    '/please-upgrade',
    '/brb',
    '/offline',
    '/offline/',
  ])('lets a held member reach the public page %s', (path) => {
    signIn()
    memberLoaded()
    history.push(path)
    expect(at()).toBe(path)
  })

  // A shared prefix is not enough: /loginx and /joined are other pages, and /brb is open by itself
  // but not with a further segment, unlike /join/kelvra above.
  it.each(['/loginx', '/joined', '/brb/now', '/settings/profile', '/'])(
    'holds a member on %s',
    (path) => {
      signIn()
      memberLoaded()
      history.push(path)
      expect(at()).toBe(SCREENING_FORM_PATH)
    },
  )

  it('lets go once the member is signed out', () => {
    signIn()
    memberLoaded()
    // The member was loaded with an active screening, so signing out is what ends the hold.
    store.dispatch({ type: 'LOGOUT', NS: 'AUTH' })
    history.push('/dashboard')
    expect(at()).toBe('/dashboard')
  })
})

// A trailing slash makes no difference, but /logout does not open the paths below it, and an empty
// path is not public.
describe('isPublicPath', () => {
  it.each([
    ['/login', true],
    ['/login/', true],
    ['/logout/', true],
    ['/logout/now', false],
    ['/join', true],
    ['/screening/form', false],
    ['', false],
  ])('%s -> %s', (path, expected) => expect(isPublicPath(path)).toBe(expected))
})

describe('startScreening', () => {
  it('pushes the form from elsewhere and completes at once', async () => {
    // Replaces the store made before each test, which already stands on the form and would give
    // nothing to push.
    build('/dashboard')
    await expect(store.dispatch(startScreening())).resolves.toBeUndefined()
    expect(pushes).toEqual([SCREENING_FORM_PATH])
  })

  it('pushes nothing while the form is already open', async () => {
    build(SCREENING_FORM_PATH)
    await store.dispatch(startScreening())
    expect(pushes).toEqual([])
  })
})
