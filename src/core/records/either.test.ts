/*
 * Exercises the two-sided value of ./either: a table runs sample records through both guards and
 * the folding function, and the other cases check mapping and defaults. One sample is a left
 * holding undefined, which pins down that a side counts as present by its stored value and not by
 * the constructor that made the record.
 */
import { describe, expect, it } from 'vitest'
import {
  bimap,
  either,
  first,
  fromLeft,
  fromRight,
  isLeft,
  isRight,
  left,
  map,
  right,
  second,
  type Either,
} from './either'

const show = (e: Either<string, number | undefined>) =>
  either(
    (l: string) => `left ${l}`,
    (r: number | undefined) => `right ${r}`,
    e,
  )

describe('Either', () => {
  // The booleans are the expected isLeft and isRight, the last text what show returns. In the last
  // row both are false: left(undefined) has no defined side, so show falls through to its right
  // branch.
  it.each<[string, Either<string, number | undefined>, boolean, boolean, string]>([
    ['left', left('bad'), true, false, 'left bad'],
    ['right', right(1), false, true, 'right 1'],
    ['right of zero', right(0), false, true, 'right 0'],
    [
      'left of an absent value',
      left<string | undefined>(undefined) as Either<string, number>,
      false,
      false,
      'right undefined',
    ],
  ])('%s', (_, e, l, r, shown) => {
    expect(isLeft(e)).toBe(l)
    expect(isRight(e)).toBe(r)
    expect(show(e)).toBe(shown)
  })

  it('bimap, first and second change one side', () => {
    const len = (s: string) => s.length
    const inc = (n: number) => n + 1
    expect(bimap(len, inc, left<string, number>('abc'))).toEqual(left(3))
    expect(bimap(len, inc, right<number, string>(1))).toEqual(right(2))
    expect(first(len, left<string, number>('ab'))).toEqual(left(2))
    expect(first(len, right<number, string>(5))).toEqual(right(5))
    expect(second(inc, right<number, string>(5))).toEqual(right(6))
    expect(map(inc, left<string, number>('x'))).toEqual(left('x'))
  })

  it('fromLeft and fromRight fall back to the default', () => {
    expect(fromLeft('d', left('x'))).toBe('x')
    expect(fromLeft('d', right(1))).toBe('d')
    expect(fromRight(0, right(7))).toBe(7)
    expect(fromRight(0, left('x'))).toBe(0)
  })
})
