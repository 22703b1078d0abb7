import type { History, Location } from 'history'
import type { Middleware, Reducer as ReduxReducer } from 'redux'
import { createReduxHistoryContext, type RouterState } from 'redux-first-history'
import type { Action, RootState } from './types'

export { push, replace } from 'redux-first-history'

/** The router's part of the store: its slice reducer, its middleware and the store-bound history. */
export interface RouterContext {
  /** Reduces the router slice; with no slice yet it starts from the history's current location. */
  reduce(state: RouterState | undefined, action: Action): RouterState
  /** Carries out push, replace and back on the history; they go no further. */
  middleware: Middleware
  /** The history that reads its location from the store (for the UI router); call once the store exists. */
  bindHistory: ReturnType<typeof createReduxHistoryContext>['createReduxHistory']
}

export function makeRouterContext(history: History): RouterContext {
  const { routerReducer, routerMiddleware, createReduxHistory } = createReduxHistoryContext({
    history,
  })
  const reducer = routerReducer as ReduxReducer<RouterState, Action>
  return {
    reduce: (state, action) =>
      reducer(state ?? { location: history.location, action: history.action }, action),
    middleware: routerMiddleware,
    bindHistory: createReduxHistory,
  }
}

/**
 * Where the app stands, for commands: the slice follows every move at once, while the drawn pages
 * and frame read the router's location, which changes when the next page shows.
 */
export const selectLocation = (state: RootState): Location | undefined =>
  state.router?.location ?? undefined
