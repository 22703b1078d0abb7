import { useCallback, useEffect, useRef, useState } from 'react'

export interface LoadState {
  /** The last load failed and none runs now. */
  failed: boolean
  /** The failure of the last load, when it failed and none runs now. */
  failure: unknown
  /** The last load has succeeded (and none runs now). */
  done: boolean
  /** Starts the load again. */
  retry(): void
}

type Outcome = { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; failure: unknown }

/**
 * Runs `load` when the component mounts (and whenever `load` changes) and keeps its outcome, so a
 * page can offer a way to try again instead of a spinner that never ends, tell an unknown item
 * ("not found") from a load that may work on another try, and tell "still loading" from "loaded,
 * and the item is not there". Only the latest load counts: a slow answer for an earlier address
 * says nothing of this one, and one that ends after the component has gone changes nothing.
 */
export function useLoad(load: () => Promise<unknown>): LoadState {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'running' })
  const mounted = useRef(true)
  const latest = useRef(0)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const retry = useCallback(() => {
    setOutcome({ kind: 'running' })
    const run = ++latest.current
    const settle = (next: Outcome) => {
      if (mounted.current && run === latest.current) setOutcome(next)
    }
    load().then(
      () => settle({ kind: 'done' }),
      (failure: unknown) => settle({ kind: 'failed', failure }),
    )
  }, [load])

  useEffect(retry, [retry])
  return {
    failure: outcome.kind === 'failed' ? outcome.failure : undefined,
    failed: outcome.kind === 'failed',
    done: outcome.kind === 'done',
    retry,
  }
}
