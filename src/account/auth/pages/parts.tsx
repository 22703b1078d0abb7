// Pieces shared by the sign-in pages.
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react'
import { Button, useOneAtATime } from '../../../ui'
import { AppLink, bem, Icon } from '../../../ui'
import { config } from '../../../core/config'
import { httpUrl, privacyPolicyUrl, termsOfServiceUrl } from '../../../core/urls'
import { noop, validEmail } from '../../../core/util'
import { NativeAppPlatform, type AuthSettings, type NativeAppLink } from '../model'
// The badges are files of their own, fetched only where a programme offers its apps: inlined, they
// would sit in the first route's JavaScript.
import androidBadge from './assets/android-badge.svg?no-inline'
import iosBadge from './assets/ios-badge.svg?no-inline'

export const authForm = bem('auth-form')

/** The note paragraph under the forms. */
export function AuthNote({ children }: { children?: ReactNode }) {
  return <p className="auth__note">{children}</p>
}

export interface AuthFormInputProps {
  type: string
  icon: string
  placeholder: string
  /** What the browser and password managers may fill in ("email", "current-password" …). */
  autoComplete: string
  value: string
  onChange: (text: string) => void
  inputModifier?: string
}

export function AuthFormInput({
  type,
  icon,
  placeholder,
  autoComplete,
  value,
  onChange,
  inputModifier,
}: AuthFormInputProps) {
  const id = useId()
  return (
    <div className={authForm('field-row')(['input'])}>
      {/* The placeholder shows what the field is; the label says it to assistive technology too. */}
      <label className="visually-hidden" htmlFor={id}>
        {placeholder}
      </label>
      <Icon name={icon} className="auth-form__field-icon" />
      <input
        id={id}
        type={type}
        className={authForm('field')(inputModifier ? [inputModifier] : undefined)}
        placeholder={placeholder}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  )
}

/** The submit row; the button takes the form's default type, so Enter in a field submits too. */
export function AuthFormSubmit({ label }: { label: string }) {
  return (
    <div className={authForm('field-row')(['submit'])}>
      <Button className="button theme__primary-bg auth-form__submit">{label}</Button>
    </div>
  )
}

export function RememberMeCheckbox({
  checked,
  onChange,
}: {
  checked: boolean
  onChange: (ticked: boolean) => void
}) {
  return (
    <div className={authForm('field-row')(['remember-me'])}>
      <span className="auth-form__remember-me-input">
        <input
          id="remember-me-input"
          type="checkbox"
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
        />
      </span>
      <label className="auth-form__remember-me-label" htmlFor="remember-me-input">
        remember me
      </label>
    </div>
  )
}

/** What the member types into the sign-in and sign-up forms. */
export interface Credentials {
  email: string
  password: string
  rememberMe: boolean
}

/** Empty fields, with the remember-me box as the form starts it. */
export function useCredentials(rememberMe: boolean) {
  return useState<Credentials>({ email: '', password: '', rememberMe })
}

/** Whether both fields are filled in and the e-mail has an address's form. */
export const credentialsEntered = ({ email, password }: Credentials): boolean =>
  entered(email) && entered(password) && validEmail(email)

/** The e-mail, password and remember-me rows of the sign-in and sign-up forms. */
export function CredentialFields({
  value,
  onChange,
  passwordAutoComplete,
}: {
  value: Credentials
  onChange: (next: Credentials) => void
  /** "current-password" to sign in, "new-password" to sign up. */
  passwordAutoComplete: 'current-password' | 'new-password'
}) {
  return (
    <>
      <AuthFormInput
        type="email"
        icon="email4"
        placeholder="email"
        autoComplete="email"
        value={value.email}
        onChange={(email) => onChange({ ...value, email })}
      />
      <AuthFormInput
        type="password"
        icon="lock"
        placeholder="password"
        autoComplete={passwordAutoComplete}
        value={value.password}
        onChange={(password) => onChange({ ...value, password })}
      />
      <RememberMeCheckbox
        checked={value.rememberMe}
        onChange={(rememberMe) => onChange({ ...value, rememberMe })}
      />
    </>
  )
}

