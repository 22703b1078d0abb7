// The inbox's records: thread summaries, messages and whole threads, the `inbox` slice with its
// pure helpers and selectors, and the helpers the inbox screens share.
import type { MinimalUser } from '../../account/user'
import { idMapInsert, idMapLookup, type ID } from '../../core/records'
import type { RootState } from '../../core/store'
import { equal } from '../../core/util'
import { type Paging } from '../post'

export { NS, initialState } from './module'
export * from './state'
import { type ThreadInfo, type InboxMessage, type InboxThread, type InboxState } from './state'

export const THREAD_TYPES = ['crew', 'care_pro'] as const
export type ThreadType = (typeof THREAD_TYPES)[number]

/** Exactly "crew" and "care_pro"; letter case counts. */
export function validThreadType(text: unknown): text is ThreadType {
  return typeof text === 'string' && (THREAD_TYPES as readonly string[]).includes(text)
}

// ---- slice helpers ----

/** The page's summaries over the known ones by id; the feed becomes the page, in its order. */
export function insertThreadPage(
  infos: readonly ThreadInfo[],
  paging: Paging,
  state: InboxState,
): InboxState {
  const threadInfos = infos.reduce(
    (map, info) => idMapInsert(info.id, info, map),
    state.threadInfos,
  )
  const threadInfoFeed = {
    ...state.threadInfoFeed,
    objectIds: infos.map((info) => info.id),
    paging,
  }
  return { ...state, threadInfos, threadInfoFeed }
}

/** A thread read whole replaces its summary and messages; the feed stays as it was. */
export function insertThread(thread: InboxThread, state: InboxState): InboxState {
  return {
    ...state,
    threadInfos: idMapInsert(thread.info.id, thread.info, state.threadInfos),
    messages: idMapInsert(thread.info.id, thread.messages, state.messages),
  }
}

// ---- screen helpers ----

/** The participants' names, in their order. */
export function participantNames(info: ThreadInfo): string {
  return info.participants.map((p) => p.name).join(', ')
}

/** The name of the participant who posted; the empty text for anyone else. Member ids may come dashed or plain. */
export function posterName(info: ThreadInfo, userId: string): string {
  return info.participants.find((p) => equal(p.id, userId))?.name ?? ''
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
}

/**
 * A subject's words without its markup, to be shown as text (never parsed as markup): tags are
 * dropped and the common character references read.
 */
export function plainSubject(subject: string): string {
  return subject
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? parseInt(name.slice(2), 16)
            : parseInt(name.slice(1), 10)
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
      }
      return ENTITIES[name.toLowerCase()] ?? whole
    })
    .trim()
}

/** The picker's value of a person: the thread type, "$" and the id. */
export const pickerValue = (type: ThreadType, userId: string): string => `${type}$${userId}`

/** A picker value split at its first "$"; nothing for a value without one or of another type. */
export function parsePickerValue(value: string): { type: ThreadType; userId: string } | undefined {
  const at = value.indexOf('$')
  if (at < 0) return undefined
  const type = value.slice(0, at)
  return validThreadType(type) ? { type, userId: value.slice(at + 1) } : undefined
}

/**
 * The recipient of a new thread: the care professional with the id, else the crew member with it.
 * The route's type does not choose the list; the server checks the pair it is sent.
 */
export function findRecipient(
  _type: ThreadType,
  userId: string,
  carePros: readonly MinimalUser[],
  crewUsers: readonly MinimalUser[],
): MinimalUser | undefined {
  return carePros.find((p) => equal(p.id, userId)) ?? crewUsers.find((p) => equal(p.id, userId))
}

// ---- selectors ----

/** The inbox's slice of the whole state. */
export const inboxState = (state: RootState): InboxState => state.inbox

export const SEL = {
  getThreadInfo: (threadId: ID, state: InboxState): ThreadInfo | undefined =>
    idMapLookup(threadId, state.threadInfos),
  /** In the feed's order; an id without a record is skipped. */
  getFeedThreadInfos: (state: InboxState): ThreadInfo[] =>
    state.threadInfoFeed.objectIds.flatMap((id) => {
      const info = idMapLookup(id, state.threadInfos)
      return info ? [info] : []
    }),
  getFeedLoading: (state: InboxState): boolean => state.threadInfoFeed.loading,
  getFeedPaging: (state: InboxState): Paging => state.threadInfoFeed.paging,
  getThreadMessages: (threadId: ID, state: InboxState): InboxMessage[] | undefined =>
    idMapLookup(threadId, state.messages),
}
