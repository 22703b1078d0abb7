/*
 * Renders a drop-down of people in up to two groups, with a GO button that reports the chosen
 * person to the parent. An option's value packs the thread type and the user id into one string
 * through `pickerValue`, and `parsePickerValue` takes it apart when GO is clicked. Choosing a
 * person changes local state alone, and `onSelect` runs on GO. With nobody in either list, both
 * controls are disabled and a help text with a link appears.
 */
import { useState } from 'react'
import type { MinimalUser } from '../../../account/user'
import { userGuideUrl } from '../../../core/urls'
import { AppLink, NoContent } from '../../../ui'
import { parsePickerValue, pickerValue, type ThreadType } from '../model'

export interface NewMessagePickerProps {
  carePros: readonly MinimalUser[]
  crewUsers: readonly MinimalUser[]
  onSelect(type: ThreadType, userId: string): void
}

/** Chooses whom to write to: the care professionals and the crew, then "GO". */
export function NewMessagePicker({ carePros, crewUsers, onSelect }: NewMessagePickerProps) {
  // Undefined means nobody is chosen. The select shows that as '', the value of its first option,
  // and `onChange` turns '' back into undefined, which is what disables GO.
  const [selection, setSelection] = useState<string | undefined>(undefined)
  const disabled = carePros.length === 0 && crewUsers.length === 0

  // A value that does not parse ends here without a call. 'care_pro$c0ffee' becomes
  // onSelect('care_pro', 'c0ffee').
  const go = () => {
    const chosen = selection === undefined ? undefined : parsePickerValue(selection)
    if (chosen) onSelect(chosen.type, chosen.userId)
  }

  return (
    <div className="inbox__new-message">
      <select
        className="inbox__new-message-select"
        aria-label="new message"
        disabled={disabled}
        value={selection ?? ''}
        onChange={(event) =>
          setSelection(event.target.value === '' ? undefined : event.target.value)
        }
      >
        <option value="">+ new message</option>
        {carePros.length > 0 && (
          <optgroup label="Care Professionals">
            {carePros.map((p) => (
              <option key={p.id} value={pickerValue('care_pro', p.id)}>
                {p.name}
              </option>
            ))}
          </optgroup>
        )}
        {crewUsers.length > 0 && (
          <optgroup label="Community">
            {crewUsers.map((p) => (
              <option key={p.id} value={pickerValue('crew', p.id)}>
                {p.name}
              </option>
            ))}
          </optgroup>
        )}
      </select>{' '}
      <button
        type="button"
        className="inbox__new-message-go button theme__primary-bg"
        disabled={disabled || selection === undefined}
        onClick={go}
      >
        GO
      </button>
      {disabled && (
        <NoContent>
          Looks like there&apos;s nobody to message. You can message with your Community (if any)
          and Care Professionals (if any). Learn more about Messages in the{' '}
          <AppLink to={userGuideUrl()} themed breadcrumb="push">
            User Guide
          </AppLink>
          .
        </NoContent>
      )}
    </div>
  )
}
