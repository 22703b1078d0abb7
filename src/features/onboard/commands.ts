import type { Command } from '../../core/store'
import { actions } from './actions'
import { configFromJSON } from './json'

export function loadOnboardConfig(): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.loadConfigBegin())
    const answer = await api.onboard.getConfig()
    dispatch(actions.loadConfigSuccess(configFromJSON(answer.config)))
  }
}

export const ActionCreators = { loadOnboardConfig }
