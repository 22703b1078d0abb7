// The inbox's records: thread summaries, messages and whole threads, and the `inbox` slice.
import type { DateTime } from 'luxon'
import type { MinimalUser } from '../../account/user'
import type { IDMap } from '../../core/records'
import type { Feed } from '../post'

/** One thread's summary. */
export interface ThreadInfo {
  id: string
  /** In the server's order. */
  participants: MinimalUser[]
  lastMessageAt: DateTime
  /** Greater than 0 marks the thread as unread. */
  unreadCount: number
  /** May carry markup; shown as plain text. */
  subject: string
  /** A closed thread takes no new messages. */
  closed: boolean
}

export interface InboxMessage {
  userId: string
  postedAt: DateTime
  /** May carry markup and links; sanitised where it is shown. */
  text: string
}

export interface InboxThread {
  info: ThreadInfo
  /** In the server's order. */
  messages: InboxMessage[]
}

export interface InboxState {
  /** Grows as pages and threads are read; never pruned. */
  threadInfos: IDMap<ThreadInfo>
  /** Thread id to its messages; no entry means the thread was never read. */
  messages: IDMap<InboxMessage[]>
  /** The ids of the thread page last read, in the server's order. */
  threadInfoFeed: Feed
}
