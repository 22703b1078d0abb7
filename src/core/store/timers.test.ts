import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTimers, Superseded, type Session, type Timers } from './timers'

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a timer once, and a second set under the same name replaces the first', () => {
    const timers = makeTimers()
    const session = timers.session('goals')
    const first = vi.fn()
    const second = vi.fn()
    session.set('poll', 1000, first)
    session.set('poll', 1000, second)
    expect(timers.has('goals', 'poll')).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(timers.has('goals', 'poll')).toBe(false)
  })

  it('cancels by owner and all together', () => {
    const timers = makeTimers()
    const run = vi.fn()
    timers.session('goals').set('a', 10, run)
    timers.session('challenges').set('a', 10, run)
    timers.session('trends').set('a', 10, run)
    timers.cancelAll('challenges')
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledTimes(2)
    timers.session('goals').set('a', 10, run)
    timers.session('trends').set('a', 10, run)
    timers.cancelAll()
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('lets a running timer set itself again', () => {
    const session = makeTimers().session('challenges')
    let runs = 0
    const tick = () => {
      runs += 1
      if (runs < 3) session.set('progress', 1000, tick)
    }
    session.set('progress', 1000, tick)
    vi.advanceTimersByTime(5000)
    expect(runs).toBe(3)
  })
})

describe('timer sessions', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['cancelAll()', (t: Timers) => t.cancelAll()],
    ['cancelAll(owner)', (t: Timers) => t.cancelAll('goals')],
    ['a new session of the owner', (t: Timers) => void t.session('goals')],
    ['its own end()', (_t: Timers, s: Session) => s.end()],
  ])('ending by %s cancels its timers, aborts its signal and arms nothing after', (_, stop) => {
    const timers = makeTimers()
    const session = timers.session('goals')
    const run = vi.fn()
    session.set('poll', 10, run)
    stop(timers, session)
    expect(session.ended).toBe(true)
    expect(session.signal.aborted).toBe(true)
    expect(session.signal.reason).toBeInstanceOf(Superseded)
    // A request that was in flight answers now and tries to arm the next poll.
    session.set('poll', 10, run)
    expect(timers.has('goals', 'poll')).toBe(false)
    vi.advanceTimersByTime(100)
    expect(run).not.toHaveBeenCalled()
  })

  it('settles a waiting wait as superseded when the session ends, and a later wait at once', async () => {
    const timers = makeTimers()
    const session = timers.session('goals')
    const waiting = session.wait(1000)
    timers.cancelAll()
    await expect(waiting).rejects.toBeInstanceOf(Superseded)
    await expect(session.wait(10)).rejects.toBeInstanceOf(Superseded)
  })

  it('a wait resolves after its time, and another owner is not touched', async () => {
    const timers = makeTimers()
    const goals = timers.session('goals')
    const other = timers.session('challenges')
    const run = vi.fn()
    other.set('poll', 10, run)
    const waited = goals.wait(50)
    timers.cancelAll('goals')
    await expect(waited).rejects.toBeInstanceOf(Superseded)
    const next = timers.session('goals').wait(50)
    vi.advanceTimersByTime(50)
    await expect(next).resolves.toBeUndefined()
    expect(run).toHaveBeenCalledTimes(1)
    expect(other.ended).toBe(false)
  })
})
