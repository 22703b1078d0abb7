/*
 * Defines the auth action types, their union and the creators that build them. The creators write
 * both the type and the namespace themselves, so their results can be dispatched without passing
 * through withNS. Payloads are declared per type in AuthAction, so narrowing on the type gives,
 * for example, a token on LOGIN__SUCCESS and none on LOGOUT.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import { NS, type AuthSettings } from './model'

export const ActionType = {
  LOGIN__SUCCESS: 'LOGIN__SUCCESS',
  LOGOUT: 'LOGOUT',
  SET_AUTH_PROGRAM_SLUG: 'SET_AUTH_PROGRAM_SLUG',
  LOAD_AUTH_SETTINGS__SUCCESS: 'LOAD_AUTH_SETTINGS__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type AuthAction =
  | ActionOf<typeof NS, typeof ActionType.LOGIN__SUCCESS, { token: string }>
  | ActionOf<typeof NS, typeof ActionType.LOGOUT>
  | ActionOf<typeof NS, typeof ActionType.SET_AUTH_PROGRAM_SLUG, { slug: string }>
  | ActionOf<typeof NS, typeof ActionType.LOAD_AUTH_SETTINGS__SUCCESS, { settings: AuthSettings }>

export const actions = {
  loginSuccess: (token: string): AuthAction => ({ type: ActionType.LOGIN__SUCCESS, NS, token }),
  logout: (): AuthAction => ({ type: ActionType.LOGOUT, NS }),
  setProgramSlug: (slug: string): AuthAction => ({
    type: ActionType.SET_AUTH_PROGRAM_SLUG,
    NS,
    slug,
  }),
  loadSettingsSuccess: (settings: AuthSettings): AuthAction => ({
    type: ActionType.LOAD_AUTH_SETTINGS__SUCCESS,
    NS,
    settings,
  }),
}

/** Stamps the namespace on an action of this table. */
export const withNS = stamp(NS)
