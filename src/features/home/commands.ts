import type { Command } from '../../core/store'
import { actions } from './actions'
import { usableQuicklinks } from './model'

/** The programme's quick links; a failed load, or an answer without a list, keeps the current ones. */
export function loadQuicklinks(): Command {
  return async (dispatch, _getState, { api }) => {
    let links: unknown
    try {
      links = (await api.home.getQuicklinks()).quicklinks
    } catch {
      dispatch(actions.loadQuicklinksFailure())
      return
    }
    if (!Array.isArray(links)) dispatch(actions.loadQuicklinksFailure())
    else dispatch(actions.loadQuicklinksSuccess(usableQuicklinks(links)))
  }
}

export const ActionCreators = { loadQuicklinks }
