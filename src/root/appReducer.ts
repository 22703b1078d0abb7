import type { Action, RootState } from '../core/store'
import { ActionType } from './boot'
import { initialState } from './state'

/** The APP reducer: it sees the whole root state. */
export function reducer(state: RootState, action: Action): RootState {
  switch (action.type) {
    case ActionType.RESET_APP:
      // The router slice survives: the UI router reads the location from it after every dispatch.
      return { ...initialState(), router: state.router }
    default:
      return state
  }
}
