// Rendering inside the app: a store (the app's real one over the stand-in API, or a test store)
// with its provider and the router bound to its history.
import { render } from '@testing-library/react'
import { createMemoryHistory, type History, type MemoryHistory } from 'history'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'
import { HistoryRouter } from '../src/core/router'
import type { Store as ReduxStore } from 'redux'
import { makeStore, ModulesProvider, type Store, type StoreOptions } from '../src/root'
import { ConnectedHUD } from '../src/ui'
import { makeTokenStore, memoryStorage } from '../src/core/api'
import { issueToken } from '../sim/api/world'
import { ALL_SLICES } from './slices'
import { MODULES } from '../src/root/modules'
import type { FeatureModule } from '../src/core/store'

type RouterHistory = Parameters<typeof HistoryRouter>[0]['history']

const trails = new WeakMap<object, string[]>()

/** Every state the overlay went through since the store was made (the signs close at once in tests). */
export function hudTrail(store: Store): string[] {
  const trail = trails.get(store)
  if (!trail) throw new Error('hudTrail: the store was not made by storeAt')
  return trail
}

/**
 * The app's store at `path`, over the app's module list or the one given; with `memberId`, that
 * member's sign-in is stored, remembered. The overlay's signs close at once unless the test asks
 * for a delay.
 */
export function storeAt(
  path = '/',
  memberId?: string,
  options: StoreOptions = {},
  modules: readonly FeatureModule[] = MODULES,
): { store: Store; history: MemoryHistory } {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  if (memberId) tokens.set(issueToken(memberId), true)
  const history = createMemoryHistory({ initialEntries: [path] })
  const store = makeStore(
    history,
    tokens,
    { overlayDelay: 0, slices: ALL_SLICES, ...options },
    modules,
  )
  const trail: string[] = []
  store.subscribe(() => {
    const hud = store.getState().hud
    if (trail[trail.length - 1] !== hud) trail.push(hud)
  })
  trails.set(store, trail)
  return { store, history }
}

/**
 * Renders `ui` inside the store's provider and the router bound to the store, with the app's
 * progress overlay beside it (rerender keeps both). The route table and the menu are those of the
 * store's module list (the app's, for a store that names none).
 */
export function renderInApp<S extends { routerHistory: History }>(store: S, ui: ReactNode) {
  const parts = store as Partial<Pick<Store, 'modules' | 'slices'>>
  const modules = { modules: parts.modules ?? MODULES, slices: parts.slices }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as unknown as ReduxStore}>
      <HistoryRouter history={store.routerHistory as unknown as RouterHistory}>
        <ModulesProvider store={modules}>
          {children}
          <ConnectedHUD />
        </ModulesProvider>
      </HistoryRouter>
    </Provider>
  )
  return { ...render(ui, { wrapper }), store }
}
