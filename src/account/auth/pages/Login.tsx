/*
 * Shows the login page. The shared frame loads the programme's settings and passes them to the
 * contents, which surround the form with links to password recovery and, where the programme
 * allows it, to sign-up. The form holds the credentials and dispatches login through the shared
 * submit hook, telling it whether they are complete and what to say when they are not.
 */
import { FormError } from '../../../ui'
import { AppLink } from '../../../ui'
import { useAppDispatch } from '../../../core/store'
import { forgotPasswordUrl, signupUrl } from '../../../core/urls'
import { login } from '../commands'
import type { AuthSettings } from '../model'
import { AuthPage, type AuthRouteProps } from './AuthPage'
import {
  AuthFormSubmit,
  AuthNote,
  CredentialFields,
  credentialsEntered,
  SignInContents,
  useCredentials,
  useSignInSubmit,
} from './parts'

export const LOGIN_INVALID = 'Please enter an email and password'

export function LoginForm() {
  const dispatch = useAppDispatch()
  const [credentials, setCredentials] = useCredentials(true)
  // The completeness flag and the callback are made anew on each render, so the hook is handed the
  // credentials as typed so far, not those of the first render.
  const { error, submit } = useSignInSubmit(credentialsEntered(credentials), LOGIN_INVALID, () =>
    dispatch(login(credentials)),
  )

  return (
    <form className="auth-form" onSubmit={submit} noValidate>
      <FormError error={error} />
      <CredentialFields
        value={credentials}
        onChange={setCredentials}
        passwordAutoComplete="current-password"
      />
      <AuthFormSubmit label="Login" />
    </form>
  )
}

/**
 * The links take their slug from the settings, not from the route, whose slug may be absent.
 */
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
