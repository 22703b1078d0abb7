/*
 * Shows the member's profile form and password form inside the navigation layout once a profile is
 * in the store. The load command goes through useLoad, which gives back only a failure flag and a
 * retry; the profile itself is read from the store. Each submit handler dispatches a command and
 * passes on the form's own callback.
 */
import { changePassword, loadCurrentUser, saveProfile, SEL } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { LoadFailed, Spinner, useLoad } from '../../../ui'
import { useAppDispatch, useAppSelector, useCommandLoad } from '../../../core/store'
import { dashboardUrl } from '../../../core/urls'
import { ChangePasswordForm, type PasswordSubmit } from './ChangePasswordForm'
import { ProfileForm, type ProfileSubmit } from './ProfileForm'

export const LOAD_FAILED_MESSAGE = 'Your profile could not be loaded.'

export function ProfilePage() {
  const dispatch = useAppDispatch()
  const profile = useAppSelector((s) => SEL.profile(s.currentUser))
  // A failed load would otherwise leave the spinner turning for good.
  const { failed: loadFailed, retry } = useLoad(useCommandLoad(loadCurrentUser))

  // The commands end the overlay themselves and don't reject; the catch keeps a fault from
  // becoming an unhandled rejection.
  const submitProfile: ProfileSubmit = (edited, onError) =>
    dispatch(saveProfile(edited, onError)).catch((error: unknown) =>
      console.warn('Saving the profile failed:', error),
    )
  // The catch returns what console.warn returns, so this promise resolves even after a fault. A
  // form that awaits it can't tell success from failure by that alone.
  const submitPassword: PasswordSubmit = (password, onDone) =>
    dispatch(changePassword(password, onDone)).catch((error: unknown) =>
      console.warn('Changing the password failed:', error),
    )

  // The profile is tested before the failure flag, so a profile already in the store stays on
  // screen when a load fails. The spinner is left for the case with neither.
  return (
    <NavBarLayout title="Profile" initBreadcrumb={dashboardUrl()}>
      {profile ? (
        <div className="settings-profile-page">
          <h3 className="section-title">Profile</h3>
          <ProfileForm profile={profile} onSubmit={submitProfile} />
          <hr />
          <h3 className="section-title">Change Password</h3>
          <ChangePasswordForm onSubmit={submitPassword} />
        </div>
      ) : loadFailed ? (
        <div className="mt-10">
          <LoadFailed onRetry={retry}>{LOAD_FAILED_MESSAGE}</LoadFailed>
        </div>
      ) : (
        <div className="mt-10">
          <Spinner wrap="center" />
        </div>
      )}
    </NavBarLayout>
  )
}
