/*
 * Shows the page where a member asks for an e-mail with a password-reset link. The form checks the
 * address and hands it to the page's send function, which dispatches the command and answers with
 * a failure text or nothing. That answer drives both halves: the form shows the failure or clears
 * its field, and the page shows the success notice above the form. Flags in the address's query
 * choose the guidance text.
 */
import { useState, type FormEvent } from 'react'
import { useLocation } from '../../../core/router'
import { FormError, useOneAtATime } from '../../../ui'
import { AlertBox, AppLink, Icon } from '../../../ui'
import { useAppDispatch } from '../../../core/store'
import { loginUrl } from '../../../core/urls'
import { validEmail } from '../../../core/util'
import { forgotPassword } from '../commands'
import { AuthPage, type AuthRouteProps } from './AuthPage'
import { AuthFormInput, AuthFormSubmit, AuthNote } from './parts'

export const EMAIL_INVALID = 'Please enter a valid email'
export const EMAIL_SENT = 'Thanks! We sent you an email with a link to reset your password.'

export const GUIDANCE = {
  expired:
    'Hmmm – it looks like the link in your email has expired (we do that to help keep your account secure). No problem, enter your email here, and we’ll send you instructions on how to set a new password so you can login. If you have more than one email address, be sure to use the one where we sent the email you clicked on to get here!',
  invalid:
    "Hmmm – it looks like the link in your email is invalid. No problem, enter your email here, and we'll send you instructions on how to set a new password so you can login. If you have more than one email address, be sure to use the one where we sent the email you clicked on to get here!",
  plain:
    "No password? No worries. Enter your email below and we'll send you instructions to reset.",
}

export interface ForgotPasswordFormProps {
  codeExpired: boolean
  codeInvalid: boolean
  /** Sends the e-mail request; completes with the text to show when it failed. */
  onSubmit: (email: string) => Promise<string | undefined>
}

export function ForgotPasswordForm({
  codeExpired,
  codeInvalid,
  onSubmit,
}: ForgotPasswordFormProps) {
  const [email, setEmail] = useState('')
  const [error, setError] = useState<string>()
  // Expired is tested first, so a link flagged both expired and invalid gets the expired text;
  // with neither flag the plain one shows.
  const guidance = codeExpired ? GUIDANCE.expired : codeInvalid ? GUIDANCE.invalid : GUIDANCE.plain
  const { busy, run } = useOneAtATime()

  const submit = (event: FormEvent) => {
    event.preventDefault()
    // One e-mail per request: a second Enter while the first is on its way sends nothing.
    if (busy()) return
    setError(undefined)
    // This check is needed because noValidate on the form turns off the browser's own e-mail
    // check. A bad address ends the submit before run is called, so no request starts.
    if (!validEmail(email)) {
      setError(EMAIL_INVALID)
      return
    }
    // run may give no promise, hence the optional call. An undefined answer counts as success and
    // empties the field.
    void run(() => onSubmit(email))?.then((failure) => {
      // The address stays for another try unless the server took the request.
      if (failure) {
        setError(failure)
      } else {
        setError(undefined)
        setEmail('')
      }
    })
  }

  return (
    <form className="auth-form" onSubmit={submit} noValidate>
      <AuthNote>{guidance}</AuthNote>
      <FormError error={error} />
      <AuthFormInput
        type="email"
        icon="email4"
        placeholder="email"
        autoComplete="email"
        value={email}
        onChange={setEmail}
      />
      <AuthFormSubmit label="Submit" />
    </form>
  )
}

/**
 * A flag counts when its value is not empty, whatever it says: code_expired=1 and code_expired=0
 * are both present, as '0' is a non-empty string, while a missing key or a bare code_expired= is
 * not.
 */
const present = (query: URLSearchParams, key: string) => Boolean(query.get(key))

export function ForgotPassword({ match }: AuthRouteProps) {
  const dispatch = useAppDispatch()
  const query = new URLSearchParams(useLocation().search)
  const [notice, setNotice] = useState<string>()

  // The old notice is removed before the request starts, so a repeat that fails does not leave the
  // earlier success text beside the new error. The failure is also returned, since the form, not
  // the page, displays it.
  const send = async (email: string) => {
    setNotice(undefined)
    const failure = await dispatch(forgotPassword(email))
    if (!failure) setNotice(EMAIL_SENT)
    return failure
  }

  return (
    <AuthPage
      title="Forgot Password"
      slug={match?.params.programSlug}
      contents={() => (
        <div className="forgot-password-page">
          {notice && (
            <AlertBox modifiers="success">
              <Icon name="check-circle-o" /> {notice}
            </AlertBox>
          )}
          <ForgotPasswordForm
            codeExpired={present(query, 'code_expired')}
            codeInvalid={present(query, 'code_invalid')}
            onSubmit={send}
          />
          <AuthNote>
            Remembered?{' '}
            <AppLink to={loginUrl()} breadcrumb="clear" themed>
              Login
            </AppLink>
          </AuthNote>
        </div>
      )}
    />
  )
}
