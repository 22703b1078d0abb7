/*
 * Tracks one configuration load: BEGIN resets both values with an empty loadable(), SUCCESS stores
 * the config with the steps computed from it, and other actions return the same state object.
 */
import { loadable } from '../../core/records'
import { ActionType, type OnboardAction } from './actions'
import { steps, type OnboardState } from './model'

export function reducer(state: OnboardState, action: OnboardAction): OnboardState {
  switch (action.type) {
    case ActionType.LOAD_CONFIG__BEGIN:
      return { config: loadable(), steps: loadable() }
    case ActionType.LOAD_CONFIG__SUCCESS:
      return { config: loadable(action.config), steps: loadable(steps(action.config)) }
    default:
      return state
  }
}
