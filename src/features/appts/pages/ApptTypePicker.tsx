import { useState, type FormEvent } from 'react'
import { userGuideUrl } from '../../../core/urls'
import { AppLink, NoContent } from '../../../ui'
import type { ApptType } from '../model'

export interface ApptTypePickerProps {
  types: readonly ApptType[]
  /** Whether the types have been loaded: until then no list is known to be empty. */
  loaded?: boolean
  onPick(apptTypeId: string): void
}

function apptTypeOption(type: ApptType) {
  return (
    <option key={type.id} value={type.id}>
      {type.name}
    </option>
  )
}

/** Starts a booking: a choice of type and "GO", which does nothing until a type is chosen. */
export function ApptTypePicker({ types, loaded = true, onPick }: ApptTypePickerProps) {
  const [chosen, setChosen] = useState('')
  const submit = (event: FormEvent) => {
    event.preventDefault()
    if (chosen !== '') onPick(chosen)
  }
  return (
    <div className="appt-type-picker">
      <form onSubmit={submit}>
        <select
          aria-label="appointment type"
          className="appt-type-picker__select"
          value={chosen}
          onChange={(event) => setChosen(event.target.value)}
        >
          <option value="">+ new appointment</option>
          {types.map(apptTypeOption)}
        </select>
        <button type="submit" className="button appt-type-picker__go">
          GO
        </button>
      </form>
      {loaded && types.length === 0 && (
        <NoContent>
          Looks like there&apos;s nothing for you to schedule here right now. Learn more about how
          to make appointments in the{' '}
          <AppLink to={userGuideUrl()} themed breadcrumb="push">
            User Guide
          </AppLink>
          .
        </NoContent>
      )}
    </div>
  )
}
