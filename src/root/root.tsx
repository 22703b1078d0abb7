import { createHashHistory, type History } from 'history'
import { useMemo, type ReactElement, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { Provider } from 'react-redux'
import { HistoryRouter } from '../core/router'
import type { Store as ReduxStore } from 'redux'
import { store as tokenStore } from '../core/api'
import { init, isNativeApp, ready } from '../core/native'
import { AppFooter, ProgramTheme } from '../app/frame'
import { MenuContext, menuOf } from '../app/nav'
import { ConnectedHUD, ScrollToTop } from '../ui'
import { initializeApp } from './boot'
import type { FeatureModule } from '../core/store'
import { MODULES } from './modules'
import { PageFocus } from './pageFocus'
import type { SliceRegistry } from './slices'
import { AppRoutes, preloadPage, routeTable, RoutingContext } from './routes'
import { makeStore, type Store } from './store'

type RouterHistory = Parameters<typeof HistoryRouter>[0]['history']

/** The store's module list as the route table and the menu read it. */
export function ModulesProvider({
  store,
  children,
}: {
  store: { modules: readonly FeatureModule[]; slices?: SliceRegistry }
  children: ReactNode
}): ReactElement {
  const { modules, slices } = store
  const routing = useMemo(() => ({ routes: routeTable(modules), slices }), [modules, slices])
  const menu = useMemo(() => menuOf(modules), [modules])
  return (
    <RoutingContext value={routing}>
      <MenuContext value={menu}>{children}</MenuContext>
    </RoutingContext>
  )
}

/** The component tree over a built store. */
export function RootTree({ store }: { store: Store }): ReactElement {
  return (
    <Provider store={store as unknown as ReduxStore}>
      <HistoryRouter history={store.routerHistory as unknown as RouterHistory}>
        <ModulesProvider store={store}>
          <ScrollToTop>
            <div>
              <ProgramTheme />
              <PageFocus />
              <div className="main-content">
                <AppRoutes />
              </div>
              <AppFooter />
              <ConnectedHUD />
            </div>
          </ScrollToTop>
        </ModulesProvider>
      </HistoryRouter>
    </Provider>
  )
}

/** Builds the store over the given history and starts the app without waiting for it. */
export function startApp(history: History, modules: readonly FeatureModule[] = MODULES): Store {
  const store = makeStore(history, tokenStore, {}, modules)
  store
    .dispatch(initializeApp())
    .catch((error: unknown) => console.warn('Starting the app failed:', error))
  return store
}

/** The root component: the in-app location lives in the address fragment. */
export function makeRoot(): ReactElement {
  return <RootTree store={startApp(createHashHistory())} />
}

/**
 * Starts the app in the page's "app-root" element and gives its store. In the native build the
 * shell must be ready first, so that the network watch decides before anything else navigates.
 */
export async function startInPage(): Promise<Store> {
  if (isNativeApp()) {
    await ready()
    init()
  }
  const element = document.getElementById('app-root')
  if (!element) throw new Error('The page has no element "app-root" to render the app into.')
  const history = createHashHistory()
  // The first page's code comes with the start, so the page draws without a loading sign.
  await preloadPage(history.location.pathname, routeTable(MODULES))
  const store = startApp(history)
  createRoot(element).render(<RootTree store={store} />)
  return store
}
