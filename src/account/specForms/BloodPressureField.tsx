import { useState } from 'react'
import type { BloodPressureSpecUpdate } from '../specs'
import { MeasurementRow } from './MeasurementRow'
import { entryText, useSubmission, type Submit } from './useSubmission'

export interface BloodPressureFieldProps {
  systolic?: number
  diastolic?: number
  submit: Submit<BloodPressureSpecUpdate>
}

const READING = /^\s*\d+\s*\/\s*\d+\s*$/

/** "120 / 80" from the two stored values; empty unless both are there and not 0. */
function startText(systolic?: number, diastolic?: number): string {
  const [s, d] = [entryText(systolic), entryText(diastolic)]
  return s === '' || d === '' ? '' : `${s} / ${d}`
}

/** Reads "digits / digits" (blanks allowed around each part); anything else is no reading. */
export function readBloodPressure(
  text: string,
): { systolic: number; diastolic: number } | undefined {
  if (!READING.test(text)) return undefined
  const [systolic, diastolic] = text
    .replace(/\s/g, '')
    .split('/')
    .map((part) => parseInt(part, 10))
  return { systolic, diastolic }
}

export function BloodPressureField({ systolic, diastolic, submit }: BloodPressureFieldProps) {
  const [text, setText] = useState(startText(systolic, diastolic))
  const [shown, setShown] = useState({ systolic, diastolic })
  if (shown.systolic !== systolic || shown.diastolic !== diastolic) {
    setShown({ systolic, diastolic })
    setText(startText(systolic, diastolic))
  }
  const { status, error, run } = useSubmission(submit)

  const reading = readBloodPressure(text)
  const send = () => {
    if (reading) run(reading)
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
          const changed =
            systolic === undefined ||
            diastolic === undefined ||
            reading?.systolic !== systolic ||
            reading?.diastolic !== diastolic
          if (reading && changed) send()
        }}
      />
    </MeasurementRow>
  )
}
