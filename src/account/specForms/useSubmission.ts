import { useCallback, useEffect, useRef, useState } from 'react'
import { useTimedStatus, type SubmitStatus } from '../../ui'
import { refusalReason } from './reading'

/** How long a row shows its success mark. */
export const SUCCESS_MARK_MS = 3000

export const NOT_SAVED_MESSAGE = 'Not saved. Please try again.'

/** What a field submits through; it may answer with the pending post. */
export type Submit<U> = (update: U) => Promise<unknown> | void

/**
 * A field's submit status: "loading" while the post runs, "success" for a while once the server
 * confirmed it, and back to "default" with a message when it failed: the server's reason when it
 * gives one. `refuse` shows why a text cannot be sent, in place of any earlier message.
 */
export function useSubmission<U>(submit: Submit<U>) {
  const { status, set: setStatus, flash } = useTimedStatus<SubmitStatus>('default')
  const [error, setError] = useState<string>()
  const busy = useRef(false)
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  const run = useCallback(
    (update: U) => {
      // A blur and a click can both ask for the same post; one is enough.
      if (busy.current) return
      busy.current = true
      setStatus('loading')
      setError(undefined)
      Promise.resolve()
        .then(() => submit(update))
        .then(
          () => {
            if (!alive.current) return
            // The next post waits until the mark has gone.
            flash('success', SUCCESS_MARK_MS, () => void (busy.current = false))
          },
          async (failure: unknown) => {
            const reason = await refusalReason(failure)
            busy.current = false
            if (!alive.current) return
            setStatus('default')
            setError(reason ?? NOT_SAVED_MESSAGE)
          },
        )
    },
    [submit, setStatus, flash],
  )

  const refuse = useCallback((message: string) => {
    if (!busy.current) setError(message)
  }, [])

  return { status, error, run, refuse }
}

/** The text a height input starts from: empty only when there is no stored value (0 inches is a height). */
export function storedText(value: number | undefined): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The text a measurement input starts from: a stored 0 counts as no entry and shows the unit placeholder. */
export function entryText(value: number | undefined): string {
  return value === 0 ? '' : storedText(value)
}
