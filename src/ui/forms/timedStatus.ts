import { useCallback, useEffect, useRef, useState } from 'react'

export interface TimedStatus<S> {
  status: S
  /** Sets the status for good; a return still waiting is called off. */
  set(status: S): void
  /** Sets the status, then returns to the resting one after `ms` and calls `then`. */
  flash(status: S, ms: number, then?: () => void): void
}

/**
 * A status that a success sign (a "posted", a "sent") holds for a while before it returns to
 * `resting`. One wait at a time; leaving the page calls it off, so nothing runs after unmount.
 */
export function useTimedStatus<S>(resting: S): TimedStatus<S> {
  const [status, setStatus] = useState<S>(resting)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const restingRef = useRef(resting)
  restingRef.current = resting

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current)
    timer.current = undefined
  }, [])
  useEffect(() => cancel, [cancel])

  const set = useCallback(
    (next: S) => {
      cancel()
      setStatus(next)
    },
    [cancel],
  )
  const flash = useCallback(
    (next: S, ms: number, then?: () => void) => {
      cancel()
      setStatus(next)
      timer.current = setTimeout(() => {
        timer.current = undefined
        setStatus(restingRef.current)
        then?.()
      }, ms)
    },
    [cancel],
  )
  return { status, set, flash }
}
