/*
 * Renders thread summaries as a list of rows, where a whole row is one link that leaves a
 * breadcrumb to the page it was opened from. The names, time and subject pass through helpers that
 * turn the summary's fields into display text; nothing is held in state here.
 */
import { inboxThreadUrl } from '../../../core/urls'
import { AppLink, bem } from '../../../ui'
import { formatThreadTime } from '../format'
import { participantNames, plainSubject, type ThreadInfo } from '../model'

/**
 * Builds class names under the `inbox` block: 'thread-list-item' with `unread` true gives
 * inbox__thread-list-item plus inbox__thread-list-item--unread, and with false just the first.
 */
const inbox = bem('inbox')

/** One thread's row: the whole row is one link to the thread. */
export function ThreadListItem({ info }: { info: ThreadInfo }) {
  return (
    <AppLink
      to={inboxThreadUrl(info.id)}
      breadcrumb="push"
      className={inbox('thread-list-item')({ unread: info.unreadCount > 0 })}
    >
      <span className={inbox('thread-names')()}>{participantNames(info)}</span>
      <span className={inbox('thread-meta')()}>
        <span className={inbox('thread-bullet')()} aria-hidden="true" />
        <span className={inbox('thread-time')()}>{formatThreadTime(info.lastMessageAt)}</span>
        <span className={inbox('thread-caret')()} aria-hidden="true">
          ▸
        </span>
      </span>
      {/* The subject may carry markup: shown as its words only. */}
      <span className={inbox('thread-subject')()}>{plainSubject(info.subject)}</span>
    </AppLink>
  )
}

/**
 * Keeps the order it is given. The thread id is the React key, so ids must be unique within the
 * list.
 */
export function ThreadList({ threadInfos }: { threadInfos: readonly ThreadInfo[] }) {
  return (
    <ul className="inbox__thread-list">
      {threadInfos.map((info) => (
        <li key={info.id} className="inbox__thread-list-entry">
          <ThreadListItem info={info} />
        </li>
      ))}
    </ul>
  )
}
