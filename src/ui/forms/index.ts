export type { SubmitStatus } from './SubmitStatus'
export { Button, type ButtonProps } from './Button'
export { FormError, type FormErrorProps } from './FormError'
export { LoadSuccessButton, type LoadSuccessButtonProps } from './LoadSuccessButton'
export {
  HorizontalFormField,
  HorizontalFormLabel,
  LabeledField,
  HorizontalTextField,
  RadioField,
  type HorizontalFormFieldProps,
  type HorizontalFormLabelProps,
  type LabeledFieldProps,
  type HorizontalTextFieldProps,
  type RadioFieldProps,
} from './HorizontalFormField'
export { useOneAtATime, type OneAtATime } from './oneAtATime'
export { useTimedStatus, type TimedStatus } from './timedStatus'
