/*
 * Gathers the profile page, its forms and the zone helpers behind one entry point, and also offers
 * the page inside a Pages object.
 */
import { ProfilePage } from './ProfilePage'

export { ProfilePage, LOAD_FAILED_MESSAGE } from './ProfilePage'
export { ProfileForm, noErrors, type ProfileFormProps, type ProfileSubmit } from './ProfileForm'
export {
  ChangePasswordForm,
  PASSWORD_HINT,
  PASSWORD_MISMATCH,
  type ChangePasswordFormProps,
  type PasswordSubmit,
} from './ChangePasswordForm'
export {
  priorityZones,
  nonPriorityZones,
  allZones,
  displayName,
  derivedLabel,
  isListedZone,
  knownZoneNames,
  type ZoneChoice,
  type ZoneGroup,
} from './zones'

/**
 * Needs the separate import above, because a re-export creates no local binding.
 */
export const Pages = { ProfilePage }
