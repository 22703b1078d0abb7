// Overlays render outside the page's element tree, into the page element "portal-root".

export const PORTAL_ROOT_ID = 'portal-root'

/** The portal root, created at the end of the body when the page has none. */
export function portalRoot(): HTMLElement {
  const found = document.getElementById(PORTAL_ROOT_ID)
  if (found) return found
  const root = document.createElement('div')
  root.id = PORTAL_ROOT_ID
  document.body.appendChild(root)
  return root
}
