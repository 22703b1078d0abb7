// Sign-in commands: restore, sign in, sign up, sign out, programme branding and the password reset.
import { withOverlay } from '../../ui'
import { isHttpFailure } from '../../core/api'
import { config } from '../../core/config'
import { isRight } from '../../core/records'
import { push, type Command, type Dispatch } from '../../core/store'
import { forgotPasswordUrl, loginUrl, onboardingUrl, rootUrl } from '../../core/urls'
import { noop } from '../../core/util'
import { actions } from './actions'
import type { SignInAnswer } from './api'
import { authSettingsFromJSON, DEFAULT_PROGRAM_SLUG, isLoggedIn, programSlugStore } from './model'

export const INVALID_CREDENTIALS = 'Invalid email/password'
export const PASSWORD_EMAIL_FAILED = 'Sorry, we could not send the email. Please try again.'
export const PASSWORD_RESET_FAILED = 'Sorry, we could not reset your password. Please try again.'

const { loginSuccess } = actions

/** Storage and slice always change together. */
function setProgramSlug(dispatch: Dispatch, slug: string): void {
  programSlugStore.setSlug(slug)
  dispatch(actions.setProgramSlug(slug))
}

/** Restores a stored sign-in at once, before any server call, and applies the programme slug. */
export function initializeAuthState(): Command {
  return async (dispatch, _getState, { tokenStore }) => {
    const token = tokenStore.get()
    const slug = programSlugStore.getSlug() ?? config().CUSTOM_BUILD.CANONICAL_PROGRAM_SLUG
    if (token) dispatch(loginSuccess(token))
    else dispatch(logout()).catch(noop)
    if (slug) setProgramSlug(dispatch, slug)
  }
}

export interface Credentials {
  email: string
  password: string
  rememberMe: boolean
}

export interface SignupForm extends Credentials {
  name: string
}

/** Completes with the text to show when the server refuses; with nothing on success. */
export function login({ email, password, rememberMe }: Credentials): Command<string | undefined> {
  return (dispatch, getState, services) =>
    signIn(() => services.api.auth.login(email, password), rememberMe)(dispatch, getState, services)
}

export function signup(
  programSlug: string,
  { name, email, password, rememberMe }: SignupForm,
): Command<string | undefined> {
  return (dispatch, getState, services) =>
    signIn(() => services.api.auth.signup(email, password, name, programSlug), rememberMe)(
      dispatch,
      getState,
      services,
    )
}

/** A refused sign-in: the server answered, and not with a token. */
class SignInRefused extends Error {
  constructor(readonly response: Response) {
    super(`Sign-in refused: HTTP ${response.status}`)
  }
}

function signIn(
  send: () => Promise<{ left?: Response; right?: SignInAnswer }>,
  rememberMe: boolean,
): Command<string | undefined> {
  return async (dispatch) => {
    try {
      // Without an answer at all the overlay goes, and maintenance or the offline page take over.
      return await dispatch(
        withOverlay(
          async (d, getState, services) => {
            const result = await send()
            if (!isRight(result)) throw new SignInRefused(result.left as Response)
            return completeSignIn(result.right, rememberMe)(d, getState, services)
          },
          { onFailure: 'close', early: true },
        ),
      )
    } catch (failure) {
      if (failure instanceof SignInRefused)
        return (await messageOf(failure.response)) ?? INVALID_CREDENTIALS
      throw failure
    }
  }
}

function completeSignIn(answer: SignInAnswer, rememberMe: boolean): Command<undefined> {
  return async (dispatch, getState, { tokenStore, startup, memberLoad }) => {
    tokenStore.set(answer.token, rememberMe)
    dispatch(loginSuccess(answer.token))
    dispatch(startup.initializeAppOnLogin()).catch(noop)
    // The start-up just began the member's load; once it gives the member, their programme's
    // branding is the one to keep.
    memberLoad.pending
      ?.then((member) => {
        if (member) setProgramSlug(dispatch, member.program.slug)
      })
      .catch(noop)
    dispatch(push(answer.new_user === true ? onboardingUrl(1) : rootUrl()))
    return undefined
  }
}

