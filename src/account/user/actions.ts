// Action types of the current member; the commands stamp the namespace themselves.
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
