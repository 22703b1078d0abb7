import { AlertBox } from '../kit'

export interface FormErrorProps {
  error?: string | null
}

/** The error line of a form; nothing at all when there is no error. */
export function FormError({ error }: FormErrorProps) {
  if (!error) return null
  return (
    <AlertBox modifiers="error">
      <span role="alert">{error}</span>
    </AlertBox>
  )
}
