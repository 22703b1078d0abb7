import { useState } from 'react'
import { specTypeLabel, specTypeUnitLabel, type SpecType, type StandardSpecUpdate } from '../specs'
import { MeasurementRow } from './MeasurementRow'
import { entryText, isEntry, leadingNumber, useSubmission, type Submit } from './useSubmission'

export interface SpecFieldProps {
  spec: SpecType
  value?: number
  submit: Submit<StandardSpecUpdate>
}

/** One standard measurement: a number of 0 or more. */
export function SpecField({ spec, value, submit }: SpecFieldProps) {
  const [text, setText] = useState(entryText(value))
  const [shown, setShown] = useState({ spec, value })
  // A new stored value (or kind) starts the text afresh.
  if (shown.spec !== spec || shown.value !== value) {
    setShown({ spec, value })
    setText(entryText(value))
  }
  const { status, error, run } = useSubmission(submit)

  const entered = leadingNumber(text)
  const valid = isEntry(entered)
  const send = () => {
    if (valid) run({ spec, value: entered })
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
          if (valid && entered !== value) send()
        }}
      />
    </MeasurementRow>
  )
}