const BADGES: Record<NativeAppPlatform, { src: string; alt: string }> = {
  [NativeAppPlatform.IOS]: { src: iosBadge, alt: 'Download for iPhone' },
  [NativeAppPlatform.ANDROID]: { src: androidBadge, alt: 'Download for Android' },
}

/** App-store badges; none inside the native app itself. */
export function NativeAppLinks({ links }: { links: readonly NativeAppLink[] }) {
  if (config().NATIVE_APP) return null
  const shown = links.flatMap((link) => {
    const href = httpUrl(link.downloadUrl)
    return href ? [{ ...link, href }] : []
  })
  if (shown.length === 0) return null
  return (
    <p className="auth__note">
      {shown.map((link, i) => {
        const badge = link.platform ? BADGES[link.platform] : undefined
        return (
          <a key={i} className="login-page__native-app-link" href={link.href}>
            {badge ? (
              <img src={badge.src} alt={badge.alt} width={135} height={40} />
            ) : (
              <img alt="Download the app" />
            )}
          </a>
        )
      })}
    </p>
  )
}

/**
 * The programme's help text: server HTML, so it is cleaned first. The sanitiser loads with the
 * first help text instead of with the sign-in page; until then the note is not shown.
 */
export function AuthHelpHtml({ settings }: { settings: AuthSettings }) {
  const html = settings.helpHtml
  const [clean, setClean] = useState<{ html: string; markup: string }>()
  useEffect(() => {
    if (!html) return
    let live = true
    import('../../../core/sanitize')
      .then(({ sanitizeHtml }) => {
        if (live) setClean({ html, markup: sanitizeHtml(html) })
      })
      .catch((error: unknown) => console.error('The help text could not be shown:', error))
    return () => {
      live = false
    }
  }, [html])
  if (!html || clean?.html !== html) return null
  return <p className="auth__note" dangerouslySetInnerHTML={{ __html: clean.markup }} />
}

export function TermsNote({
  settings,
  actionText,
}: {
  settings: AuthSettings
  actionText: string
}) {
  return (
    <AuthNote>
      By {actionText} you agree to the Kelvra
      <br />
      <AppLink to={termsOfServiceUrl(settings.programSlug)} external="_blank" themed>
        Terms of Service
      </AppLink>{' '}
      and{' '}
      <AppLink to={privacyPolicyUrl(settings.programSlug)} external="_blank" themed>
        Privacy Policy
      </AppLink>
    </AuthNote>
  )
}

/** Only an empty field is not entered: blanks are sent as typed, for the server to judge. */
export const entered = (text: string): boolean => text !== ''

/**
 * The error the login and sign-up forms show, and their submit handler: entries that are not
 * `valid` show `invalid` and send nothing; otherwise `send` runs and the message it completes with
 * is shown. A submit while the last one is on its way does nothing. A request without any answer
 * shows nothing here: maintenance or the offline page take over.
 */
export function useSignInSubmit(
  valid: boolean,
  invalid: string,
  send: () => Promise<string | undefined>,
) {
  const [error, setError] = useState<string>()
  const { busy, run } = useOneAtATime()
  // Once signed in, the form stays shown until the next page is; a second press then sends nothing.
  const signedIn = useRef(false)
  const submit = (event: FormEvent) => {
    event.preventDefault()
    if (busy() || signedIn.current) return
    setError(undefined)
    if (!valid) {
      setError(invalid)
      return
    }
    run(send)?.then((message) => {
      if (message) setError(message)
      else signedIn.current = true
    }, noop)
  }
  return { error, submit }
}

export interface SignInContentsProps {
  className: string
  settings: AuthSettings
  form: ReactNode
  /** Completes "By … you agree to the Kelvra Terms of Service". */
  actionText: string
  /** The page's own notes, under the app-store badges. */
  children?: ReactNode
}

/** The body of the login and sign-up pages. */
export function SignInContents({
  className,
  settings,
  form,
  actionText,
  children,
}: SignInContentsProps) {
  return (
    <div className={className}>
      {settings.tagline && <p className="login-page__tagline">{settings.tagline}</p>}
      {form}
      <NativeAppLinks links={settings.nativeApps} />
      {children}
      <AuthHelpHtml settings={settings} />
      <TermsNote settings={settings} actionText={actionText} />
    </div>
  )
}
