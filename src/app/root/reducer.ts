import type { History } from 'history'
import { NS as AUTH_NS, reducer as authReducer } from '../../account/auth'
import { NS as USER_NS, reducer as userReducer } from '../../account/user'
import { makeRouterContext, type Action, type Reducer, type RootState } from '../../core/store'
import { NS as POST_NS, reducer as postReducer } from '../../features/post'
import { NS as APP_NS } from '../boot'
import { NS as HUD_NS, reducer as hudReducer } from '../hud'
import { NS as MAINTENANCE_NS, reducer as maintenanceReducer } from '../maintenance'
import { NS as NAV_NS, reducer as navReducer } from '../nav'
import { NS as NETWORK_NS, reducer as networkReducer } from '../network'
import { reducer as appReducer } from './appReducer'
import type { SliceKey } from './state'

/** One row of the namespace table: the reducer of a namespace and the part of the state it is given. */
export type NamespaceRow =
  | { readonly ns: string; readonly whole: (state: RootState, action: Action) => RootState }
  | { readonly ns: string; readonly slice: SliceKey; readonly reducer: Reducer<never> }

/** A row whose reducer receives one slice. */
export function sliceRow<K extends SliceKey>(ns: string, slice: K, reducer: Reducer<RootState[K]>): NamespaceRow {
  return { ns, slice, reducer: reducer as unknown as Reducer<never> }
}

// Tested in this order; the first equal namespace wins. Rows of features not built yet join with
// them, in their places: CHALLENGES, DASHBOARD, TRENDS, ONBOARD after APP; SETTINGS before USER; COMMUNITY (on currentUser), EDGE, GOALS, SCREENINGS, INBOX after USER; CMS, APPTS, REWARDS,
// CARE_PLANS, HOME, BLE after the navigation row.
export const NAMESPACES: readonly NamespaceRow[] = [
  { ns: APP_NS, whole: appReducer },
  sliceRow(MAINTENANCE_NS, 'maintenance', maintenanceReducer),
  sliceRow(NETWORK_NS, 'network', networkReducer),
  sliceRow(POST_NS, 'post', postReducer),
  sliceRow(USER_NS, 'currentUser', userReducer),
  sliceRow(HUD_NS, 'hud', hudReducer),
  sliceRow(AUTH_NS, 'auth', authReducer),
  sliceRow(NAV_NS, 'nav', navReducer),
]

/**
 * The root reducer: refreshes the router slice on every action, then hands the action to the one
 * reducer of its namespace. Actions without a namespace, or of one not in the table, change only
 * the router slice.
 */
export function rootReducer(history: History, table: readonly NamespaceRow[] = NAMESPACES) {
  const router = makeRouterContext(history)
  return (state: RootState, action: Action): RootState => {
    const next: RootState = { ...state, router: router.reduce(state.router, action) }
    if (action.NS === undefined) return next
    const row = table.find((r) => r.ns === action.NS)
    if (!row) return next
    if ('whole' in row) return row.whole(next, action)
    const slices = next as unknown as Record<SliceKey, unknown>
    slices[row.slice] = (row.reducer as unknown as Reducer<unknown>)(slices[row.slice], action)
    return next
  }
}
