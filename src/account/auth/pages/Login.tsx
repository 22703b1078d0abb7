import { useState, type FormEvent } from 'react'
import { useDispatch } from 'react-redux'
import { FormError } from '../../../app/forms'
import { AppLink } from '../../../app/ui'
import type { Dispatch } from '../../../core/store'
import { forgotPasswordUrl, signupUrl } from '../../../core/urls'
import { noop, validEmail } from '../../../core/util'
import { login } from '../commands'
import type { AuthSettings } from '../model'
import { AuthPage, type AuthRouteProps } from './AuthPage'
import {
  AuthFormInput,
  AuthFormSubmit,
  AuthHelpHtml,
  AuthNote,
  entered,
  NativeAppLinks,
  RememberMeCheckbox,
  TermsNote,
} from './parts'

export const LOGIN_INVALID = 'Please enter an email and password'

export function LoginForm() {
  const dispatch = useDispatch<Dispatch>()
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [rememberMe, setRememberMe] = useState(true)
  const [error, setError] = useState<string>()

  const submit = (event: FormEvent) => {
    event.preventDefault()
    setError(undefined)
    if (!entered(email) || !entered(password) || !validEmail(email)) {
      setError(LOGIN_INVALID)
      return
    }
    // A request without any answer shows nothing here: maintenance or the offline page take over.
    dispatch(login({ email, password, rememberMe })).then((message) => {
      if (message) setError(message)
    }, noop)
  }

  return (
    <form className="auth-form" onSubmit={submit} noValidate>
      <FormError error={error} />
      <AuthFormInput type="email" icon="email4" placeholder="email" value={email} onChange={setEmail} />
      <AuthFormInput type="password" icon="lock" placeholder="password" value={password} onChange={setPassword} />
      <RememberMeCheckbox checked={rememberMe} onChange={setRememberMe} />
      <AuthFormSubmit label="Login" />
    </form>
  )
}

function LoginContents({ settings }: { settings: AuthSettings }) {
  return (
    <div className="login-page">
      {settings.tagline && <p className="login-page__tagline">{settings.tagline}</p>}
      <LoginForm />
      <NativeAppLinks links={settings.nativeApps} />
      <AuthNote>
        <AppLink to={forgotPasswordUrl(settings.programSlug)} breadcrumb="clear" themed>
          Forgot your password?
        </AppLink>
      </AuthNote>
      {settings.publicSignup && (
        <AuthNote>
          Don&apos;t have {settings.programName}?{' '}
          <AppLink to={signupUrl(settings.programSlug)} breadcrumb="clear" themed>
            Sign up
          </AppLink>
        </AuthNote>
      )}
      <AuthHelpHtml settings={settings} />
      <TermsNote settings={settings} actionText="logging in" />
    </div>
  )
}

export function Login({ match }: AuthRouteProps) {
  return <AuthPage slug={match?.params.programSlug} contents={(settings) => <LoginContents settings={settings} />} />
}
