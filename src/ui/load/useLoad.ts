import { useCallback, useEffect, useRef, useState } from 'react'

export interface LoadState {
  /** The last load failed and none runs now. */
  failed: boolean
  /** Starts the load again. */
  retry(): void
}

/**
 * Runs `load` when the component mounts (and whenever `load` changes) and reports a failure, so a
 * page can offer a way to try again instead of a spinner that never ends. A load that ends after
 * the component has gone changes nothing.
 */
export function useLoad(load: () => Promise<unknown>): LoadState {
  const [failed, setFailed] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const retry = useCallback(() => {
    setFailed(false)
    load().catch(() => {
      if (mounted.current) setFailed(true)
    })
  }, [load])

  useEffect(retry, [retry])
  return { failed, retry }
}
