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

type Of<T extends ActionType, P = unknown> = { type: T; NS: typeof NS } & P

export type NavAction =
  | Of<typeof ActionType.OPEN_NAV_MENU>
  | Of<typeof ActionType.CLOSE_NAV_MENU>
  | Of<typeof ActionType.SAVE_BREADCRUMB, { breadcrumb: Breadcrumb }>
  | Of<typeof ActionType.POP_BREADCRUMB>
  | Of<typeof ActionType.CLEAR_BREADCRUMBS>

/** Stamps the namespace on an action of this table. */
export const withNavNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({
  ...action,
  NS,
})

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
