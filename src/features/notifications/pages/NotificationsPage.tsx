import { useMemo, useRef, type ReactElement, type ReactNode } from 'react'
import { loadCurrentUser } from '../../../account/user'
import { NavBarLayout } from '../../../app/nav'
import { isLoaded, loadable } from '../../../core/records'
import { useAppDispatch, useAppSelector, useCommandLoad, type Command } from '../../../core/store'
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
  const dispatch = useAppDispatch()
  const settings = useAppSelector(notificationSettings)
  // The stored record is selected; its loadable is derived once per record.
  const programFeatures = useAppSelector((s) => s.currentUser.program?.features)
  const features = useMemo(
    () => (programFeatures ? loadable(programFeatures) : loadable()),
    [programFeatures],
  )
  const settingsLoad = useLoad(useCommandLoad(loadNotificationSettings))
  const memberLoad = useLoad(useCommandLoad(loadCurrentUser))
  // One save at a time: the next goes once the server has answered the one before, so quick
  // changes (Space held on a switch) reach the server in order and the page ends as it does.
  const saves = useRef<Promise<unknown>>(Promise.resolve())
  const save = (command: Command) => {
    saves.current = saves.current.then(() => dispatch(command).catch(noop))
  }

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
    save(toggleFatlineAlert(alert, transmitter))
  const update = (dailyCoach: DailyCoachSettings) => save(updateDailyCoach(dailyCoach))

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
