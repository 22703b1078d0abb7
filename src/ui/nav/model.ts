import type { Location } from 'history'

export const NS = 'NAV'

/** A remembered place the go-back link returns to. */
export interface Breadcrumb {
  location: Location
}

export interface NavState {
  /** Whether the main menu is open. */
  open: boolean
  /** The breadcrumb stack; the last entry is the top. */
  breadcrumbs: readonly Breadcrumb[]
}

export function initialState(): NavState {
  return { open: false, breadcrumbs: [] }
}

export function peekBreadcrumb(state: NavState): Breadcrumb | undefined {
  return state.breadcrumbs.length ? state.breadcrumbs[state.breadcrumbs.length - 1] : undefined
}

export function pushBreadcrumb(breadcrumb: Breadcrumb, state: NavState): NavState {
  return { ...state, breadcrumbs: [...state.breadcrumbs, breadcrumb] }
}

export function popBreadcrumb(state: NavState): NavState {
  return { ...state, breadcrumbs: state.breadcrumbs.slice(0, -1) }
}

export function clearBreadcrumbs(state: NavState): NavState {
  return { ...state, breadcrumbs: [] }
}

/** The address to return to: the saved path with its query and fragment. */
export function breadcrumbUrl(breadcrumb: Breadcrumb): string {
  const { pathname, search, hash } = breadcrumb.location
  return `${pathname}${search ?? ''}${hash ?? ''}`
}

/** A breadcrumb for an address given as text. */
export function breadcrumbFor(address: string): Breadcrumb {
  return { location: { pathname: address, search: '', hash: '', state: null, key: 'default' } }
}
