import type { Command } from '../../core/store'
import { actions } from './actions'
import { pageFromAnswer } from './json'

/** Loads a page and stores it under its key; a failed load stores nothing and rejects. */
export function loadPage(key: string): Command {
  return async (dispatch, _getState, { api }) => {
    const page = pageFromAnswer(await api.cms.getPage(key))
    dispatch(actions.loadPageSuccess(page, key))
  }
}

export const ActionCreators = { loadPage }
