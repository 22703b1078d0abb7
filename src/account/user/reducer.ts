import type { Action } from '../../core/store/types'
import { loadable } from '../../core/records'
import type { Specs } from '../specs/model'
import { ActionType } from './actions'
import type { CrewMember, CurrentUser, CurrentUserRecord, Profile } from './model'

export function reducer(state: CurrentUser, action: Action): CurrentUser {
  switch (action.type) {
    case ActionType.LOAD_CURRENT_USER__START:
      return { ...state, loader: action.loader as CurrentUser['loader'], profile: undefined }
    case ActionType.LOAD_CURRENT_USER__SUCCESS: {
      const a = action as unknown as Action & CurrentUserRecord
      return {
        ...state,
        loader: undefined,
        profile: a.profile,
        program: a.program,
        carePros: a.carePros,
        screeningStatus: loadable(a.screeningStatus),
        nativeAppSlug: loadable(a.nativeAppSlug),
      }
    }
    case ActionType.LOAD_CURRENT_USER__FAILURE:
      // Only the load that failed is let go; a newer one keeps running.
      return state.loader !== undefined && state.loader === action.loader ? { ...state, loader: undefined } : state
    case ActionType.LOAD_SPECS__SUCCESS:
      return { ...state, specs: action.specs as Specs }
    case ActionType.LOAD_CREW__SUCCESS:
      return { ...state, crew: action.crew as CrewMember[] }
    case ActionType.SAVE_PROFILE__START:
    case ActionType.SAVE_PROFILE__SUCCESS:
      return { ...state, profile: action.profile as Profile }
    case ActionType.SAVE_PROFILE__FAILURE:
      // Restore only while the slice still shows the refused edit; a reload since then wins.
      return state.profile === action.edited ? { ...state, profile: action.profile as Profile | undefined } : state
    default:
      return state
  }
}
