// A small store of the shell's own slices (router, nav, hud, a fixed current member) for the UI
// kit's screen tests. Test support only: no production module imports it.
import { createMemoryHistory, type History } from 'history'
import type { ReactElement } from 'react'
import { applyMiddleware, legacy_createStore as createStore } from 'redux'
import { renderInApp } from './render'
import { commandMiddleware, makeRouterContext } from '../src/core/store'
import type { Action, AppStore, CommandServices, RootState } from '../src/core/store'
import { initialCurrentUser, type CurrentUser } from '../src/account/user'
import { NS as HUD_NS, initialHUDState, reducer as hudReducer, type HUDAction } from '../src/ui/hud'
import {
  NS as NAV_NS,
  initialState as navInitialState,
  reducer as navReducer,
  type NavAction,
  type NavState,
} from '../src/ui/nav'

type ShellState = Pick<RootState, 'router' | 'nav' | 'hud' | 'currentUser'>

export interface TestStore extends AppStore {
  history: History
  /**
   * The store-bound history that renderInApp hands to the router; the field before it is the plain
   * memory history it was made from.
   */
  routerHistory: History
  /** Every action that reached the reducer, router actions included. */
  actions: Action[]
}

export function makeTestStore(
  options: { path?: string; nav?: NavState; currentUser?: CurrentUser; overlayDelay?: number } = {},
): TestStore {
  const history = createMemoryHistory({ initialEntries: [options.path ?? '/'] })
  const router = makeRouterContext(history)
  const services = {
    history,
    overlayDelay: options.overlayDelay ?? 0,
    // Resolves without loading anything, so no slice beyond the four below joins this store.
    inject: async () => undefined,
  } as unknown as CommandServices
  const actions: Action[] = []
  const reducer = (state: ShellState | undefined, action: Action): ShellState => {
    // Recording happens in the reducer, so the list shows what got past the middleware, starting
    // with the action Redux itself dispatches on creation.
    actions.push(action)
    // State is undefined only on that first call, since createStore gets no preloaded state; the
    // nav and currentUser options are read then and have no effect later.
    const base: ShellState = state ?? {
      router: router.reduce(undefined, action),
      nav: options.nav ?? navInitialState(),
      hud: initialHUDState,
      currentUser: options.currentUser ?? initialCurrentUser(),
    }
    const next = { ...base, router: router.reduce(base.router, action) }
    // A slice is reduced only when the action's NS names it. Otherwise nav and hud keep their
    // reference, and currentUser stays as it was at creation.
    if (action.NS === NAV_NS) next.nav = navReducer(base.nav, action as NavAction)
    if (action.NS === HUD_NS) next.hud = hudReducer(base.hud, action as HUDAction)
    return next
  }
  const store = createStore(
    reducer,
    undefined,
    applyMiddleware(commandMiddleware(services), router.middleware),
  )
  // Binding takes the store, so it has to follow createStore, while the router's reducer and
  // middleware were needed to build it.
  const routerHistory = router.bindHistory(store) as unknown as History
  // Object.assign adds the fields to the store object itself, so the caller gets the very store
  // the history was bound to.
  return Object.assign(store as unknown as AppStore, { history, routerHistory, actions })
}

/** Renders inside the test store's provider and router. */
export function renderWithStore(ui: ReactElement, store: TestStore = makeTestStore()) {
  return renderInApp(store, ui)
}