/** The server's message from a refused answer, when it has a readable one. */
export async function messageOf(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json()
    const message = (body as { message?: unknown } | null)?.message
    return typeof message === 'string' && message !== '' ? message : undefined
  } catch {
    // not JSON (an HTML error page, say)
    return undefined
  }
}

/** Signs out (only when signed in), resets the app and keeps the last programme's branding. */
export function logout(): Command {
  return async (dispatch, getState, { tokenStore, startup }) => {
    // Test and clear before the first wait, so many 401 answers at once sign out once.
    if (!isLoggedIn(getState().auth)) return
    tokenStore.delete()
    dispatch(actions.logout())
    const location = getState().router?.location
    if (location && location.pathname !== loginUrl()) dispatch(push(loginUrl()))
    try {
      await dispatch(startup.resetApp())
    } finally {
      const slug = programSlugStore.getSlug()
      if (slug) setProgramSlug(dispatch, slug)
    }
  }
}

/** Loads a programme's sign-in settings; a programme the server does not know falls back to the default once. */
export function loadAuthSettings(slug: string): Command {
  return async (dispatch, _getState, { api }) => {
    let answer
    try {
      answer = await api.auth.getAuthSettings(slug)
    } catch (error) {
      // A 503 is maintenance mode's business; the default programme has nothing to fall back to.
      if (isHttpFailure(error) && error.response.status !== 503 && slug !== DEFAULT_PROGRAM_SLUG) {
        return dispatch(loadAuthSettings(DEFAULT_PROGRAM_SLUG))
      }
      throw error
    }
    const settings = authSettingsFromJSON(slug, answer?.settings ?? {})
    setProgramSlug(dispatch, slug)
    dispatch(actions.loadSettingsSuccess(settings))
  }
}

/** Stores the fresh token that a member load brought, keeping the remember-me choice. */
export function refreshToken(token: string): Command {
  return async (dispatch, _getState, { tokenStore }) => {
    tokenStore.refresh(token)
    dispatch(loginSuccess(token))
  }
}

async function failureText(error: unknown, fallback: string): Promise<string> {
  return (isHttpFailure(error) && (await messageOf(error.response))) || fallback
}

/**
 * Asks for the password e-mail. Never rejects: completes with nothing once the server confirmed
 * the request, or with the text to show when it did not. It completes while the overlay's sign is
 * still up, so the notice appears beside it.
 */
export function forgotPassword(email: string): Command<string | undefined> {
  return async (dispatch) => {
    try {
      await dispatch(
        withOverlay(async (_d, _g, { api }) => void (await api.auth.forgotPassword(email)), {
          early: true,
        }),
      )
      return undefined
    } catch (error) {
      return failureText(error, PASSWORD_EMAIL_FAILED)
    }
  }
}

/** Sets the new password; on success goes to the login page. Never rejects: a failure completes with its text. */
export function resetPassword(code: string, password: string): Command<string | undefined> {
  return async (dispatch) => {
    try {
      await dispatch(
        withOverlay(
          async (d, _g, { api }) => {
            await api.auth.resetPassword(code, password)
            d(push(loginUrl()))
          },
          { early: true },
        ),
      )
      return undefined
    } catch (error) {
      return failureText(error, PASSWORD_RESET_FAILED)
    }
  }
}

/** Sends an unknown or expired reset code on to the forgot-password page. Never rejects. */
export function checkResetPasswordCode(code: string): Command {
  return async (dispatch) => {
    try {
      await dispatch(
        withOverlay(
          async (d, _getState, { api }) => {
            const check = await api.auth.checkResetCode(code)
            if (!check?.exists) d(push(`${forgotPasswordUrl()}?code_invalid=1`))
            else if (check.expired) d(push(`${forgotPasswordUrl()}?code_expired=1`))
          },
          { onSuccess: 'close' },
        ),
      )
    } catch {
      // the overlay showed the error; the member stays on the page
    }
  }
}

export const ActionCreators = {
  initializeAuthState,
  login,
  signup,
  logout,
  loadAuthSettings,
  refreshToken,
  forgotPassword,
  resetPassword,
  checkResetPasswordCode,
}
