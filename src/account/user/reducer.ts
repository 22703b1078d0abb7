/*
 * Folds the member's load, save and password actions into new copies of the slice. Other fields
 * carry over untouched.
 */
import { loadable } from '../../core/records'
import { ActionType, type UserAction } from './actions'
import type { CurrentUser } from './model'

export function reducer(state: CurrentUser, action: UserAction): CurrentUser {
  switch (action.type) {
    case ActionType.LOAD_CURRENT_USER__START:
      // The old profile goes at once, so after a failed load it stays undefined, while the
      // programme remains.
      return { ...state, loading: true, profile: undefined }
    case ActionType.LOAD_CURRENT_USER__SUCCESS:
      return {
        ...state,
        loading: false,
        profile: action.profile,
        program: action.program,
        carePros: action.carePros,
        screeningStatus: loadable(action.screeningStatus),
        nativeAppSlug: loadable(action.nativeAppSlug),
      }
    case ActionType.LOAD_CURRENT_USER__FAILURE:
      return { ...state, loading: false }
    case ActionType.LOAD_SPECS__SUCCESS:
      return { ...state, specs: action.specs }
    case ActionType.LOAD_CREW__SUCCESS:
      return { ...state, crew: action.crew }
    case ActionType.SAVE_PROFILE__START:
    // The edited profile shows before the server answers.
    case ActionType.SAVE_PROFILE__SUCCESS:
      return { ...state, profile: action.profile }
    case ActionType.SAVE_PROFILE__FAILURE:
      // Puts the action's profile back only if the edited object is still in place; a newer
      // profile is kept.
      return state.profile === action.edited ? { ...state, profile: action.profile } : state
    case ActionType.CHANGE_PASSWORD__SUCCESS:
      return state
    default:
      return state
  }
}
