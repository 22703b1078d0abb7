import { useState, type FormEvent } from 'react'
import { useOneAtATime } from '../../../ui'

/**
 * Sends the new password; `onDone` empties the form after a success. The promise, when one is
 * given, ends once the change has ended, whatever its outcome: until then a further submit sends
 * nothing.
 */
export type PasswordSubmit = (password: string, onDone: () => void) => Promise<unknown> | void

export interface ChangePasswordFormProps {
  onSubmit: PasswordSubmit
}

export const PASSWORD_HINT = 'Password must be at least 8 characters'
export const PASSWORD_MISMATCH = 'Password confirmation does not match'
const MIN_LENGTH = 8

export function ChangePasswordForm({ onSubmit }: ChangePasswordFormProps) {
  const [password, setPassword] = useState('')
  const [passwordConfirmation, setPasswordConfirmation] = useState('')
  const [error, setError] = useState<string | undefined>(undefined)
  const { busy, run } = useOneAtATime()

  const empty = () => {
    setPassword('')
    setPasswordConfirmation('')
    setError(undefined)
  }

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault()
    if (busy()) return
    if (password !== passwordConfirmation) setError(PASSWORD_MISMATCH)
    else if (password.length < MIN_LENGTH) setError(PASSWORD_HINT)
    else {
      setError(undefined)
      // The owner's catch handles a failure; here it only frees the form.
      run(async () => onSubmit(password, empty))?.catch(() => undefined)
    }
  }

  return (
    <form className="change-pwd-form simple-container" onSubmit={submit}>
      {error ? <p className="error-text">{error}</p> : <p>{PASSWORD_HINT}</p>}
      <input
        type="password"
        placeholder="New password"
        autoComplete="new-password"
        required
        className="text-field text-field--block"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <input
        type="password"
        placeholder="Confirm password"
        autoComplete="new-password"
        required
        className="text-field text-field--block"
        value={passwordConfirmation}
        onChange={(event) => setPasswordConfirmation(event.target.value)}
      />
      <button type="submit" className="button button-fixed-width button-gray">
        change password
      </button>
    </form>
  )
}
