/*
 * Edits a height as two text inputs that are read together into one update. Both texts are parsed
 * on every render, and the result is run through useSubmission or refused with the parser's error.
 * Only the inches input submits on blur, so moving from feet to inches does not send a
 * half-entered height.
 */
import { useState } from 'react'
import type { HeightSpecUpdate } from '../specs'
import { MeasurementRow } from './MeasurementRow'
import { readHeightText } from './reading'
import { storedText, useSubmission, type Submit } from './useSubmission'

export interface HeightFieldProps {
  feet?: number
  inches?: number
  submit: Submit<HeightSpecUpdate>
}

/** Whole feet above 0 and inches from 0 up to (not including) 12: 6 ft 0 in is a height. */
export function readHeight(feetText: string, inchesText: string): HeightSpecUpdate | undefined {
  const reading = readHeightText(feetText, inchesText)
  return 'value' in reading ? reading.value : undefined
}

export function HeightField({ feet, inches, submit }: HeightFieldProps) {
  // Zero inches is a valid part of a height, so storedText is used here: 6 ft 0 in shows as 6 and
  // 0, not as 6 and an empty input.
  const [feetText, setFeetText] = useState(storedText(feet))
  const [inchesText, setInchesText] = useState(storedText(inches))
  const [shown, setShown] = useState({ feet, inches })
  // A change in either stored part resets both inputs, so the two texts describe the same stored
  // height.
  if (shown.feet !== feet || shown.inches !== inches) {
    setShown({ feet, inches })
    setFeetText(storedText(feet))
    setInchesText(storedText(inches))
  }
  const { status, error, run, refuse } = useSubmission(submit)

  const reading = readHeightText(feetText, inchesText)
  const height = 'value' in reading ? reading.value : undefined
  const send = () => {
    if ('value' in reading) run(reading.value)
    else refuse(reading.error)
  }

  return (
    <MeasurementRow
      label="height"
      inputId="spec_height_feet"
      status={status}
      error={error}
      onSubmit={send}
    >
      <input
        id="spec_height_feet"
        type="text"
        inputMode="numeric"
        className="measurement-form__text-input measurement-form__height-feet-input"
        placeholder="feet"
        value={feetText}
        onChange={(e) => setFeetText(e.target.value)}
      />
      <input
        type="text"
        inputMode="decimal"
        aria-label="height inches"
        className="measurement-form__text-input measurement-form__height-inches-input"
        placeholder="inches"
        value={inchesText}
        onChange={(e) => setInchesText(e.target.value)}
        onBlur={() => {
          // Only two blank inputs count as no entry; 5 feet with blank inches goes on to send and
          // is refused with a message.
          if (feetText.trim() === '' && inchesText.trim() === '') return
          const changed =
            feet === undefined ||
            inches === undefined ||
            height?.heightFeet !== feet ||
            height?.heightInches !== inches
          if (!height || changed) send()
        }}
      />
    </MeasurementRow>
  )
}
