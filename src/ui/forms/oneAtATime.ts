import { useCallback, useRef } from 'react'

export interface OneAtATime {
  /** Whether a submission is on its way. */
  busy(): boolean
  /**
   * Starts `send` unless a submission is on its way; then it sends nothing and gives undefined.
   * The form is free again once the promise settles, whatever its outcome.
   */
  run<T>(send: () => Promise<T>): Promise<T> | undefined
}

/**
 * One submission at a time for a form: a second Enter while the first request is on its way sends
 * nothing. Kept in a ref, not in state, so two submits in the same tick are caught too.
 */
export function useOneAtATime(): OneAtATime {
  const inFlight = useRef(false)
  const busy = useCallback(() => inFlight.current, [])
  const run = useCallback(<T>(send: () => Promise<T>): Promise<T> | undefined => {
    if (inFlight.current) return undefined
    inFlight.current = true
    let pending: Promise<T>
    try {
      pending = send()
    } catch (error) {
      inFlight.current = false
      throw error
    }
    return pending.finally(() => {
      inFlight.current = false
    })
  }, [])
  return { busy, run }
}
