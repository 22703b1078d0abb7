// Readers of the inbox's answers (snake_case, as they come). A reader throws where a part the app
// relies on is missing, which fails the load that asked.
import { minimalUserFromJSON } from '../../account/user'
import {
  idText,
  isRecord,
  list,
  optionalNumber,
  record,
  required,
  requiredList,
  text,
} from '../../core/json'
import { isoTimeFromJSON } from '../../core/wireDates'
import { pagingFromJSON, type Paging } from '../post'
import type { InboxMessage, InboxThread, ThreadInfo } from './model'

export class MalformedInboxAnswer extends Error {
  constructor(what: string) {
    super(`The answer lacks ${what}`)
    this.name = 'MalformedInboxAnswer'
  }
}

const missing = (what: string) => () => new MalformedInboxAnswer(what)

export function threadInfoFromJSON(json: unknown): ThreadInfo {
  if (!isRecord(json)) throw new MalformedInboxAnswer('a thread')
  return {
    id: idText(required(json, 'id', missing('a thread’s id'))),
    participants: list(json.participants, minimalUserFromJSON),
    lastMessageAt: isoTimeFromJSON(json.last_message_at),
    unreadCount: optionalNumber(json.unread_count) ?? 0,
    subject: text(json.subject),
    closed: json.closed === true,
  }
}

export function inboxMessageFromJSON(json: unknown): InboxMessage {
  const m = record(json)
  return { userId: idText(m.user_id), postedAt: isoTimeFromJSON(m.posted_at), text: text(m.text) }
}

export function threadFromJSON(json: unknown): InboxThread {
  return {
    info: threadInfoFromJSON(json),
    messages: requiredList(json, 'messages', missing('a thread’s messages')).map(
      inboxMessageFromJSON,
    ),
  }
}

/** A page of thread summaries with its page numbers. */
export function threadPageFromJSON(json: unknown): { threadInfos: ThreadInfo[]; paging: Paging } {
  return {
    threadInfos: requiredList(json, 'threads', missing('the threads')).map(threadInfoFromJSON),
    paging: pagingFromJSON(required(json, 'paging', missing('the paging'))),
  }
}

/** The `thread` of a one-thread answer. */
export function threadAnswerFromJSON(json: unknown): InboxThread {
  return threadFromJSON(required(json, 'thread', missing('the thread')))
}
