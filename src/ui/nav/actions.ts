/*
 * Describes the navigation actions as data: a table of type strings, a union that ties each to its
 * payload, and creators that stamp the namespace on. The reducer switches on the same table, so a
 * new action needs an entry in all three and a case there.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import { NS, type Breadcrumb } from './model'

export const ActionType = {
  OPEN_NAV_MENU: 'OPEN_NAV_MENU',
  CLOSE_NAV_MENU: 'CLOSE_NAV_MENU',
  SAVE_BREADCRUMB: 'SAVE_BREADCRUMB',
  POP_BREADCRUMB: 'POP_BREADCRUMB',
  CLEAR_BREADCRUMBS: 'CLEAR_BREADCRUMBS',
} as const
/**
 * Shares the table's name, so one import brings both the value and the type. Without `as const`
 * above, this union would widen to plain `string`.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export type NavAction =
  | ActionOf<typeof NS, typeof ActionType.OPEN_NAV_MENU>
  | ActionOf<typeof NS, typeof ActionType.CLOSE_NAV_MENU>
  | ActionOf<typeof NS, typeof ActionType.SAVE_BREADCRUMB, { breadcrumb: Breadcrumb }>
  | ActionOf<typeof NS, typeof ActionType.POP_BREADCRUMB>
  | ActionOf<typeof NS, typeof ActionType.CLEAR_BREADCRUMBS>

/** Stamps the namespace on an action of this table. */
export const withNavNS = stamp(NS)

// The plain actions; the commands in ./commands are the ones the app dispatches.
export const actions = {
  openNav: (): NavAction => withNavNS({ type: ActionType.OPEN_NAV_MENU }),
  closeNav: (): NavAction => withNavNS({ type: ActionType.CLOSE_NAV_MENU }),
  popBreadcrumb: (): NavAction => withNavNS({ type: ActionType.POP_BREADCRUMB }),
  clearBreadcrumbs: (): NavAction => withNavNS({ type: ActionType.CLEAR_BREADCRUMBS }),
  saveBreadcrumb: (breadcrumb: Breadcrumb): NavAction =>
    withNavNS({ type: ActionType.SAVE_BREADCRUMB, breadcrumb }),
}
