import { useEffect, useState } from 'react'
import { createPortal } from 'react-dom'
import { portalRoot } from './portal'

export interface BodyOverlayPortalProps {
  blur: boolean
}

/** The overlay that covers the page while the main menu is open, outside the page's tree. */
export function BodyOverlayPortal({ blur }: BodyOverlayPortalProps) {
  const [container] = useState(() => {
    portalRoot()
    return document.createElement('div')
  })
  useEffect(() => {
    portalRoot().appendChild(container)
    return () => container.remove()
  }, [container])
  return createPortal(blur ? <div className="nav-bar__body-overlay" /> : null, container)
}
