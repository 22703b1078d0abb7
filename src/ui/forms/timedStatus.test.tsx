/*
 * Drives useTimedStatus on a fake clock to check when a flashed status returns to rest and what
 * calls that return off. State changes go through act, so result.current is up to date when it is
 * read.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTimedStatus } from '.'

// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => vi.useRealTimers())

describe('useTimedStatus', () => {
  it('holds a flashed status for its time, then rests and calls back', () => {
    vi.useFakeTimers()
    const then = vi.fn()
    const { result } = renderHook(() => useTimedStatus('default'))
    act(() => result.current.flash('success', 1000, then))
    // One millisecond short of the 1000, the status must still hold.
    act(() => void vi.advanceTimersByTime(999))
    expect(result.current.status).toBe('success')
    act(() => void vi.advanceTimersByTime(1))
    expect(result.current.status).toBe('default')
    expect(then).toHaveBeenCalledOnce()
  })

  it.each([
    ['a later set', 'loading'],
    ['a later flash', 'posted'],
  ])('%s calls the pending return off', (_name, next) => {
    vi.useFakeTimers()
    const then = vi.fn()
    const { result } = renderHook(() => useTimedStatus('default'))
    act(() => result.current.flash('success', 1000, then))
    act(() => {
      if (next === 'posted') result.current.flash(next, 5000)
      else result.current.set(next)
    })
    // Reaches the first flash's end but not the second's 5000 ms, so a first timer left running
    // would show here.
    act(() => void vi.advanceTimersByTime(1000))
    expect(result.current.status).toBe(next)
    expect(then).not.toHaveBeenCalled()
  })

  it('leaving the page calls the return off', () => {
    vi.useFakeTimers()
    const then = vi.fn()
    const { result, unmount } = renderHook(() => useTimedStatus('default'))
    act(() => result.current.flash('success', 1000, then))
    unmount()
    vi.advanceTimersByTime(1000)
    expect(then).not.toHaveBeenCalled()
    // The timer must be cleared, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0)
  })
})
