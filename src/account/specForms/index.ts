/*
 * Gathers the measurement rows, the height and blood pressure readers and the specs model behind
 * one import path.
 */
import { SpecForms } from './SpecForms'

export * from '../specs'
export { MeasurementRow, type MeasurementRowProps } from './MeasurementRow'
export { SpecField, type SpecFieldProps } from './SpecField'
export {
  BloodPressureField,
  readBloodPressure,
  type BloodPressureFieldProps,
} from './BloodPressureField'
export { HeightField, readHeight, type HeightFieldProps } from './HeightField'
export { BmiField } from './BmiField'
export { SpecForms, type SpecFormsProps } from './SpecForms'

/**
 * Needs the import above, because `export … from` creates no local name.
 */
export const UI = { SpecForms }
