/*
 * Loads the current user and the measurements on mount, then shows forms for the kinds the
 * programme exposes and posts what they submit. The loads fill the store and the component reads
 * the results back through selectors. Until both the specs and the exposed kinds are there it
 * shows a spinner, or an error with a retry if a load failed; once both are there, a failed load
 * no longer hides the forms.
 */
import { DateTime } from 'luxon'
import { useCallback, useEffect, useState } from 'react'
import { loadCurrentUser, loadSpecs } from '../../../account/user'
import { postSpecUpdate, type AfterSpecUpdate } from '../commands'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { AlertBox, Spinner } from '../../../ui'
import type { ExpandedSpecType, SpecUpdate } from '../../../account/specs'
import { SpecForms } from '../../../account/specForms'

export interface ConnectedSpecFormsProps {
  show?: readonly ExpandedSpecType[]
  /** The time given to updates that have none; the moment of the submit when absent. */
  postTime?: DateTime
  afterSpecUpdate?: AfterSpecUpdate
}

export const LOAD_FAILED_MESSAGE = 'Your measurements could not be loaded.'

export function ConnectedSpecForms({ show, postTime, afterSpecUpdate }: ConnectedSpecFormsProps) {
  const dispatch = useAppDispatch()
  const specs = useAppSelector((state) => state.currentUser?.specs)
  const exposed = useAppSelector((state) => state.currentUser?.program?.exposedSpecs)

  const [loadFailed, setLoadFailed] = useState(false)

  const load = useCallback(() => {
    setLoadFailed(false)
    // A failed load would otherwise leave the spinner turning for good.
    const fail = (error: unknown) => {
      console.warn('Loading the measurements failed:', error)
      setLoadFailed(true)
    }
    // Neither load waits for the other. One failure is enough to offer the retry, which runs both
    // again.
    dispatch(loadCurrentUser()).catch(fail)
    dispatch(loadSpecs()).catch(fail)
  }, [dispatch])

  useEffect(load, [load])

  // The current time is read inside the callback, so a form left open for an hour still stamps the
  // moment of the submit.
  const submit = useCallback(
    (update: SpecUpdate) =>
      dispatch(
        postSpecUpdate(
          { ...update, time: update.time ?? postTime ?? DateTime.now() },
          afterSpecUpdate,
        ),
      ),
    [dispatch, postTime, afterSpecUpdate],
  )

  if (!specs || !exposed) {
    if (loadFailed) {
      return (
        <AlertBox modifiers="error">
          {LOAD_FAILED_MESSAGE}{' '}
          <button type="button" className="button button-gray" onClick={load}>
            try again
          </button>
        </AlertBox>
      )
    }
    return (
      <p className="text-center">
        <Spinner />
      </p>
    )
  }
  // Never a kind the programme does not expose.
  const kinds = (show ?? exposed).filter((kind) => exposed.includes(kind))
  return <SpecForms specs={specs} submit={submit} show={kinds} />
}
