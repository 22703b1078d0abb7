import { useEffect, useId, useRef, useState, type ReactNode } from 'react'
import { AlertBox, BackgroundImage, Spinner, ThemeStylesheet } from '../../../ui'
import { value } from '../../../core/records'
import { useAppDispatch, useAppSelector, replace } from '../../../core/store'
import { httpUrl, rootUrl } from '../../../core/urls'
import { loadAuthSettings } from '../commands'
import './auth.css'
import type { AuthSettings } from '../model'
import { selectAuthProgramSlug, selectAuthSettings, selectSignedIn } from '../selectors'

/** What the route table hands a sign-in page. */
export interface AuthRouteProps {
  match?: { params: Record<string, string | undefined> }
}

export interface AuthPageProps {
  /** The programme slug of the address, if it has one. */
  slug?: string
  /** The page's name: its heading (for assistive technology; the logo leads the page) and title. */
  title: string
  contents: (settings: AuthSettings) => ReactNode
}

/** The frame of the sign-in pages, branded with the programme's settings. */
export function AuthPage({ slug: routeSlug, title, contents }: AuthPageProps) {
  const dispatch = useAppDispatch()
  const programSlug = useAppSelector(selectAuthProgramSlug)
  const loaded = useAppSelector(selectAuthSettings)
  const slug = routeSlug || programSlug
  const [failedSlug, setFailedSlug] = useState<string>()
  const [attempt, setAttempt] = useState(0)
  const titleId = useId()
  const signedIn = useRef(false)
  signedIn.current = useAppSelector(selectSignedIn)

  // The previous programme's page stays until another one's settings arrive.
  const settings = value(loaded)
  const missing = settings === undefined
  // The slug and attempt last asked for: a load runs for a new one, and whenever the settings are
  // not there (a reset may have cleared them after they came).
  const asked = useRef<string>(undefined)

  useEffect(() => {
    const ask = `${attempt}:${slug}`
    if (!missing && asked.current === ask) return
    asked.current = ask
    // A member who is signed in has no business here. Read only when a load is due: a sign-in on
    // this page navigates by itself. The sign-in page's entry is replaced, so Back
    // from the home page does not land here again and loop.
    if (signedIn.current) {
      dispatch(replace(rootUrl()))
      return
    }
    let current = true
    setFailedSlug(undefined)
    dispatch(loadAuthSettings(slug)).catch(() => {
      if (current) setFailedSlug(slug)
    })
    return () => {
      current = false
    }
  }, [dispatch, slug, attempt, missing])

  const logoUrl = settings && httpUrl(settings.logoUrl)

  let body: ReactNode
  if (settings) body = contents(settings)
  else if (failedSlug === slug)
    body = (
      <AlertBox modifiers="error">
        <span role="alert">We could not load this page. </span>
        <button
          type="button"
          className="button theme__primary-bg"
          onClick={() => setAttempt((n) => n + 1)}
        >
          Try Again
        </button>
      </AlertBox>
    )
  else body = <Spinner wrap="center" />

  return (
    <main className="auth-page" aria-labelledby={titleId}>
      <h1 className="visually-hidden" id={titleId}>
        {settings?.programName ? `${title} · ${settings.programName}` : title}
      </h1>
      <BackgroundImage src={settings?.backgroundImageUrl} />
      {settings && <ThemeStylesheet slug={settings.programSlug} />}
      {settings && (
        <div className="auth-page__logo-banner">
          {logoUrl && <img src={logoUrl} alt={settings.programName} />}
        </div>
      )}
      {body}
    </main>
  )
}
