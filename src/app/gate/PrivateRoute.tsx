import type { ComponentType, ReactNode } from 'react'
import { Navigate } from '../../core/router'
import { useAppSelector } from '../../core/store'
import { loginUrl } from '../../core/urls'
import { selectSignedIn } from '../../account/auth'

export type PrivateRouteProps<P extends object> = P & {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages declare the route properties they read
  component?: ComponentType<any>
  render?: (props: P) => ReactNode
}

/** The guard of every page that needs a sign-in: anyone signed out goes to "/login". */
export function PrivateRoute<P extends object>({
  component: Component,
  render,
  ...route
}: PrivateRouteProps<P>) {
  const signedIn = useAppSelector(selectSignedIn)
  if (!signedIn) return <Navigate to={loginUrl()} />
  if (Component) return <Component {...route} />
  return <>{render?.(route as P)}</>
}
