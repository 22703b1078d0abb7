import { ConnectedSpecForms } from './ConnectedSpecForms'
import { SpecForms } from './SpecForms'

export * from './model'
export { MeasurementRow, type MeasurementRowProps } from './MeasurementRow'
export { SpecField, type SpecFieldProps } from './SpecField'
export { BloodPressureField, readBloodPressure, type BloodPressureFieldProps } from './BloodPressureField'
export { HeightField, readHeight, type HeightFieldProps } from './HeightField'
export { BmiField } from './BmiField'
export { SpecForms, type SpecFormsProps } from './SpecForms'
export { ConnectedSpecForms, type ConnectedSpecFormsProps } from './ConnectedSpecForms'

export const UI = { ConnectedSpecForms, SpecForms }
