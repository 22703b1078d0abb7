/*
 * Defines the actions that describe loading and changing the current member, as plain objects
 * built by one creator each. The type strings are bare names, so every action also carries `NS` to
 * mark whose it is. Loading the member and saving the profile each have a start followed by
 * success or failure; specs, crew and password have only a success action.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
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
/**
 * Shares its name with the table above: TypeScript keeps values and types apart, so one import
 * serves both.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/**
 * Checking `type` narrows an action to its own payload. The creators return this union, so a
 * payload that does not fit its type fails to compile.
 */
export type UserAction =
  | ActionOf<typeof NS, typeof ActionType.LOAD_CURRENT_USER__START>
  | ActionOf<typeof NS, typeof ActionType.LOAD_CURRENT_USER__SUCCESS, CurrentUserRecord>
  | ActionOf<typeof NS, typeof ActionType.LOAD_CURRENT_USER__FAILURE>
  | ActionOf<typeof NS, typeof ActionType.LOAD_SPECS__SUCCESS, { specs: Specs }>
  | ActionOf<typeof NS, typeof ActionType.LOAD_CREW__SUCCESS, { crew: CrewMember[] }>
  | ActionOf<typeof NS, typeof ActionType.SAVE_PROFILE__START, { profile: Profile }>
  | ActionOf<typeof NS, typeof ActionType.SAVE_PROFILE__SUCCESS, { profile: Profile }>
  | ActionOf<
      typeof NS,
      typeof ActionType.SAVE_PROFILE__FAILURE,
      { profile: Profile | undefined; edited: Profile }
    >
  | ActionOf<typeof NS, typeof ActionType.CHANGE_PASSWORD__SUCCESS>

export const actions = {
  loadStart: (): UserAction => ({ type: ActionType.LOAD_CURRENT_USER__START, NS }),
  // The record's fields lie directly on the action, unlike specs and crew, which sit under a key.
  // Spreading first lets `type` and `NS` win over record fields of the same name.
  loadSuccess: (record: CurrentUserRecord): UserAction => ({
    ...record,
    type: ActionType.LOAD_CURRENT_USER__SUCCESS,
    NS,
  }),
  // Carries no error, so whoever dispatches it has to report the cause separately.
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
  // `profile` is the one to put back and may be undefined; `edited` is the one whose save failed.
  saveProfileFailure: (profile: Profile | undefined, edited: Profile): UserAction => ({
    type: ActionType.SAVE_PROFILE__FAILURE,
    NS,
    profile,
    edited,
  }),
  changePasswordSuccess: (): UserAction => ({ type: ActionType.CHANGE_PASSWORD__SUCCESS, NS }),
}

/** Stamps the namespace on an action of this table. */
export const withNS = stamp(NS)
