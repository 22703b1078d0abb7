/*
 * Checks the two-state record of ./loadable: what makes it loaded, that not loaded is one shared
 * frozen object, and how mapping, folding and sequencing treat each state. Cases use toBe where
 * identity matters and toEqual where equal content is enough.
 */
import { describe, expect, it } from 'vitest'
import {
  fromLoadable,
  isLoaded,
  isNotLoaded,
  loadable,
  loadableMap,
  loadableSequence,
  LoadState,
  value,
  type Loadable,
} from './loadable'

describe('loadable', () => {
  it('without an argument is one shared not-loaded record', () => {
    expect(loadable()).toBe(loadable())
    expect(loadable().state).toBe(LoadState.NotLoaded)
    expect(loadable().state).toBe('not-loaded')
    expect(Object.isFrozen(loadable())).toBe(true)
  })

  // Passing an argument is what makes the record loaded, whatever the argument is, so undefined,
  // null and 0 must all give loaded records.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['zero', 0],
    ['a record', { a: 1 }],
  ])('of %s is a new loaded record holding it', (_, v) => {
    const l = loadable(v)
    expect(l).not.toBe(loadable())
    expect(l.state).toBe('loaded')
    expect(isLoaded(l)).toBe(true)
    expect(isNotLoaded(l)).toBe(false)
    expect(value(l)).toBe(v)
  })

  it('value of the not-loaded record is absent', () => {
    expect(isLoaded(loadable())).toBe(false)
    expect(value(loadable())).toBeUndefined()
  })
})

describe('loadableMap', () => {
  const double = (n: number) => n * 2

  it('maps a loaded value into a new loaded record', () => {
    const l = loadable(4)
    const mapped = loadableMap(double, l)
    expect(mapped).toEqual({ state: 'loaded', value: 8 })
    expect(l).toEqual({ state: 'loaded', value: 4 })
  })

  it('returns the shared not-loaded record itself, without calling the function', () => {
    let called = false
    const nl: Loadable<number> = loadable()
    expect(
      loadableMap((n: number) => {
        called = true
        return n
      }, nl),
    ).toBe(loadable())
    expect(called).toBe(false)
  })

  it('given only the function waits for the loadable', () => {
    expect(loadableMap(double)(loadable(1))).toEqual(loadable(2))
  })
})

describe('fromLoadable', () => {
  const show = fromLoadable(
    (n: number | undefined) => `loaded ${n}`,
    () => 'waiting',
  )
  // The second row separates a loaded undefined from not loaded: value() gives undefined for both,
  // yet here they take different branches.
  it.each<[string, Loadable<number | undefined>, string]>([
    ['loaded', loadable(3), 'loaded 3'],
    ['loaded with an absent value', loadable(undefined), 'loaded undefined'],
    ['not loaded', loadable(), 'waiting'],
  ])('%s', (_, l, expected) => {
    expect(show(l)).toBe(expected)
    // The row runs again with the loadable passed directly, so both call forms have to agree.
    expect(
      fromLoadable(
        (n) => `loaded ${n}`,
        () => 'waiting',
        l,
      ),
    ).toBe(expected)
  })
})

describe('loadableSequence', () => {
  // An empty list lacks nothing and so counts as loaded with []. In the last row the single gap in
  // second place discards the loaded 1 and 3.
  it.each<[string, Loadable<number>[], Loadable<number[]>]>([
    ['an empty list', [], loadable([])],
    ['all loaded, in order', [loadable(1), loadable(2), loadable(3)], loadable([1, 2, 3])],
    ['one not loaded', [loadable(1), loadable(), loadable(3)], loadable()],
  ])('of %s', (_, list, expected) => {
    expect(loadableSequence(list)).toEqual(expected)
  })

  it('gives the shared not-loaded record when one is missing', () => {
    expect(loadableSequence([loadable(1), loadable()])).toBe(loadable())
  })
})
