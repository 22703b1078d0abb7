import { useState } from 'react'
import { FormError } from '../../../ui'
import { AppLink } from '../../../ui'
import { useAppDispatch } from '../../../core/store'
import { forgotPasswordUrl, signupUrl } from '../../../core/urls'
import { validEmail } from '../../../core/util'
import { login } from '../commands'
import type { AuthSettings } from '../model'
import { AuthPage, type AuthRouteProps } from './AuthPage'
import {
  AuthFormInput,
  AuthFormSubmit,
  AuthNote,
  entered,
  RememberMeCheckbox,
  SignInContents,
  useSignInSubmit,
} from './parts'

export const LOGIN_INVALID = 'Please enter an email and password'

export function LoginForm() {
  const dispatch = useAppDispatch()
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [rememberMe, setRememberMe] = useState(true)
  const { error, submit } = useSignInSubmit(
    entered(email) && entered(password) && validEmail(email),
    LOGIN_INVALID,
    () => dispatch(login({ email, password, rememberMe })),
  )

  return (
    <form className="auth-form" onSubmit={submit} noValidate>
      <FormError error={error} />
      <AuthFormInput
        type="email"
        icon="email4"
        placeholder="email"
        autoComplete="email"
        value={email}
        onChange={setEmail}
      />
      <AuthFormInput
        type="password"
        icon="lock"
        placeholder="password"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
      />
      <RememberMeCheckbox checked={rememberMe} onChange={setRememberMe} />
      <AuthFormSubmit label="Login" />
    </form>
  )
}

function LoginContents({ settings }: { settings: AuthSettings }) {
  return (
    <SignInContents
      className="login-page"
      settings={settings}
      form={<LoginForm />}
      actionText="logging in"
    >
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
    </SignInContents>
  )
}

export function Login({ match }: AuthRouteProps) {
  return (
    <AuthPage
      title="Login"
      slug={match?.params.programSlug}
      contents={(settings) => <LoginContents settings={settings} />}
    />
  )
}
