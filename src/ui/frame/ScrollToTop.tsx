import { useLayoutEffect, type ReactNode } from 'react'
import { useLocation } from '../../core/router'
import { toTop } from './scroll'

/** Renders its children; every new location, also one with the same path, starts at the top. */
export function ScrollToTop({ children }: { children?: ReactNode }) {
  const location = useLocation()
  useLayoutEffect(() => {
    toTop()
  }, [location])
  return <>{children}</>
}
