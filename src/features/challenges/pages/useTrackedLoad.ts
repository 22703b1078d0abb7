import { useCallback, useEffect, useRef, useState } from 'react'

export interface TrackedLoad {
  /** The failure of the last load, when it failed and none runs now. */
  failure: unknown
  failed: boolean
  /** The last load has succeeded (and none runs now). */
  done: boolean
  retry(): void
}

type Outcome = { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; failure: unknown }

/**
 * Runs `load` on mounting and whenever it changes, like the kit's useLoad, but keeps the outcome so
 * the page can tell an unknown item ("not found") from a load that may work on another try, and
 * can tell "still loading" from "loaded, and the item is not there".
 */
export function useTrackedLoad(load: () => Promise<unknown>): TrackedLoad {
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
    // Only the last load counts: a slow answer for an earlier address says nothing of this one.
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
