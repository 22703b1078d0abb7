export * from './model'
export { ActionType } from './actions'
export { reducer } from './reducer'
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
export { ActionCreators, loadCurrentUser, loadSpecs, loadCrew, saveProfile, changePassword } from './commands'
export { initialCurrentUser as initialState } from './model'

import { UserBanner } from '../banner'
export const UI = { UserBanner }
