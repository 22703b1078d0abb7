import { loadable } from '../../core/records/loadable'
import type { Action } from '../../core/store/types'
import { ActionType } from './actionTypes'
import type { AuthSettings, AuthState } from './model'

export function reducer(state: AuthState, action: Action): AuthState {
  switch (action.type) {
    case ActionType.LOGIN__SUCCESS:
      return { ...state, token: action.token as string }
    case ActionType.LOGOUT:
      // Settings and slug stay until the app reset.
      return { ...state, token: undefined }
    case ActionType.SET_AUTH_PROGRAM_SLUG:
      return { ...state, programSlug: action.slug as string }
    case ActionType.LOAD_AUTH_SETTINGS__SUCCESS:
      return { ...state, settings: loadable(action.settings as AuthSettings) }
    default:
      return state
  }
}
