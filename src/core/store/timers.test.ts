import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTimers } from './timers'

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a timer once, and a second set under the same name replaces the first', () => {
    const timers = makeTimers()
    const first = vi.fn()
    const second = vi.fn()
    timers.set('goals', 'poll', 1000, first)
    timers.set('goals', 'poll', 1000, second)
    expect(timers.has('goals', 'poll')).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(timers.has('goals', 'poll')).toBe(false)
  })

  it('cancels by name, by owner and all together', () => {
    const timers = makeTimers()
    const run = vi.fn()
    timers.set('goals', 'a', 10, run)
    timers.set('goals', 'b', 10, run)
    timers.set('challenges', 'a', 10, run)
    timers.set('trends', 'a', 10, run)
    timers.cancel('goals', 'a')
    timers.cancelAll('challenges')
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledTimes(2)
    timers.set('goals', 'a', 10, run)
    timers.set('trends', 'a', 10, run)
    timers.cancelAll()
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('lets a running timer set itself again', () => {
    const timers = makeTimers()
    let runs = 0
    const tick = () => {
      runs += 1
      if (runs < 3) timers.set('challenges', 'progress', 1000, tick)
    }
    timers.set('challenges', 'progress', 1000, tick)
    vi.advanceTimersByTime(5000)
    expect(runs).toBe(3)
  })
})
