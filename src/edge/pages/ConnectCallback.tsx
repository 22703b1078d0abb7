import { Navigate } from '../../core/router'
import { edgeUrl } from '../../core/urls'

/** Where a provider sign-in of the native build comes back: on to the list, which reloads. */
export function ConnectCallbackRenderFn() {
  return <Navigate to={edgeUrl()} />
}
