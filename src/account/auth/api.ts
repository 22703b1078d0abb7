// The sign-in requests.
import { GET, POST, type ApiClient } from '../../core/api'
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

export interface ResetCodeCheck {
  exists: boolean
  expired: boolean
}

export interface AuthApi {
  getAuthSettings(slug?: string): Promise<AuthSettingsAnswer>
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
  return `/auth_settings/${encodeSegment(slug || DEFAULT_PROGRAM_SLUG)}`
}

export function makeApi(client: ApiClient): AuthApi {
  return {
    getAuthSettings: (slug) => client.requestJSON<AuthSettingsAnswer>(GET, authSettingsPath(slug)),
    signup: (email, password, name, programSlug) =>
      client.eitherRawJSON<SignInAnswer>(POST, '/signup', {
        user: { email, password, name, programSlug },
      }),
    login: (email, password) =>
      client.eitherRawJSON<SignInAnswer>(POST, '/login', { user: { email, password } }),
    forgotPassword: (email) =>
      client.requestJSON(POST, { path: '/forgot_password', version: 3 }, { email }),
    resetPassword: (code, password) =>
      client.requestJSON(POST, { path: '/reset_password', version: 3 }, { code, password }),
    checkResetCode: (code) =>
      client.requestJSON<ResetCodeCheck>(GET, {
        path: '/check_reset_password_code',
        version: 3,
        query: { code },
      }),
  }
}
