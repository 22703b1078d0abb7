/*
 * Checks that the root reducer hands an action to the one reducer registered for its namespace and
 * leaves the other slices alone. The start helper builds a fresh reducer and a state that already
 * holds the router slice; the tests then call the reducer directly, with no store or middleware.
 * Routing is judged in two ways: changedSlices compares slice references before and after, and
 * spiedTable records which reducers ran. The last tests send RESET_APP to a state filled by
 * earlier actions and compare the result with a new initial state.
 */
import { createMemoryHistory, type History } from 'history'
import { LOCATION_CHANGE } from 'redux-first-history'
import { describe, expect, it, vi } from 'vitest'
import type { Action, Reducer, RootState } from '../core/store'
import { ActionType as AppActionType, withNS as withAppNS } from './boot'
import { ALL_SLICES } from '../../test/slices'
import { MODULES } from './modules'
import { namespaceTable, rootReducer, sliceRow, type NamespaceRow } from './reducer'
import { initialState, type SliceKey } from './state'
import { authSettingsFromJSON } from '../account/auth'
import { ActionType as CommunityActionType } from '../features/community/actions'

// Every namespace, the lazy ones loaded.
const NAMESPACES = namespaceTable(MODULES, ALL_SLICES)

function start(history: History = createMemoryHistory({ initialEntries: ['/login'] })) {
  const reduce = rootReducer(history, NAMESPACES)
  // The store's own start action carries no namespace; it also brings in the router slice.
  const state = reduce(initialState() as RootState, { type: '@@INIT' })
  return { history, reduce, state }
}

/**
 * The initial state has no router key, so changedSlices does not report the router slice; tests
 * that care about it look at router themselves.
 */
const SLICE_KEYS = Object.keys(initialState()) as SliceKey[]

/**
 * Compares by reference: a reducer that copies its slice without changing a value counts as a
 * change here.
 */
function changedSlices(before: RootState, after: RootState): string[] {
  return SLICE_KEYS.filter((key) => before[key] !== after[key])
}

// Wraps every row's reducer in a spy, so a test sees which reducers an action reached.
function spiedTable(extra: NamespaceRow[] = []) {
  // Keyed by namespace, while the root takes the first matching row: with a duplicate namespace
  // the map would hold the spy of the later row, which the root does not reach.
  const spies = new Map<string, ReturnType<typeof vi.fn>>()
  // Each spy calls through to the real reducer, so the state still changes as it does in the app.
  // A row keeps its kind, whole or slice, because the root uses that to choose what to pass in.
  const table = [...NAMESPACES, ...extra].map((row): NamespaceRow => {
    if ('whole' in row) {
      const spy = vi.fn(row.whole)
      spies.set(row.ns, spy)
      return { ns: row.ns, whole: spy }
    }
    const spy = vi.fn(row.reducer as unknown as Reducer<unknown>)
    spies.set(row.ns, spy)
    return { ns: row.ns, slice: row.slice, reducer: spy as unknown as Reducer<never> }
  })
  return { table, spies }
}

