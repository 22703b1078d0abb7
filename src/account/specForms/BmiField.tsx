import { MeasurementRow } from './MeasurementRow'

/** The body-mass index as the server worked it out; never entered. */
export function BmiField({ value }: { value?: number }) {
  const known = value !== undefined && value !== 0
  return (
    <MeasurementRow label="bmi" status="default">
      {known ? (
        <div className="measurement-form__static-value">{value}</div>
      ) : (
        <div className="measurement-form__static-value--placeholder measurement-form__static-value">
          enter height and weight to calculate
        </div>
      )}
    </MeasurementRow>
  )
}
