// The sign-in requests.
import { GET, POST, type JsonClient } from '../../core/api'
import { record } from '../../core/json'
import type { Either } from '../../core/records'
import { encodeSegment } from '../../core/urls'
import { DEFAULT_PROGRAM_SLUG } from './model'

/** The answer to a successful sign-in or sign-up. */
export interface SignInAnswer {
  token: string
  new_user?: boolean
}

export interface AuthSettingsAnswer {
  /** Read by authSettingsFromJSON. */
  settings?: unknown
}

/**
 * The command that uses this tests `exists` first, so `expired` matters only for a code that
 * exists.
 */
export interface ResetCodeCheck {
  exists: boolean
  expired: boolean
}

export interface AuthApi {
  getAuthSettings(slug?: string): Promise<AuthSettingsAnswer>
  /**
   * A refusal completes as the left side with its raw Response, so the caller can read the
   * server's message from the body; getting no answer at all still rejects.
   */
  signup(
    email: string,
    password: string,
    name: string,
    programSlug: string,
  ): Promise<Either<Response, SignInAnswer>>
  login(email: string, password: string): Promise<Either<Response, SignInAnswer>>
  forgotPassword(email: string): Promise<unknown>
  resetPassword(code: string, password: string): Promise<unknown>
  checkResetCode(code: string): Promise<ResetCodeCheck>
}

/** The path of a programme's sign-in settings; the slug comes from the address, so it is encoded. */
export function authSettingsPath(slug?: string): string {
  // `||` sends a missing or empty slug to the default. Encoding keeps the slug within one path
  // segment: `a b/../c?d` becomes `a%20b%2F..%2Fc%3Fd`.
  return `/auth_settings/${encodeSegment(slug || DEFAULT_PROGRAM_SLUG)}`
}

const authSettingsAnswer = (json: unknown): AuthSettingsAnswer => ({
  settings: record(json).settings,
})
/**
 * Only a literal `true` counts, so a missing or wrongly typed field reads as false; an answer
 * without `exists` is therefore handled as an unknown code.
 */
const resetCodeCheck = (json: unknown): ResetCodeCheck => {
  const answer = record(json)
  return { exists: answer.exists === true, expired: answer.expired === true }
}

export function makeApi(client: JsonClient): AuthApi {
  return {
    getAuthSettings: (slug) =>
      client.requestJSON(GET, authSettingsPath(slug)).then(authSettingsAnswer),
    signup: (email, password, name, programSlug) =>
      client.eitherRawJSON<SignInAnswer>(POST, '/signup', {
        user: { email, password, name, programSlug },
      }),
    login: (email, password) =>
      client.eitherRawJSON<SignInAnswer>(POST, '/login', { user: { email, password } }),
    // Naming version 3 gives `/api/v3/forgot_password`, whereas the plain-string paths of sign-in
    // and sign-up go to `/api/v2`.
    forgotPassword: (email) =>
      client.requestJSON(POST, { path: '/forgot_password', version: 3 }, { email }),
    resetPassword: (code, password) =>
      client.requestJSON(POST, { path: '/reset_password', version: 3 }, { code, password }),
    checkResetCode: (code) =>
      client
        .requestJSON(GET, { path: '/check_reset_password_code', version: 3, query: { code } })
        .then(resetCodeCheck),
  }
}
