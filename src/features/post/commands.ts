import { loadCurrentUser, loadSpecs } from '../../account/user'
import type { SpecUpdate } from '../../account/specs'
import type { Command } from '../../core/store'
import { actions } from './actions'
import { specUpdateToJSON, vitapostFromJSON } from './json'
import type { VitapostRecord } from './model'

export type AfterSpecUpdate = (post: VitapostRecord, update: SpecUpdate) => void

/**
 * Posts one measurement, then reloads the measurements (whose completion runs the callback) and,
 * forced, the current member; completes when both reloads are done. A failed post dispatches
 * nothing and skips the callback. A failed reload does not fail the post: the server has the
 * measurement, and reporting it as not saved would invite the member to post it twice.
 */
export function postSpecUpdate(specUpdate: SpecUpdate, callback?: AfterSpecUpdate): Command<VitapostRecord> {
  return async (dispatch, _getState, { api }) => {
    const answer = await api.post.postSpecUpdate(specUpdateToJSON(specUpdate))
    const vitapost = vitapostFromJSON(answer?.vitapost)
    dispatch(actions.postSpecUpdateSuccess(specUpdate, vitapost))
    const reloads = await Promise.allSettled([
      dispatch(loadSpecs(() => callback?.(vitapost, specUpdate))),
      dispatch(loadCurrentUser(true)),
    ])
    for (const r of reloads)
      if (r.status === 'rejected') console.warn('Reload after a measurement post failed:', r.reason)
    return vitapost
  }
}

export const ActionCreators = { postSpecUpdate }
