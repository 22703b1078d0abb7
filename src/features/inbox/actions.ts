/*
 * Holds the inbox's action table, the union of its actions and their creators. The commands read a
 * server answer first and pass the finished values to a creator, so actions carry model objects
 * and no wire JSON. There is no failure action: a failed command rejects instead.
 */
import type { Paging } from '../post'
import { NS, type InboxThread, type ThreadInfo } from './model'

// The namespace keeps these small values apart from other tables; the store wants text types.
export const ActionType = {
  LOAD_THREAD_LIST__SUCCESS: '0',
  LOAD_THREAD__SUCCESS: '1',
  CREATE_THREAD__SUCCESS: '2',
} as const
/**
 * The union '0' | '1' | '2', derived from the table, so a new entry widens it by itself.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/**
 * Checking `type` narrows the payload: only the list action has `threadInfos` and `paging`.
 */
export type InboxAction =
  | {
      type: typeof ActionType.LOAD_THREAD_LIST__SUCCESS
      NS: typeof NS
      threadInfos: ThreadInfo[]
      paging: Paging
    }
  | { type: typeof ActionType.LOAD_THREAD__SUCCESS; NS: typeof NS; thread: InboxThread }
  | { type: typeof ActionType.CREATE_THREAD__SUCCESS; NS: typeof NS; thread: InboxThread }

/**
 * The two thread creators carry the same payload and differ in `type` alone.
 */
export const actions = {
  loadThreadListSuccess: (threadInfos: ThreadInfo[], paging: Paging): InboxAction => ({
    type: ActionType.LOAD_THREAD_LIST__SUCCESS,
    NS,
    threadInfos,
    paging,
  }),
  loadThreadSuccess: (thread: InboxThread): InboxAction => ({
    type: ActionType.LOAD_THREAD__SUCCESS,
    NS,
    thread,
  }),
  createThreadSuccess: (thread: InboxThread): InboxAction => ({
    type: ActionType.CREATE_THREAD__SUCCESS,
    NS,
    thread,
  }),
}

/** Stamps the namespace on an action of this table. */
export const withNS = <A extends { type: ActionType }>(action: A): A & { NS: typeof NS } => ({
  ...action,
  NS,
})
