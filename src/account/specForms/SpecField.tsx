import { useState } from 'react'
import { specTypeLabel, specTypeUnitLabel, type SpecType, type StandardSpecUpdate } from '../specs'
import { MeasurementRow } from './MeasurementRow'
import { readSpec } from './reading'
import { entryText, useSubmission, type Submit } from './useSubmission'

export interface SpecFieldProps {
  spec: SpecType
  value?: number
  submit: Submit<StandardSpecUpdate>
}

/** One standard measurement: a plausible number of its kind. */
export function SpecField({ spec, value, submit }: SpecFieldProps) {
  const [text, setText] = useState(entryText(value))
  const [shown, setShown] = useState({ spec, value })
  // A new stored value (or kind) starts the text afresh.
  if (shown.spec !== spec || shown.value !== value) {
    setShown({ spec, value })
    setText(entryText(value))
  }
  const { status, error, run, refuse } = useSubmission(submit)

  const reading = readSpec(spec, text)
  const send = () => {
    if ('value' in reading) run({ spec, value: reading.value })
    else refuse(reading.error)
  }
  const id = `spec_${spec}`

  return (
    <MeasurementRow
      label={specTypeLabel(spec)}
      inputId={id}
      status={status}
      error={error}
      onSubmit={send}
    >
      <input
        id={id}
        type="text"
        inputMode="decimal"
        className="measurement-form__text-input"
        placeholder={specTypeUnitLabel(spec)}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onBlur={() => {
          // Leaving an empty field is no entry; leaving a wrong one says why.
          if (text.trim() === '') return
          if (!('value' in reading) || reading.value !== value) send()
        }}
      />
    </MeasurementRow>
  )
}
