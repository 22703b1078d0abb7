import { useCallback, type ReactElement, type ReactNode } from 'react'
import { useDispatch, useSelector } from 'react-redux'
import { loadCurrentUser, SEL as USER, type ProgramFeatures } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isLoaded, type Loadable } from '../../../core/records'
import type { Dispatch, RootState } from '../../../core/store'
import { dashboardUrl, profileSettingsUrl } from '../../../core/urls'
import { noop } from '../../../core/util'
import { AppLink, HUD, LoadFailed, useLoad } from '../../../ui'
import { loadNotificationSettings, toggleFatlineAlert, updateDailyCoach } from '../commands'
import {
  notificationSettings,
  type DailyCoachSettings,
  type FatlineAlert,
  type Transmitter,
} from '../model'
import { DailyCoachForm } from './DailyCoachForm'
import { FatlineSettingsForm } from './FatlineSettings'
import './notifications.css'

export const SETTINGS_NOT_LOADED = 'Your notification settings could not be loaded.'

/** Each change is saved at once: the overlay shows the save, and its error when the server refuses. */
export function NotificationsPage(): ReactElement {
  const dispatch = useDispatch<Dispatch>()
  const settings = useSelector(notificationSettings)
  const features = useSelector((s: RootState): Loadable<ProgramFeatures> =>
    USER.appFeatures(s.currentUser),
  )
  const settingsLoad = useLoad(useCallback(() => dispatch(loadNotificationSettings()), [dispatch]))
  const memberLoad = useLoad(useCallback(() => dispatch(loadCurrentUser()), [dispatch]))

  const layout = (children: ReactNode): ReactElement => (
    <NavBarLayout
      title="Notifications"
      initBreadcrumb={dashboardUrl()}
      className="settings-notifications-page"
    >
      {children}
    </NavBarLayout>
  )

  if (!settings || !isLoaded(features)) {
    if (!(settingsLoad.failed || memberLoad.failed)) return <HUD state="loading" />
    const retry = () => {
      if (settingsLoad.failed) settingsLoad.retry()
      if (memberLoad.failed) memberLoad.retry()
    }
    return layout(<LoadFailed onRetry={retry}>{SETTINGS_NOT_LOADED}</LoadFailed>)
  }

  const toggle = (alert: FatlineAlert, transmitter: Transmitter) =>
    void dispatch(toggleFatlineAlert(alert, transmitter)).catch(noop)
  const update = (dailyCoach: DailyCoachSettings) =>
    void dispatch(updateDailyCoach(dailyCoach)).catch(noop)

  return layout(
    <>
      <p>
        Notifications are sent to the email and/or mobile number in your{' '}
        <AppLink to={profileSettingsUrl()} themed breadcrumb="push">
          Profile
        </AppLink>
        .
      </p>
      <FatlineSettingsForm fatline={settings.fatline} features={features.value} onToggle={toggle} />
      {features.value.displayDailyCoach && (
        <DailyCoachForm dailyCoach={settings.dailyCoach} onUpdate={update} />
      )}
    </>,
  )
}