describe('root reducer', () => {
  it('takes the router slice from the history on the first call', () => {
    const { state } = start()
    expect(state.router.location?.pathname).toBe('/login')
    expect(SLICE_KEYS.every((key) => key in state)).toBe(true)
  })

  it.each([
    ['an action without a namespace', { type: 'SOMETHING' }],
    ['an action of a namespace not in the table', { type: 'COMPLETE_TASK', NS: 'TASKS' }],
    ['an action of an unknown namespace', { type: 'LOAD_REPORT__SUCCESS', NS: 'NOT_A_FEATURE' }],
  ])('%s changes no slice', (_name, action: Action) => {
    const { reduce, state } = start()
    const next = reduce(state, action)
    // The root copies the state on every action to refresh the router slice, so the outer object
    // is new even though the slices and the router keep their references.
    expect(next).not.toBe(state)
    expect(changedSlices(state, next)).toEqual([])
    expect(next.router).toBe(state.router)
  })

  it('a router location change (no namespace) changes only the router slice', () => {
    const { history, reduce, state } = start()
    history.push('/dashboard')
    const next = reduce(state, {
      type: LOCATION_CHANGE,
      payload: { location: history.location, action: 'PUSH' },
    })
    expect(next.router.location?.pathname).toBe('/dashboard')
    expect(changedSlices(state, next)).toEqual([])
  })

  it.each(
    NAMESPACES.filter(
      (row): row is Extract<NamespaceRow, { slice: SliceKey }> => 'slice' in row,
    ).map((row) => [row.ns, row.slice] as const),
  )('an action of %s reaches only its reducer, with the %s slice', (ns, slice) => {
    // A new table per case starts the spies at zero calls. The APP row is not among the cases, as
    // it has no slice, but its spy is in the loop below and must stay silent.
    const { table, spies } = spiedTable()
    // The later reduce replaces the one from start, pairing the ready state with a reducer over
    // the spied table.
    const { reduce, state } = { ...start(), reduce: rootReducer(createMemoryHistory(), table) }
    const action = { type: 'NOT_HANDLED_HERE', NS: ns }
    const next = reduce(state, action)
    for (const [other, spy] of spies) {
      if (other === ns) expect(spy).toHaveBeenCalledExactlyOnceWith(state[slice], action)
      else expect(spy).not.toHaveBeenCalled()
    }
    // A type the reducer does not handle keeps its slice by reference.
    expect(next[slice]).toBe(state[slice])
    expect(changedSlices(state, next)).toEqual([])
  })

  // Two rows share one slice. COMMUNITY takes crew from one member to none, then USER sets loading
  // on the slice that COMMUNITY left.
  it('USER and COMMUNITY both reach the currentUser slice, each through its own reducer', () => {
    const { table, spies } = spiedTable()
    const community = spies.get('COMMUNITY')!
    const { state: start0 } = start()
    const member = { user: { id: 'u-1', name: 'Sam', email: 'sam@kelvra.app' } }
    const state = { ...start0, currentUser: { ...start0.currentUser, crew: [member] } }
    const reduce = rootReducer(createMemoryHistory(), table)

    const afterCommunity = reduce(state, {
      type: CommunityActionType.REMOVE_FROM_CREW__SUCCESS,
      NS: 'COMMUNITY',
      crewMember: member,
    })
    expect(community).toHaveBeenCalledExactlyOnceWith(state.currentUser, expect.anything())
    expect(spies.get('USER')).not.toHaveBeenCalled()
    expect(changedSlices(state, afterCommunity)).toEqual(['currentUser'])
    expect(afterCommunity.currentUser.crew).toEqual([])

    const afterUser = reduce(afterCommunity, {
      type: 'LOAD_CURRENT_USER__START',
      NS: 'USER',
    })
    expect(community).toHaveBeenCalledTimes(1)
    expect(changedSlices(afterCommunity, afterUser)).toEqual(['currentUser'])
    expect(afterUser.currentUser.loading).toBe(true)
  })

  it('the first row of a namespace wins', () => {
    const first = vi.fn((s: RootState['hud']) => s)
    const second = vi.fn((s: RootState['hud']) => s)
    const reduce = rootReducer(createMemoryHistory(), [
      sliceRow('X', 'hud', first),
      sliceRow('X', 'hud', second),
    ])
    // The lookup stops at the first row named X, so only one of the two hud reducers runs.
    reduce(start().state, { type: 'T', NS: 'X' })
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('the APP reducer receives the whole state, router included, and its result replaces it', () => {
    const replaced = { ...start().state, marker: true } as RootState
    const app = vi.fn(() => replaced)
    const { state } = start()
    const reduce = rootReducer(createMemoryHistory(), [{ ns: 'APP', whole: app }])
    const next = reduce(state, { type: 'ANY', NS: 'APP' })
    // The root passes a refreshed copy of the state, so the argument is matched by content. The
    // result is matched by reference, since the root merges nothing into what a whole-state
    // reducer returns.
    expect(app).toHaveBeenCalledExactlyOnceWith({ ...state }, { type: 'ANY', NS: 'APP' })
    expect(next).toBe(replaced)
  })

  it('an APP action other than RESET_APP keeps the state', () => {
    const { reduce, state } = start()
    const next = reduce(state, withAppNS({ type: AppActionType.INITIALIZE_APP }))
    expect(changedSlices(state, next)).toEqual([])
  })

  it('RESET_APP returns every slice but the sign-in pages’ branding to its initial value and keeps the router slice', () => {
    const { history, reduce, state } = start()
    // A signed-in member with some state everywhere, then a logout that opened "/login".
    let s = reduce(state, { type: 'LOGIN__SUCCESS', NS: 'AUTH', token: 'secret' })
    s = reduce(s, { type: 'SET_AUTH_PROGRAM_SLUG', NS: 'AUTH', slug: 'lite' })
    s = reduce(s, { type: 'SET_HUDSTATE', NS: 'HUD', hudState: 'loading' })
    s = reduce(s, { type: 'OPEN_NAV_MENU', NS: 'NAV' })
    s = reduce(s, { type: 'ENABLE_MAINTENANCE_MODE', NS: 'MAINTENANCE' })
    s = reduce(s, { type: 'GO_OFFLINE', NS: 'NETWORK', currentLocation: { pathname: '/feed/me' } })
    s = reduce(s, {
      type: 'LOAD_CURRENT_USER__START',
      NS: 'USER',
    })
    s = reduce(s, { type: 'POST_SPEC_UPDATE__SUCCESS', NS: 'POST' })
    s = reduce(s, { type: 'LOGOUT', NS: 'AUTH' })
    // The login page's settings arrive before the reset.
    const settings = authSettingsFromJSON('lite', { program_name: 'Lite', logo_url: '/l.png' })
    s = reduce(s, { type: 'LOAD_AUTH_SETTINGS__SUCCESS', NS: 'AUTH', settings })
    history.push('/login')
    s = reduce(s, {
      type: LOCATION_CHANGE,
      payload: { location: history.location, action: 'PUSH' },
    })
    // Guards the test itself: had the actions above changed nothing, the slices would equal their
    // initial values even if the reset did nothing.
    expect(changedSlices(state, s).length).toBeGreaterThan(1)

    const reset = reduce(s, withAppNS({ type: AppActionType.RESET_APP }))
    // The router is taken out because the initial state has no such key, and auth because part of
    // it survives and is compared on its own.
    const { router, auth, ...slices } = reset
    const { auth: initialAuth, ...initialSlices } = initialState()
    expect(slices).toEqual(initialSlices)
    // The sign-in slice keeps the programme and its settings; nobody is signed in.
    expect(auth).toEqual({ ...initialAuth, programSlug: 'lite', settings: s.auth.settings })
    // The loaded settings object itself survives, not a copy: it was loaded for "lite", the slug
    // that is kept.
    expect(auth.settings.value).toBe(settings)
    expect(router).toBe(s.router)
    expect(router.location?.pathname).toBe('/login')
  })

  it('RESET_APP drops login settings of another programme than the one kept', () => {
    const { reduce, state } = start()
    const settings = authSettingsFromJSON('kelvra', { program_name: 'Kelvra', logo_url: '/k.png' })
    // The settings belong to "kelvra" but the slug then becomes "lite". After the reset the slug
    // is still "lite" and the settings are back at their initial value, so the two cannot
    // disagree.
    let s = reduce(state, { type: 'LOAD_AUTH_SETTINGS__SUCCESS', NS: 'AUTH', settings })
    s = reduce(s, { type: 'SET_AUTH_PROGRAM_SLUG', NS: 'AUTH', slug: 'lite' })
    const reset = reduce(s, withAppNS({ type: AppActionType.RESET_APP }))
    expect(reset.auth).toEqual({ ...initialState().auth, programSlug: 'lite' })
  })
})
