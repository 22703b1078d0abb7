/*
 * Joins the parts of the current member into one store module and re-exports them for other
 * features. The `memberLoad` service ties them together: `loadCurrentUser` keeps its running
 * promise there, and the reset hook empties it.
 */
import { defineModule } from '../../core/store'
import { makeApi } from './api'
import { initialCurrentUser, NS, type MemberLoad } from './model'
import { reducer } from './reducer'

export * from './model'
export { ActionType, actions, withNS, type UserAction } from './actions'
export { reducer } from './reducer'
export {
  selectProgram,
  selectProgramSlug,
  selectProgramName,
  selectProgramLogoUrl,
  selectAppFeatures,
  selectScreeningStatus,
  selectNativeAppSlug,
} from './selectors'
export { makeApi, type UserApi, type CurrentUserAnswer } from './api'
export {
  genderFromJSON,
  profileFromJSON,
  programFromJSON,
  programFeaturesFromJSON,
  minimalUserFromJSON,
  crewMemberFromJSON,
  screeningStatusFromJSON,
  inboxStatusFromJSON,
  currentUserFromJSON,
  profileToJSON,
  MalformedMember,
  type ProfileJSON,
} from './json'
export {
  ActionCreators,
  loadCurrentUser,
  loadSpecs,
  loadCrew,
  saveProfile,
  changePassword,
  PROFILE_NOT_SAVED,
  type SaveFailure,
} from './commands'
export { initialCurrentUser as initialState } from './model'

export const module = defineModule({
  NS,
  slice: 'currentUser',
  initialState: initialCurrentUser,
  reducer,
  api: { key: 'user', make: makeApi },
  services: { memberLoad: (): MemberLoad => ({}) },
  // A load still in flight at the reset belongs to nobody: its answer is dropped.
  onReset: () => async (_dispatch, _getState, services) => {
    // When its answer arrives, `loadCurrentUser` compares its own promise with this field. Once
    // emptied, the two differ, so neither the record nor the token is stored.
    services.memberLoad.pending = undefined
  },
})
