import { useEffect } from 'react'
import { push } from 'redux-first-history'
import { useAppDispatch } from '../../core/store'
import { rootUrl } from '../../core/urls'
import { reloadPage } from '../../platform'
import { enableMaintenanceMode } from './actions'
import { abandonPolling, pollForMaintenanceMode } from './commands'
import { OfflineNotice } from '../../ui'

/** "/brb": shown while the server is down; checks its health once, 15 s after opening. */
export function MaintenanceMode() {
  const dispatch = useAppDispatch()

  useEffect(() => {
    dispatch(enableMaintenanceMode())
    void dispatch(pollForMaintenanceMode())
    // A check still pending when the member leaves must not reload the app later.
    return () => void dispatch(abandonPolling())
  }, [dispatch])

  const restart = () => {
    dispatch(push(rootUrl()))
    reloadPage()
  }

  return (
    <OfflineNotice
      icon="gears"
      title="Kelvra is down for maintenance"
      detail="Thanks for your patience, we'll be back again soon!"
      tryAgainTarget={restart}
    />
  )
}
