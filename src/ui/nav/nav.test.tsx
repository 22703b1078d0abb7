/*
 * Checks breadcrumbs and the menu flag at two levels. The first group calls the model functions
 * and the reducer directly on plain states; the second dispatches commands on a test store and
 * reads both the resulting stack and the history's location, since a command may change either.
 */
import { describe, expect, it } from 'vitest'
import { makeTestStore } from '../../../test/testStore'
import {
  ActionCreators as Nav,
  breadcrumbUrl,
  clearBreadcrumbs,
  initialState,
  peekBreadcrumb,
  popBreadcrumb,
  pushBreadcrumb,
  reducer,
  withNavNS,
  ActionType,
  type Breadcrumb,
  type NavAction,
} from '.'

const crumb = (pathname: string, search = '', hash = ''): Breadcrumb => ({
  location: { pathname, search, hash, state: null, key: pathname },
})

describe('breadcrumb state functions', () => {
  it('push, peek, pop and clear work on a stack and leave their argument alone', () => {
    const start = initialState()
    // Each step keeps its own state so that `one` can be checked at the end: it must still hold a
    // single entry after `two` was built from it, which a push that mutated the array would break.
    const one = pushBreadcrumb(crumb('/a'), start)
    const two = pushBreadcrumb(crumb('/b'), one)
    expect(peekBreadcrumb(start)).toBeUndefined()
    expect(peekBreadcrumb(two)?.location.pathname).toBe('/b')
    expect(peekBreadcrumb(popBreadcrumb(two))?.location.pathname).toBe('/a')
    expect(popBreadcrumb(start).breadcrumbs).toEqual([])
    expect(clearBreadcrumbs(two).breadcrumbs).toEqual([])
    expect(one.breadcrumbs).toHaveLength(1)
  })

  it('breadcrumbUrl keeps the saved query and fragment', () => {
    expect(breadcrumbUrl(crumb('/trends/u1', '?page=2', '#top'))).toBe('/trends/u1?page=2#top')
  })

  it.each([
    [ActionType.OPEN_NAV_MENU, { open: true }],
    [ActionType.CLOSE_NAV_MENU, { open: false }],
  ])('the reducer handles %s', (type, expected) => {
    // Both rows start from a closed menu, so the close row takes the reducer's branch that returns
    // the state as it is.
    const closed = initialState()
    expect(reducer(closed, withNavNS({ type }))).toMatchObject(expected)
  })

  it('the reducer returns the same record for a type it does not handle', () => {
    const state = initialState()
    // `toBe` compares identity, so an equal copy would fail here. The cast is needed because the
    // type string lies outside the action union.
    expect(reducer(state, { type: 'SOMETHING_ELSE', NS: 'NAV' } as unknown as NavAction)).toBe(
      state,
    )
  })
})

describe('breadcrumb commands', () => {
  it('goBack after pushWithBreadcrumb from A returns to A and restores the stack', async () => {
    const store = makeTestStore({ path: '/a?tab=2' })
    // Puts a crumb underneath the one being tested: the stack goes from /home to /home, /a and
    // back, so a return that emptied the stack instead of popping one entry would fail.
    await store.dispatch(Nav.saveBreadcrumb('/home'))
    const before = store.getState().nav.breadcrumbs

    await store.dispatch(Nav.pushWithBreadcrumb('/b'))
    expect(store.history.location.pathname).toBe('/b')
    expect(store.getState().nav.breadcrumbs).toHaveLength(2)

    await store.dispatch(Nav.goBack('/fallback'))
    expect(store.history.location.pathname).toBe('/a')
    // The query survives because the crumb holds the whole location, and `breadcrumbUrl` joins
    // "/a", "?tab=2" and an empty fragment.
    expect(store.history.location.search).toBe('?tab=2')
    expect(store.getState().nav.breadcrumbs).toEqual(before)
  })

  it('goBack with an empty stack goes to the fallback and leaves the stack empty', async () => {
    const store = makeTestStore({ path: '/a' })
    await store.dispatch(Nav.goBack('/dashboard'))
    expect(store.history.location.pathname).toBe('/dashboard')
    expect(store.getState().nav.breadcrumbs).toEqual([])
    // The pop is dispatched even with nothing to remove, and the reducer then keeps the state, so
    // the stack alone can't show that the action was sent.
    expect(store.actions.some((a) => a.type === ActionType.POP_BREADCRUMB)).toBe(true)
  })

  it('saveBreadcrumb without an address remembers the whole current location', async () => {
    const store = makeTestStore({ path: '/feed/me?page=3#c9' })
    await store.dispatch(Nav.saveBreadcrumb())
    const top = peekBreadcrumb(store.getState().nav)!
    expect(top.location).toMatchObject({ pathname: '/feed/me', search: '?page=3', hash: '#c9' })
  })

  // Each row gives a name, the starting stack, the address passed and the paths expected
  // afterwards. Without an address the current "/here" is saved; with "/earlier" already there,
  // "/settings" is ignored.
  it.each([
    ['an empty stack with an address', [], '/settings', ['/settings']],
    ['an empty stack without an address', [], undefined, ['/here']],
    ['a non-empty stack', [crumb('/earlier')], '/settings', ['/earlier']],
  ])('initBreadcrumb on %s', async (_name, stack, address, expected) => {
    const store = makeTestStore({ path: '/here', nav: { open: false, breadcrumbs: stack } })
    await store.dispatch(Nav.initBreadcrumb(address))
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(expected)
    // Seeding the stack must not navigate.
    expect(store.history.location.pathname).toBe('/here')
  })
})
