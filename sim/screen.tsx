// The app's real store and router over the stand-in API, for screen tests.
import { render, type RenderResult } from '@testing-library/react'
import { createMemoryHistory, type MemoryHistory } from 'history'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'
import { unstable_HistoryRouter as HistoryRouter } from 'react-router'
import type { Store as ReduxStore } from 'redux'
import { makeStore, type Store } from '../src/app/root'
import { makeTokenStore, memoryStorage } from '../src/core/api/tokenStore'
import { issueToken } from './api/world'

type RouterHistory = Parameters<typeof HistoryRouter>[0]['history']

/** The app's store at `path`; with `memberId`, that member's sign-in is stored, remembered. */
export function storeAt(path = '/', memberId?: string): { store: Store; history: MemoryHistory } {
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  if (memberId) tokens.set(issueToken(memberId), true)
  const history = createMemoryHistory({ initialEntries: [path] })
  return { store: makeStore(history, tokens), history }
}

/** Renders `ui` inside the store's provider and the router bound to the store. */
export function renderInApp(store: Store, ui: ReactNode): RenderResult {
  return render(
    <Provider store={store as unknown as ReduxStore}>
      <HistoryRouter history={store.routerHistory as unknown as RouterHistory}>{ui}</HistoryRouter>
    </Provider>,
  )
}
