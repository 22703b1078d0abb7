/*
 * Names the auth actions in one constant table and derives their union type from it, so withNS
 * accepts only actions of these types.
 */
import { withNS as stamp } from '../../core/records/ns'
import { NS } from './model'

export const ActionType = {
  LOGIN__SUCCESS: 'LOGIN__SUCCESS',
  LOGOUT: 'LOGOUT',
  SET_AUTH_PROGRAM_SLUG: 'SET_AUTH_PROGRAM_SLUG',
  LOAD_AUTH_SETTINGS__SUCCESS: 'LOAD_AUTH_SETTINGS__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: string } =>
  stamp(NS, action) as unknown as A & { NS: string }
