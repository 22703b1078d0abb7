import { useEffect, useRef } from 'react'
import { HUD } from '../../../ui'
import { useAppDispatch, useAppSelector, push } from '../../../core/store'
import { loginUrl } from '../../../core/urls'
import { reloadPage } from '../../../platform'
import { logout } from '../commands'
import { selectSignedIn } from '../selectors'

/** Ends the sign-in, then restarts the whole app at "/login". */
export function Logout() {
  const dispatch = useAppDispatch()
  const signedIn = useAppSelector(selectSignedIn)
  const wasSignedIn = useRef(signedIn)

  useEffect(() => {
    // Only a sign-out that took place reloads, so this page never reopens itself in a loop.
    if (!wasSignedIn.current) {
      dispatch(push(loginUrl()))
      return
    }
    // Also after a failed reset: a fresh start is the way out, the token is gone either way.
    dispatch(logout()).then(reloadPage, reloadPage)
  }, [dispatch])

  return <HUD state="loading" />
}
