import { DateTime } from 'luxon'
import { useCallback, useEffect } from 'react'
import { useDispatch, useSelector } from 'react-redux'
import { loadCurrentUser, loadSpecs } from '../user'
import { postSpecUpdate, type AfterSpecUpdate } from '../../features/post'
import type { Dispatch, RootState } from '../../core/store/types'
import { Spinner } from '../../app/ui/Spinner'
import type { ExpandedSpecType, SpecUpdate } from './model'
import { SpecForms } from './SpecForms'

export interface ConnectedSpecFormsProps {
  show?: readonly ExpandedSpecType[]
  /** The time given to updates that have none; the moment of the submit when absent. */
  postTime?: DateTime
  afterSpecUpdate?: AfterSpecUpdate
}

// Loads started on opening report their failure here; the spinner stays until a later load works.
const reportLoadFailure = (error: unknown) => console.warn('Loading the measurements failed:', error)

export function ConnectedSpecForms({ show, postTime, afterSpecUpdate }: ConnectedSpecFormsProps) {
  const dispatch = useDispatch() as unknown as Dispatch
  const specs = useSelector((state: RootState) => state.currentUser?.specs)
  const exposed = useSelector((state: RootState) => state.currentUser?.program?.exposedSpecs)

  useEffect(() => {
    dispatch(loadCurrentUser()).catch(reportLoadFailure)
    dispatch(loadSpecs()).catch(reportLoadFailure)
  }, [dispatch])

  const submit = useCallback(
    (update: SpecUpdate) =>
      dispatch(postSpecUpdate({ ...update, time: update.time ?? postTime ?? DateTime.now() }, afterSpecUpdate)),
    [dispatch, postTime, afterSpecUpdate],
  )

  if (!specs || !exposed) {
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
