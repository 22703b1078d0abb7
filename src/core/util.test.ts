/*
 * Checks the helpers of util, mostly through tables that pair inputs with expected results. The
 * two timer groups run on vitest's fake clock, so time moves only when a test advances it, and
 * promises are created before the clock is moved. Maybe results are judged with isNothing, just
 * and fromMaybe, so absence is told apart from a present but falsy value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  all,
  cancellableTimeout,
  capitalize,
  DayOfWeek,
  equal,
  head,
  initial,
  lookup,
  maybeFind,
  maybeHead,
  name,
  noop,
  plural,
  sleep,
  timeout,
  timeout_,
  validEmail,
  withDashes,
} from './util'
import { fromMaybe, isNothing, just } from './records/maybe'

describe('timeout', () => {
  // Has to be in place before the test body runs, so that the deadline timer and the executor's
  // own timer are both set on the same fake clock.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('completes with the value when the executor completes in time', async () => {
    const p = timeout<number>(100, (complete) => setTimeout(() => complete(5), 50))
    // The async form also lets promise callbacks run between timers; 50 ms fires the executor's
    // timer but not the 100 ms deadline.
    await vi.advanceTimersByTimeAsync(50)
    await expect(p).resolves.toBe(5)
    // At 50 ms the deadline would still be pending, so a count of zero proves that completing
    // cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fails with the message text itself when the deadline passes, and ignores a late completion', async () => {
    const p = timeout<number>(100, (complete) => setTimeout(() => complete(5), 150))
    // The handler is attached before the clock moves: the promise rejects during the advance, and
    // without a handler that would be reported as an unhandled rejection.
    const seen = p.catch((e: unknown) => e)
    // Passes the deadline at 100 and the executor's completion at 150, so the late value has had
    // its chance to interfere.
    await vi.advanceTimersByTimeAsync(200)
    expect(await seen).toBe('Timed out.')
  })

  it('uses the caller’s message, also through timeout_ with the default', async () => {
    // noop never calls complete or fail, which leaves the deadline as the only possible outcome.
    const own = timeout(10, noop, 'Timed out while scanning for device.').catch((e: unknown) => e)
    const dflt = timeout_(10, noop).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10)
    expect(await own).toBe('Timed out while scanning for device.')
    expect(await dflt).toBe('Timed out.')
  })

  it('fails with the executor’s reason when it fails first, never later with the message', async () => {
    const reason = new Error('no device')
    const p = timeout(100, (_complete, fail) => setTimeout(() => fail(reason), 10))
    const seen = p.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    // toBe compares identity: the caller gets the very same Error object, not a wrapped copy.
    expect(await seen).toBe(reason)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fails at once with what the executor throws', async () => {
    const p = timeout(100, () => {
      // Thrown synchronously, before the clock has moved; it must reject the promise and also
      // clear the deadline timer.
      throw 'boom'
    })
    await expect(p).rejects.toBe('boom')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the first settlement wins', async () => {
    const p = timeout<number>(100, (complete, fail) => {
      complete(1)
      fail('late')
      complete(2)
    })
    await expect(p).resolves.toBe(1)
  })
})

describe('sleep and cancellableTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sleep completes after the delay', async () => {
    let done = false
    void sleep(100).then(() => (done = true))
    // 99 ms and then 1 ms more pin the delay to exactly 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('the cancel operation stops the timer, and after it ran does nothing', () => {
    const cb = vi.fn()
    const cancel = cancellableTimeout(cb, 100)
    cancel()
    vi.advanceTimersByTime(200)
    expect(cb).not.toHaveBeenCalled()
    const cancel2 = cancellableTimeout(cb, 100)
    vi.advanceTimersByTime(100)
    // Both halves share cb, so one call in total also confirms that the cancelled timer stayed
    // silent.
    expect(cb).toHaveBeenCalledTimes(1)
    expect(() => cancel2()).not.toThrow()
  })
})

describe('labels', () => {
  // Only a count of exactly 1 is singular, so 0 and 1.5 take the plural. The plural is the word
  // plus "s" with no spelling rules, hence "boxs".
  it.each<[string, number, { textOnly?: boolean } | undefined, string]>([
    ['day', 1, undefined, '1 day'],
    ['day', 0, undefined, '0 days'],
    ['day', 2, undefined, '2 days'],
    ['point', 5, { textOnly: true }, 'points'],
    ['point', 1, { textOnly: true }, 'point'],
    ['box', 1.5, undefined, '1.5 boxs'],
  ])('plural(%s, %d, %o)', (word, count, options, expected) => {
    expect(plural(word, count, options)).toBe(expected)
  })

  // Splitting "two  words" at single spaces leaves an empty piece in the middle; it stays empty,
  // and joining restores both spaces.
  it.each([
    ['SUNDAY', 'Sunday'],
    ['mIxEd', 'Mixed'],
    ['two  words', 'Two  Words'],
    ['', ''],
  ])('capitalize(%s)', (text, expected) => {
    expect(capitalize(text)).toBe(expected)
  })
})

describe('lists and records', () => {
  it('lookup and head give absent when missing', () => {
    expect(lookup({ a: 1 }, 'a')).toBe(1)
    expect(lookup({ a: 1 }, 'b')).toBeUndefined()
    // toString is inherited by every plain object, so this fails if lookup stops checking for own
    // keys.
    expect(lookup({ a: 1 }, 'toString')).toBeUndefined()
    expect(head([3, 4])).toBe(3)
    expect(head([])).toBeUndefined()
  })

  // Only the first item decides: [null, 2] counts as nothing although 2 follows, while 0 is falsy
  // but present.
  it.each<[string, (number | null | undefined)[], boolean]>([
    ['empty', [], true],
    ['first null', [null, 2], true],
    ['first absent', [undefined, 2], true],
    ['first zero', [0], false],
  ])('maybeHead of a list %s', (_, list, none) => {
    expect(isNothing(maybeHead(list))).toBe(none)
  })

  it('maybeFind returns the first of several matches and stops there', () => {
    const pred = vi.fn((n: number) => n > 1)
    expect(maybeFind(pred, [1, 2, 3])).toEqual(just(2))
    // 1 is rejected and 2 matches, so 3 is never tested.
    expect(pred).toHaveBeenCalledTimes(2)
    expect(
      fromMaybe(
        -1,
        maybeFind((n: number) => n > 9, [1, 2]),
      ),
    ).toBe(-1)
  })
})

describe('UUIDs', () => {
  const dashed = '0a1b2c3d-4e5f-6071-8293-a4b5c6d7e8f9'
  const plain = '0a1b2c3d4e5f60718293a4b5c6d7e8f9'

  it.each<[string, string, string, boolean]>([
    ['dashed and plain forms', dashed, plain, true],
    ['the same form', plain, plain, true],
    ['different letter case', plain, plain.toUpperCase(), false],
    ['different digits', plain, plain.replace('0a', '0b'), false],
  ])('equal of %s', (_, a, b, expected) => {
    expect(equal(a, b)).toBe(expected)
  })

  // "abc-" nine times is 36 characters, and that length alone makes it come back as it is. Ten
  // digits fill the first group and two places of the second; the three empty groups still bring
  // their dashes.
  it.each([
    ['a 32-digit text', plain, dashed],
    [
      'a 36-character text, unchanged even with dashes elsewhere',
      'abc-'.repeat(9),
      'abc-'.repeat(9),
    ],
    ['a longer text, cut after 32 digits', plain + 'ff', dashed],
    ['a short text, in short groups', '0a1b2c3d4e', '0a1b2c3d-4e---'],
  ])('withDashes of %s', (_, text, expected) => {
    expect(withDashes(text)).toBe(expected)
  })
})

describe('days of the week', () => {
  it('all begins with Sunday by default and rotates from the given day', () => {
    expect(all()).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(all(DayOfWeek.MONDAY)).toEqual([1, 2, 3, 4, 5, 6, 0])
    expect(all(DayOfWeek.MONDAY)).toHaveLength(7)
  })

  it.each([
    [DayOfWeek.SUNDAY, 'Sunday', 'S'],
    [DayOfWeek.THURSDAY, 'Thursday', 'T'],
    [DayOfWeek.SATURDAY, 'Saturday', 'S'],
  ])('name and initial of %i', (day, n, i) => {
    expect(name(day)).toBe(n)
    expect(initial(day)).toBe(i)
  })
})

describe('validEmail', () => {
  // One character on the same line is needed directly on each side of the "@"; the rest of the
  // text is not examined, so surrounding words do no harm.
  it.each([
    ['a@b', true],
    ['some text x@y and more', true],
    ['@ab', false],
    ['ab@', false],
    ['abc', false],
    ['a\n@\nb', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(validEmail(text)).toBe(expected)
  })
})
