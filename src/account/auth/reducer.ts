/*
 * Computes the next sign-in state: each handled case copies the state and replaces a single field,
 * so token, slug and settings change independently of one another.
 */
import { loadable } from '../../core/records'
import { ActionType, type AuthAction } from './actions'
import type { AuthState } from './model'

export function reducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case ActionType.LOGIN__SUCCESS:
      return { ...state, token: action.token }
    case ActionType.LOGOUT:
      // Settings and slug stay, also through the app reset.
      return { ...state, token: undefined }
    case ActionType.SET_AUTH_PROGRAM_SLUG:
      return { ...state, programSlug: action.slug }
    case ActionType.LOAD_AUTH_SETTINGS__SUCCESS:
      return { ...state, settings: loadable(action.settings) }
    default:
      // Returning the same object lets reference comparisons see that nothing changed.
      return state
  }
}
