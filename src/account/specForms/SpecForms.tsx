/*
 * Lays out one member's measurement rows: height, weight, BMI and blood pressure first, then the
 * remaining kinds in a fixed order. Values come in through `specs`, and the rows hand their
 * updates to the one shared `submit`; the BMI row gets none, so it only displays.
 */
import './measurements.css'
import { BloodPressureField } from './BloodPressureField'
import { BmiField } from './BmiField'
import { HeightField } from './HeightField'
import type { ExpandedSpecType, SpecType, Specs, SpecUpdate } from '../specs'
import { SpecField } from './SpecField'
import type { Submit } from './useSubmission'

export interface SpecFormsProps {
  specs: Specs
  submit: Submit<SpecUpdate>
  /** The kinds to show; all when absent. */
  show?: readonly ExpandedSpecType[]
}

/**
 * This order is the order on screen. The type does not demand completeness, so a new kind left out
 * here simply gets no row.
 */
const LATER_ROWS: readonly SpecType[] = [
  'restingHeartRate',
  'hrv',
  'respiratoryRate',
  'spo2',
  'bodyTemp',
  'glucose',
  'a1c',
  'waist',
  'bodyFat',
  'ldlCholesterol',
  'hdlCholesterol',
  'stressScore',
]

export function SpecForms({ specs, submit, show }: SpecFormsProps) {
  // One match is enough, so `['systolicBp']` still draws the whole blood pressure row. An empty
  // list is truthy and shows nothing, unlike an absent one.
  const shown = (...kinds: ExpandedSpecType[]) => !show || kinds.some((k) => show.includes(k))
  return (
    <div className="measurement-forms-container">
      <div className="measurement-forms">
        {shown('heightFeet', 'heightInches', 'height') && (
          <HeightField feet={specs.heightFeet} inches={specs.heightInches} submit={submit} />
        )}
        {shown('weight') && <SpecField spec="weight" value={specs.weight} submit={submit} />}
        {shown('bmi') && <BmiField value={specs.bmi} />}
        {shown('systolicBp', 'diastolicBp', 'bloodPressure') && (
          <BloodPressureField
            systolic={specs.systolicBp}
            diastolic={specs.diastolicBp}
            submit={submit}
          />
        )}
        {LATER_ROWS.filter((kind) => shown(kind)).map((kind) => (
          <SpecField key={kind} spec={kind} value={specs[kind]} submit={submit} />
        ))}
      </div>
    </div>
  )
}
