/*
 * Tests the optional value of ./maybe, where a value of undefined is what marks absence. One block
 * runs a single just(undefined) through several functions and expects them to act as they do on
 * nothing. The others cover present values, falsy ones and null included, and the combining of
 * several maybes.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  apply,
  asNilable,
  both,
  chain,
  exec,
  fromMaybe,
  fromNilable,
  isJust,
  isNothing,
  just,
  map,
  maybe,
  nothing,
  or,
  pure,
  type Maybe,
} from './maybe'

describe('nothing', () => {
  it('is one shared record', () => {
    expect(nothing()).toBe(nothing())
    expect(isNothing(nothing())).toBe(true)
  })
})

describe('just of an absent value counts as nothing', () => {
  const m: Maybe<number> = just<number>(undefined)
  // Each row holds a function, so the call happens inside its own test and a throw fails that row
  // alone.
  it.each<[string, () => unknown, unknown]>([
    ['isJust', () => isJust(m), false],
    ['isNothing', () => isNothing(m), true],
    ['map', () => isJust(map((n: number) => n + 1, m)), false],
    ['chain', () => isJust(chain((n: number) => just(n + 1), m)), false],
    [
      'maybe',
      () =>
        maybe(
          () => 'none',
          (n: number) => `some ${n}`,
          m,
        ),
      'none',
    ],
    ['fromMaybe', () => fromMaybe(9, m), 9],
    ['asNilable', () => asNilable(m), undefined],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected)
  })

  it('map does not call its function', () => {
    // One spy goes to all three functions, so the single check at the end covers map, chain and
    // exec together.
    const f = vi.fn()
    map(f, m)
    chain(f, m)
    exec(f, m)
    expect(f).not.toHaveBeenCalled()
  })
})

describe('just', () => {
  // Presence is tested against undefined, not by truthiness. Even null is a value here, unlike in
  // fromNilable, which turns it into nothing.
  it.each([
    ['zero', 0],
    ['the empty text', ''],
    ['false', false],
    ['null', null],
  ])('of %s is just', (_, v) => {
    expect(isJust(just(v))).toBe(true)
    expect(fromMaybe('default', just<unknown>(v))).toBe(v)
  })

  it('pure is just', () => {
    expect(pure(1)).toEqual(just(1))
  })
})

describe('fromNilable', () => {
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['zero', 0, true],
    ['a text', 'a', true],
  ])('of %s', (_, v, justValue) => {
    expect(isJust(fromNilable(v))).toBe(justValue)
  })

  it('of null is the shared nothing', () => {
    expect(fromNilable(null)).toBe(nothing())
  })
})

describe('operations', () => {
  it('map and chain on a just', () => {
    expect(map((n: number) => n * 2, just(2))).toEqual(just(4))
    // 2 passes n > 1 and comes back as just(2). The next call asks for n > 5, which 2 fails, and
    // also covers the form that waits for its maybe.
    expect(chain((n: number) => (n > 1 ? just(n) : nothing<number>()), just(2))).toEqual(just(2))
    expect(isNothing(chain((n: number) => (n > 5 ? just(n) : nothing<number>()))(just(2)))).toBe(
      true,
    )
  })

  it('apply needs both a function and a value', () => {
    const inc = just((n: number) => n + 1)
    expect(apply(inc, just(1))).toEqual(just(2))
    expect(isNothing(apply(inc, nothing<number>()))).toBe(true)
    expect(isNothing(apply(nothing<(n: number) => number>(), just(1)))).toBe(true)
  })

  it('exec runs the function for its effect and gives the same maybe back', () => {
    const seen: number[] = []
    const m = just(3)
    // push returns the new length, which exec must ignore: toBe asks for the very record passed
    // in, in both call forms. Each form calls the function once, hence 3 twice in seen.
    expect(exec((n: number) => seen.push(n), m)).toBe(m)
    expect(exec((n: number) => seen.push(n))(m)).toBe(m)
    expect(seen).toEqual([3, 3])
  })

  it('maybe takes the nothing case first', () => {
    expect(
      maybe(
        () => 'none',
        (n: number) => `got ${n}`,
        just(1),
      ),
    ).toBe('got 1')
    expect(
      maybe(
        () => 'none',
        (n: number) => `got ${n}`,
        nothing<number>(),
      ),
    ).toBe('none')
  })

  it('both pairs two justs', () => {
    expect(both(just(1), just('a'))).toEqual(just([1, 'a']))
    expect(isNothing(both(just(1), nothing()))).toBe(true)
  })

  // The middle row mixes the shared nothing with a just of undefined, and both must be skipped. In
  // the last row just(2) wins because the search stops at the first present value.
  it.each<[string, Maybe<number>[], Maybe<number>]>([
    ['no argument', [], nothing()],
    ['all nothing', [nothing(), just<number>(undefined)], nothing()],
    ['the first just in argument order', [nothing(), just(2), just(3)], just(2)],
  ])('or with %s', (_, ms, expected) => {
    expect(or(...ms)).toEqual(expected)
  })
})
