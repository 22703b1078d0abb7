import { createHashHistory, type History } from 'history'
import type { ReactElement } from 'react'
import { Provider } from 'react-redux'
import { unstable_HistoryRouter as HistoryRouter } from 'react-router'
import type { Store as ReduxStore } from 'redux'
import { store as tokenStore } from '../core/api'
import { AppFooter, ProgramTheme } from '../app/frame'
import { ConnectedHUD, ScrollToTop } from '../ui'
import { initializeApp } from './boot'
import { AppRoutes } from './routes'
import { makeStore, type Store } from './store'

type RouterHistory = Parameters<typeof HistoryRouter>[0]['history']

/** The component tree over a built store. */
export function RootTree({ store }: { store: Store }): ReactElement {
  return (
    <Provider store={store as unknown as ReduxStore}>
      <HistoryRouter history={store.routerHistory as unknown as RouterHistory}>
        <ScrollToTop>
          <div>
            <ProgramTheme />
            <div className="main-content">
              <AppRoutes />
            </div>
            <AppFooter />
            <ConnectedHUD />
          </div>
        </ScrollToTop>
      </HistoryRouter>
    </Provider>
  )
}

/** Builds the store over the given history and starts the app without waiting for it. */
export function startApp(history: History): Store {
  const store = makeStore(history, tokenStore)
  store.dispatch(initializeApp()).catch((error: unknown) => console.warn('Starting the app failed:', error))
  return store
}

/** The root component: the in-app location lives in the address fragment. */
export function makeRoot(): ReactElement {
  return <RootTree store={startApp(createHashHistory())} />
}
