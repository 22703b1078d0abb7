/*
 * Checks the network reducer as a pure function, one table row per transition, and then the slice
 * selectors. The rows cover which location going offline remembers, when an earlier one is kept,
 * and that going online drops it.
 */
import { parsePath, type Location } from 'history'
import { describe, expect, it } from 'vitest'
import { ActionType, withNS, type NetworkAction } from './actions'
import { initialState, SEL, type NetworkState } from './model'
import { reducer } from './reducer'

/**
 * parsePath returns only the parts it finds, so the defaults before the spread fill in the rest:
 * "/feed?x=1" gets search "?x=1" and keeps the empty hash. Using the path as key makes two calls
 * with the same path compare equal.
 */
const at = (path: string): Location => ({
  pathname: '/',
  search: '',
  hash: '',
  ...parsePath(path),
  state: null,
  key: path,
})
const offline = (currentLocation?: Location) =>
  withNS({ type: ActionType.GO_OFFLINE, currentLocation })
const online = () => withNS({ type: ActionType.GO_ONLINE })

describe('network reducer', () => {
  it.each<
    [string, NetworkState, ReturnType<typeof offline> | ReturnType<typeof online>, NetworkState]
  >([
    [
      'offline from a page remembers it',
      initialState(),
      offline(at('/feed?x=1')),
      { isOffline: true, previousLocation: at('/feed?x=1') },
    ],
    [
      'offline without a location yet',
      initialState(),
      offline(undefined),
      { isOffline: true, previousLocation: undefined },
    ],
    [
      'offline again on the offline page keeps the first page',
      { isOffline: true, previousLocation: at('/dashboard') },
      offline(at('/offline')),
      { isOffline: true, previousLocation: at('/dashboard') },
    ],
    [
      'offline on the offline page with nothing remembered',
      initialState(),
      offline(at('/offline')),
      { isOffline: true, previousLocation: undefined },
    ],
    [
      'online forgets the page',
      { isOffline: true, previousLocation: at('/feed') },
      online(),
      { isOffline: false },
    ],
  ])('%s', (_name, before, action, after) => {
    // toEqual treats an undefined previousLocation like an absent one, so the rows check the value
    // and not whether the key exists.
    expect(reducer(before, action)).toEqual(after)
  })

  it('returns the same slice for other action types', () => {
    const state = initialState()
    // toBe asks for the very same object, since an equal copy would look like a change to whoever
    // compares by reference. The cast is needed because this type is outside the NetworkAction
    // union.
    expect(
      reducer(state, { type: 'SOMETHING_ELSE', NS: 'NETWORK' } as unknown as NetworkAction),
    ).toBe(state)
  })

  it('selectors', () => {
    expect(SEL.isOnline(initialState())).toBe(true)
    expect(SEL.isOffline({ isOffline: true })).toBe(true)
    expect(SEL.isOnline({ isOffline: true })).toBe(false)
  })
})
