// Commands of the inbox: pages of thread summaries, whole threads, new threads and replies.
import { replace, type Command } from '../../core/store'
import { inboxThreadUrl } from '../../core/urls'
import { noop } from '../../core/util'
import { HUDActionCreators as HUD } from '../../ui'
import { actions } from './actions'
import { threadAnswerFromJSON, threadPageFromJSON } from './json'
import type { InboxThread, ThreadType } from './model'

export interface SendCallbacks {
  onSuccess?: () => void
}

// A failed background step is logged, never left as an unhandled rejection.
const warnOf = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

/**
 * Reads one page of thread summaries behind the loading overlay, which closes on the next turn;
 * a failed read shows the overlay's error sign, which closes by itself, and rejects.
 */
export function loadThreadList(page: number): Command {
  return async (dispatch, _getState, { api }) => {
    dispatch(HUD.loading())
    try {
      const { threadInfos, paging } = threadPageFromJSON(await api.inbox.getInboxThreads(page))
      dispatch(actions.loadThreadListSuccess(threadInfos, paging))
    } catch (failure) {
      dispatch(HUD.error()).catch(noop)
      throw failure
    }
    dispatch(HUD.close(0)).catch(noop)
  }
}

export function loadThread(threadId: string): Command<InboxThread> {
  return async (dispatch, _getState, { api }) => {
    const thread = threadAnswerFromJSON(await api.inbox.getThread(threadId))
    dispatch(actions.loadThreadSuccess(thread))
    return thread
  }
}

/** Starts a thread; once it is stored, its page takes the place of the spent compose page. */
export function createThread(
  type: ThreadType,
  recipientId: string,
  text: string,
): Command<InboxThread> {
  return async (dispatch, _getState, { api }) => {
    const thread = threadAnswerFromJSON(await api.inbox.createThread(type, recipientId, text))
    dispatch(actions.createThreadSuccess(thread))
    dispatch(replace(inboxThreadUrl(thread.info.id)))
    return thread
  }
}

/**
 * Adds a message. Once the server took it, the thread is read again in the background (the new
 * message shows from the server's copy) and `onSuccess` runs without waiting for that read.
 */
export function sendMessage(
  threadId: string,
  text: string,
  callbacks: SendCallbacks = {},
): Command {
  return async (dispatch, _getState, { api }) => {
    await api.inbox.sendMessageInThread(threadId, text)
    dispatch(loadThread(threadId)).catch(warnOf('Reloading the thread'))
    callbacks.onSuccess?.()
  }
}

export const ActionCreators = { loadThreadList, loadThread, createThread, sendMessage }
