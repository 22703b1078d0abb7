/*
 * Edits both pressure values in one text input and submits them as a pair. The text is parsed on
 * every render; pressing the button or leaving the input either runs the parsed pair through
 * useSubmission or refuses it with the parser's error. The stored props decide when the text is
 * reset and whether leaving the input has anything to send.
 */
import { useState } from 'react'
import type { BloodPressureSpecUpdate } from '../specs'
import { MeasurementRow } from './MeasurementRow'
import { readBloodPressureText } from './reading'
import { entryText, useSubmission, type Submit } from './useSubmission'

export interface BloodPressureFieldProps {
  systolic?: number
  diastolic?: number
  submit: Submit<BloodPressureSpecUpdate>
}

/** "120 / 80" from the two stored values; empty unless both are there and not 0. */
function startText(systolic?: number, diastolic?: number): string {
  const [s, d] = [entryText(systolic), entryText(diastolic)]
  return s === '' || d === '' ? '' : `${s} / ${d}`
}

/**
 * Reads "digits / digits" (blanks allowed around each part) of a plausible pressure; anything
 * else is no reading.
 */
export function readBloodPressure(
  text: string,
): { systolic: number; diastolic: number } | undefined {
  const reading = readBloodPressureText(text)
  return 'value' in reading ? reading.value : undefined
}

export function BloodPressureField({ systolic, diastolic, submit }: BloodPressureFieldProps) {
  const [text, setText] = useState(startText(systolic, diastolic))
  const [shown, setShown] = useState({ systolic, diastolic })
  // A changed stored value replaces the text, including typing not yet sent. Recording the new
  // props in shown makes this condition false on the next pass, which ends the re-rendering that
  // setting state during render causes.
  if (shown.systolic !== systolic || shown.diastolic !== diastolic) {
    setShown({ systolic, diastolic })
    setText(startText(systolic, diastolic))
  }
  const { status, error, run, refuse } = useSubmission(submit)

  const read = readBloodPressureText(text)
  const reading = 'value' in read ? read.value : undefined
  const send = () => {
    if ('value' in read) run(read.value)
    else refuse(read.error)
  }

  return (
    <MeasurementRow
      label="blood pressure"
      inputId="spec_blood_pressure"
      status={status}
      error={error}
      onSubmit={send}
    >
      <input
        id="spec_blood_pressure"
        type="text"
        className="measurement-form__text-input"
        placeholder="systolic / diastolic"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onBlur={() => {
          if (text.trim() === '') return
          // Compares parsed numbers, not text: with 120 and 80 stored, typing 120/80 without
          // blanks counts as unchanged and sends nothing.
          const changed =
            systolic === undefined ||
            diastolic === undefined ||
            reading?.systolic !== systolic ||
            reading?.diastolic !== diastolic
          if (!reading || changed) send()
        }}
      />
    </MeasurementRow>
  )
}
