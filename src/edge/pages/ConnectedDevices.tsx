/*
 * Puts the navigation bar, a breadcrumb begun at the dashboard and a pointer to the user guide
 * around the connection list; it keeps no state and starts no load, because ConnectionList fetches
 * and reports on its own data.
 */
import { NavBarLayout } from '../../app/nav'
import { dashboardUrl, userGuideUrl } from '../../core/urls'
import { AppLink } from '../../ui'
import { ConnectionList } from './ConnectionList'
import './edge.css'

/** The Devices and Apps page: the member's providers and Bluetooth devices. */
export function ConnectedDevices() {
  return (
    <NavBarLayout title="Devices and Apps" initBreadcrumb={dashboardUrl()}>
      <div className="connected-devices">
        <p className="connected-devices__intro">
          Learn more about how connected device and app data work in the{' '}
          <AppLink to={userGuideUrl()} themed breadcrumb="push">
            User Guide
          </AppLink>
          .
        </p>
        <ConnectionList />
      </div>
    </NavBarLayout>
  )
}
