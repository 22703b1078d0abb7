import type { Specs } from '../specs'
import { NS, type CrewMember, type CurrentUserRecord, type Profile } from './model'

// Action types of the current member.
export const ActionType = {
  LOAD_CURRENT_USER__START: 'LOAD_CURRENT_USER__START',
  LOAD_CURRENT_USER__SUCCESS: 'LOAD_CURRENT_USER__SUCCESS',
  /** Lets go of a failed load so that the next call starts afresh. */
  LOAD_CURRENT_USER__FAILURE: 'LOAD_CURRENT_USER__FAILURE',
  LOAD_SPECS__SUCCESS: 'LOAD_SPECS__SUCCESS',
  LOAD_CREW__SUCCESS: 'LOAD_CREW__SUCCESS',
  SAVE_PROFILE__START: 'SAVE_PROFILE__START',
  SAVE_PROFILE__SUCCESS: 'SAVE_PROFILE__SUCCESS',
  /** Puts back the profile a refused or failed save had replaced. */
  SAVE_PROFILE__FAILURE: 'SAVE_PROFILE__FAILURE',
  CHANGE_PASSWORD__SUCCESS: 'CHANGE_PASSWORD__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

type Of<T extends ActionType, P = unknown> = { type: T; NS: typeof NS } & P

export type UserAction =
  | Of<typeof ActionType.LOAD_CURRENT_USER__START>
  | Of<typeof ActionType.LOAD_CURRENT_USER__SUCCESS, CurrentUserRecord>
  | Of<typeof ActionType.LOAD_CURRENT_USER__FAILURE>
  | Of<typeof ActionType.LOAD_SPECS__SUCCESS, { specs: Specs }>
  | Of<typeof ActionType.LOAD_CREW__SUCCESS, { crew: CrewMember[] }>
  | Of<typeof ActionType.SAVE_PROFILE__START, { profile: Profile }>
  | Of<typeof ActionType.SAVE_PROFILE__SUCCESS, { profile: Profile }>
  | Of<typeof ActionType.SAVE_PROFILE__FAILURE, { profile: Profile | undefined; edited: Profile }>
  | Of<typeof ActionType.CHANGE_PASSWORD__SUCCESS>

export const actions = {
  loadStart: (): UserAction => ({ type: ActionType.LOAD_CURRENT_USER__START, NS }),
  loadSuccess: (record: CurrentUserRecord): UserAction => ({
    ...record,
    type: ActionType.LOAD_CURRENT_USER__SUCCESS,
    NS,
  }),
  loadFailure: (): UserAction => ({ type: ActionType.LOAD_CURRENT_USER__FAILURE, NS }),
  loadSpecsSuccess: (specs: Specs): UserAction => ({
    type: ActionType.LOAD_SPECS__SUCCESS,
    NS,
    specs,
  }),
  loadCrewSuccess: (crew: CrewMember[]): UserAction => ({
    type: ActionType.LOAD_CREW__SUCCESS,
    NS,
    crew,
  }),
  saveProfileStart: (profile: Profile): UserAction => ({
    type: ActionType.SAVE_PROFILE__START,
    NS,
    profile,
  }),
  saveProfileSuccess: (profile: Profile): UserAction => ({
    type: ActionType.SAVE_PROFILE__SUCCESS,
    NS,
    profile,
  }),
  saveProfileFailure: (profile: Profile | undefined, edited: Profile): UserAction => ({
    type: ActionType.SAVE_PROFILE__FAILURE,
    NS,
    profile,
    edited,
  }),
  changePasswordSuccess: (): UserAction => ({ type: ActionType.CHANGE_PASSWORD__SUCCESS, NS }),
}

/** Stamps the namespace on an action of this table. */
export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({
  ...action,
  NS,
})
