// A small store of the shell's own slices (router, nav, hud, a fixed current member) for the UI
// kit's screen tests. Test support only: no production module imports it.
import { createMemoryHistory, type History } from 'history'
import type { ReactElement, ReactNode } from 'react'
import { Provider } from 'react-redux'
import { unstable_HistoryRouter as HistoryRouter } from 'react-router'
import { applyMiddleware, legacy_createStore as createStore, type Store as ReduxStore } from 'redux'
import { render } from '@testing-library/react'
import { commandMiddleware, makeRouterContext } from '../../core/store'
import type { Action, AppStore, CommandServices, RootState } from '../../core/store/types'
import { initialCurrentUser, type CurrentUser } from '../../account/user'
import { NS as HUD_NS, initialHUDState, reducer as hudReducer } from '../hud'
import {
  NS as NAV_NS,
  initialState as navInitialState,
  reducer as navReducer,
  type NavState,
} from '../nav'

/**
 * The only slices this store holds. Code that reads another slice, such as post or auth, finds it
 * undefined here.
 */
type ShellState = Pick<RootState, 'router' | 'nav' | 'hud' | 'currentUser'>

export interface TestStore extends AppStore {
  history: History
  /**
   * What bindHistory returns for this store. The rendered router listens to this one, while
   * history above is the raw memory history that the command services use.
   */
  routerHistory: History
  /** Every action that reached the reducer, router actions included. */
  actions: Action[]
}

export function makeTestStore(
  options: { path?: string; nav?: NavState; currentUser?: CurrentUser } = {},
): TestStore {
  const history = createMemoryHistory({ initialEntries: [options.path ?? '/'] })
  const router = makeRouterContext(history)
  const services = { history } as unknown as CommandServices
  const actions: Action[] = []
  const reducer = (state: ShellState | undefined, action: Action): ShellState => {
    // Recorded inside the reducer, so an action that a middleware holds back never appears, while
    // the action Redux dispatches on creation is the first entry.
    actions.push(action)
    const base: ShellState = state ?? {
      router: router.reduce(undefined, action),
      nav: options.nav ?? navInitialState(),
      hud: initialHUDState,
      currentUser: options.currentUser ?? initialCurrentUser(),
    }
    // Only the router slice sees each action. On the first call base has just been built, so the
    // router reduces that action twice; nav and hud change only for actions of their own
    // namespace, and currentUser stays as given.
    const next = { ...base, router: router.reduce(base.router, action) }
    if (action.NS === NAV_NS) next.nav = navReducer(base.nav, action)
    if (action.NS === HUD_NS) next.hud = hudReducer(base.hud, action)
    return next
  }
  const store = createStore(
    reducer,
    undefined,
    applyMiddleware(commandMiddleware(services), router.middleware),
  )
  // Binding needs the finished store, so it comes after createStore, whereas the middleware from
  // the same router context had to be passed in above.
  const routerHistory = router.bindHistory(store) as unknown as History
  return Object.assign(store as unknown as AppStore, { history, routerHistory, actions })
}

type RouterHistory = Parameters<typeof HistoryRouter>[0]['history']

/** Renders inside the store's provider and a router bound to its history (rerender keeps both). */
export function renderWithStore(ui: ReactElement, store: TestStore = makeTestStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as unknown as ReduxStore}>
      <HistoryRouter history={store.routerHistory as unknown as RouterHistory}>
        {children}
      </HistoryRouter>
    </Provider>
  )
  return { ...render(ui, { wrapper }), store }
}
