/*
 * Merges loaded pages and single threads into the inbox slice; a created thread is stored like a
 * loaded one, and other actions return the same state object.
 */
import { ActionType, type InboxAction } from './actions'
import { insertThread, insertThreadPage, type InboxState } from './model'

export function reducer(state: InboxState, action: InboxAction): InboxState {
  switch (action.type) {
    case ActionType.LOAD_THREAD_LIST__SUCCESS:
      return insertThreadPage(action.threadInfos, action.paging, state)
    case ActionType.LOAD_THREAD__SUCCESS:
    case ActionType.CREATE_THREAD__SUCCESS:
      return insertThread(action.thread, state)
    default:
      return state
  }
}
