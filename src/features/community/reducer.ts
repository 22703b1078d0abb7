import type { CurrentUser } from '../../account/user'
import { ActionType, type CommunityAction } from './actions'
import { withoutCrewMember } from './model'

/** Works on the `currentUser` slice, beside the current member's own reducer. */
export function reducer(state: CurrentUser, action: CommunityAction): CurrentUser {
  switch (action.type) {
    case ActionType.REMOVE_FROM_CREW__SUCCESS:
      if (!state.crew) return state
      return { ...state, crew: withoutCrewMember(state.crew, action.crewMember) }
    default:
      return state
  }
}
