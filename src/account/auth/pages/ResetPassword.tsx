/*
 * Lets someone who holds a reset code, taken from the page's address, set a new password. On
 * opening, the page has the code checked unless a member is signed in. On submit, the form
 * validates both entries locally and passes the password up, and the page sends it together with
 * the same code. A text that comes back is shown as the form's error.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react'
import { FormError, useOneAtATime } from '../../../ui'
import { AppLink } from '../../../ui'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { loginUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { checkResetPasswordCode, resetPassword } from '../commands'
import { selectSignedIn } from '../selectors'
import { AuthPage, type AuthRouteProps } from './AuthPage'
import { AuthFormInput, AuthFormSubmit, AuthNote, entered } from './parts'

export const RESET_MESSAGES = {
  required: 'All fields are required.',
  short: 'Password must be at least 8 characters long.',
  mismatch: 'Password confirmation does not match.',
}

/** Every message that applies, in order; empty when the new password may be sent. */
export function resetPasswordErrors(password: string, passwordConfirmation: string): string[] {
  // The checks are independent, so several messages can come back at once: 'abc' against 'abd'
  // gives both the short and the mismatch text. 'secret12' against 'secret1' is long enough,
  // because only the first entry is measured, and still gives the mismatch.
  const messages: string[] = []
  if (!entered(password) || !entered(passwordConfirmation)) messages.push(RESET_MESSAGES.required)
  // Exactly 8 passes. The length counts UTF-16 code units, so one emoji can count as two or more.
  if (password.length < 8) messages.push(RESET_MESSAGES.short)
  if (password !== passwordConfirmation) messages.push(RESET_MESSAGES.mismatch)
  return messages
}

export function ResetPasswordForm({
  onSubmit,
}: {
  onSubmit: (password: string) => Promise<string | undefined>
}) {
  const [password, setPassword] = useState('')
  const [passwordConfirmation, setPasswordConfirmation] = useState('')
  const [error, setError] = useState<string>()
  const { busy, run } = useOneAtATime()

  const submit = (event: FormEvent) => {
    event.preventDefault()
    // A submit made while a reset is still running ends here, before it can touch the error or
    // send the password again.
    if (busy()) return
    const messages = resetPasswordErrors(password, passwordConfirmation)
    if (messages.length > 0) {
      // The form has a single error slot, so the messages are joined into one string in the order
      // of the checks.
      setError(messages.join('  '))
      return
    }
    setError(undefined)
    // A text in the answer is the failure to show; an undefined answer leaves the error cleared by
    // the line above.
    run(() => onSubmit(password))?.then((failure) => {
      if (failure) setError(failure)
    }, noop)
  }

  return (
    <form className="auth-form" onSubmit={submit} noValidate>
      <AuthNote>Enter a new password below</AuthNote>
      <FormError error={error} />
      <AuthFormInput
        type="password"
        icon="lock"
        placeholder="New Password"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
      />
      <AuthFormInput
        type="password"
        icon="lock"
        placeholder="Re-enter your password"
        autoComplete="new-password"
        value={passwordConfirmation}
        onChange={setPasswordConfirmation}
      />
      <AuthFormSubmit label="Submit" />
    </form>
  )
}

export function ResetPassword({ match }: AuthRouteProps) {
  const dispatch = useAppDispatch()
  const code = match?.params.code ?? ''
  // The sign-in state is copied into a ref on each render so that the effect can read it without
  // listing it as a dependency. A change of sign-in state while the page is open therefore does
  // not by itself start another check of the code; a new code does.
  const signedIn = useRef(false)
  signedIn.current = useAppSelector(selectSignedIn)

  useEffect(() => {
    // A signed-in member is sent home by the frame; the code is not theirs to check then.
    if (!signedIn.current) void dispatch(checkResetPasswordCode(code))
  }, [dispatch, code])

  return (
    <AuthPage
      title="Reset Password"
      slug={match?.params.programSlug}
      contents={(settings) => (
        <div className="reset-password-page">
          <ResetPasswordForm onSubmit={(password) => dispatch(resetPassword(code, password))} />
          <AuthNote>
            Don&apos;t need to reset your password?{' '}
            <AppLink to={loginUrl(settings.programSlug)} breadcrumb="clear" themed>
              Login
            </AppLink>
          </AuthNote>
        </div>
      )}
    />
  )
}
