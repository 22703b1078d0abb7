import { NS, type AuthSettings } from './model'

export const ActionType = {
  LOGIN__SUCCESS: 'LOGIN__SUCCESS',
  LOGOUT: 'LOGOUT',
  SET_AUTH_PROGRAM_SLUG: 'SET_AUTH_PROGRAM_SLUG',
  LOAD_AUTH_SETTINGS__SUCCESS: 'LOAD_AUTH_SETTINGS__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

type Of<T extends ActionType, P = unknown> = { type: T; NS: typeof NS } & P

export type AuthAction =
  | Of<typeof ActionType.LOGIN__SUCCESS, { token: string }>
  | Of<typeof ActionType.LOGOUT>
  | Of<typeof ActionType.SET_AUTH_PROGRAM_SLUG, { slug: string }>
  | Of<typeof ActionType.LOAD_AUTH_SETTINGS__SUCCESS, { settings: AuthSettings }>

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
export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({
  ...action,
  NS,
})
