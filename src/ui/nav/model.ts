import { withNS as stamp, type ActionOf } from '../../core/store'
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

export const ActionType = {
  OPEN_NAV_MENU: 'OPEN_NAV_MENU',
  CLOSE_NAV_MENU: 'CLOSE_NAV_MENU',
  SAVE_BREADCRUMB: 'SAVE_BREADCRUMB',
  POP_BREADCRUMB: 'POP_BREADCRUMB',
  CLEAR_BREADCRUMBS: 'CLEAR_BREADCRUMBS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type NavAction =
  | ActionOf<typeof NS, typeof ActionType.OPEN_NAV_MENU>
  | ActionOf<typeof NS, typeof ActionType.CLOSE_NAV_MENU>
  | ActionOf<typeof NS, typeof ActionType.SAVE_BREADCRUMB, { breadcrumb: Breadcrumb }>
  | ActionOf<typeof NS, typeof ActionType.POP_BREADCRUMB>
  | ActionOf<typeof NS, typeof ActionType.CLEAR_BREADCRUMBS>

/** Stamps the namespace on an action of this table. */
export const withNavNS = stamp(NS)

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
