/*
 * Shows the sign-up page for the programme named in the address. The form adds a name to the
 * shared credential fields and dispatches signup through the shared submit hook. Meanwhile the
 * page watches the loaded settings and moves on to the login page when they belong to this
 * programme and it takes no public sign-ups.
 */
import { useEffect, useState } from 'react'
import { FormError } from '../../../ui'
import { AppLink } from '../../../ui'
import { value } from '../../../core/records'
import { useAppDispatch, useAppSelector, push } from '../../../core/store'
import { loginUrl } from '../../../core/urls'
import { signup } from '../commands'
import type { AuthSettings } from '../model'
import { selectAuthSettings } from '../selectors'
import { AuthPage, type AuthRouteProps } from './AuthPage'
import {
  AuthFormInput,
  AuthFormSubmit,
  AuthNote,
  CredentialFields,
  credentialsEntered,
  entered,
  SignInContents,
  useCredentials,
  useSignInSubmit,
} from './parts'

export const SIGNUP_INVALID = 'Please fill out all of the fields'

export function SignupForm({ programSlug }: { programSlug: string }) {
  const dispatch = useAppDispatch()
  const [name, setName] = useState('')
  const [credentials, setCredentials] = useCredentials(false)
  // The name is required on top of the credentials, and a gap in either leads to the same message.
  // They are merged into one flat record, while the slug goes beside it as its own argument.
  const { error, submit } = useSignInSubmit(
    entered(name) && credentialsEntered(credentials),
    SIGNUP_INVALID,
    () => dispatch(signup(programSlug, { name, ...credentials })),
  )

  return (
    <form className="auth-form" onSubmit={submit} noValidate>
      <FormError error={error} />
      <AuthFormInput
        type="text"
        icon="user"
        placeholder="name"
        autoComplete="name"
        value={name}
        onChange={setName}
      />
      <CredentialFields
        value={credentials}
        onChange={setCredentials}
        passwordAutoComplete="new-password"
      />
      <AuthFormSubmit label="Sign up" />
    </form>
  )
}

function SignupContents({
  settings,
  programSlug,
}: {
  settings: AuthSettings
  /**
   * The slug from the address, which can differ from settings.programSlug while another
   * programme's settings are still shown. The sign-up is sent for this slug, whereas the login
   * link follows the settings.
   */
  programSlug: string
}) {
  return (
    <SignInContents
      className="signup-page"
      settings={settings}
      form={<SignupForm programSlug={programSlug} />}
      actionText="signing up"
    >
      <AuthNote>
        Already signed up?{' '}
        <AppLink to={loginUrl(settings.programSlug)} breadcrumb="clear" themed>
          Login
        </AppLink>
      </AuthNote>
    </SignInContents>
  )
}

export function Signup({ match }: AuthRouteProps) {
  const dispatch = useAppDispatch()
  const programSlug = match?.params.programSlug ?? ''
  const settings = value(useAppSelector(selectAuthSettings))

  // Does nothing until settings are loaded, then runs again because they are a dependency. With
  // 'acme' in the address, settings for 'acme' whose publicSignup is false lead to the login page,
  // while settings for 'lite' leave the page open.
  useEffect(() => {
    // Only this programme's own settings close its sign-up; a fallback to the default does not.
    if (settings && settings.programSlug === programSlug && !settings.publicSignup)
      dispatch(push(loginUrl()))
  }, [dispatch, settings, programSlug])

  return (
    <AuthPage
      title="Sign Up"
      slug={programSlug}
      contents={(loaded) => <SignupContents settings={loaded} programSlug={programSlug} />}
    />
  )
}
