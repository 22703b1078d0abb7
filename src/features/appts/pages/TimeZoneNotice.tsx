import { profileSettingsUrl } from '../../../core/urls'
import { AlertBox, AppLink } from '../../../ui'
import { displayName } from '../../../core/zoneLabels'

/** Which zone the times are shown in, with the way to change it. */
export function TimeZoneNotice({ zone }: { zone: string }) {
  return (
    <AlertBox modifiers="info" className="time-zone-notice">
      Times are in: {displayName(zone)}{' '}
      <AppLink to={profileSettingsUrl()} themed breadcrumb="push">
        change
      </AppLink>
    </AlertBox>
  )
}
