/*
 * Loads the onboarding configuration: begin is dispatched before the request, and a failed request
 * or unreadable answer rejects the promise with no success action.
 */
import type { Command } from '../../core/store'
import { actions } from './actions'
import { configOfAnswer } from './json'

export function loadOnboardConfig(): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadConfigBegin())
    const answer: unknown = await api.onboard.getConfig()
    dispatch(actions.loadConfigSuccess(configOfAnswer(answer)))
  }
}

export const ActionCreators = { loadOnboardConfig }
