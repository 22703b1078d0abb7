import type { History } from 'history'
import {
  makeRouterContext,
  type Action,
  type FeatureModule,
  type Reducer,
  type RootState,
  type SliceModule,
} from '../core/store'
import { appReducer } from './appReducer'
import { NS as APP_NS } from './boot'
import type { SliceKey } from './state'

/** One row of the namespace table: the reducer of a namespace and the part of the state it is given. */
export type NamespaceRow =
  | { readonly ns: string; readonly whole: (state: RootState, action: Action) => RootState }
  | { readonly ns: string; readonly slice: SliceKey; readonly reducer: Reducer<never> }

/** A row whose reducer receives one slice. */
export function sliceRow<K extends SliceKey>(
  ns: string,
  slice: K,
  reducer: Reducer<RootState[K]>,
): NamespaceRow {
  return { ns, slice, reducer: reducer as unknown as Reducer<never> }
}

/**
 * The namespace table of a module list, tested in its order (the first equal namespace wins): APP first (it sees the whole state), then the modules in
 * order; lazy slices join when they load, or at once when `loaded` already holds them.
 */
export function namespaceTable(
  modules: readonly FeatureModule[],
  loaded: Readonly<Record<string, SliceModule>> = {},
): NamespaceRow[] {
  const rows: NamespaceRow[] = [{ ns: APP_NS, whole: appReducer(modules) }]
  for (const m of modules) {
    const reducer = m.reducer ?? (m.NS === undefined ? undefined : loaded[m.NS]?.reducer)
    if (m.NS === undefined || m.slice === undefined || reducer === undefined) continue
    // The root's one erasure: each reducer only ever receives actions of its own namespace.
    rows.push({
      ns: m.NS,
      slice: m.slice as SliceKey,
      reducer: reducer as unknown as Reducer<never>,
    })
  }
  return rows
}

/**
 * The root reducer: refreshes the router slice on every action, then hands the action to the one
 * reducer of its namespace. Actions without a namespace, or of one not in the table, change only
 * the router slice.
 */
export function rootReducer(history: History, table: readonly NamespaceRow[]) {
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
