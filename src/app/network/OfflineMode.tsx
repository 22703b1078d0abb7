import { reloadPage } from '../../platform'
import { OfflineNotice } from '../../ui'

/** "/offline": the device has no connection. "Try Again" restarts the app at the same address. */
export function OfflineMode() {
  return (
    <OfflineNotice
      icon="wifi"
      title="Cannot Connect"
      detail="Please check your network connection and try again later."
      tryAgainTarget={() => reloadPage()}
    />
  )
}
