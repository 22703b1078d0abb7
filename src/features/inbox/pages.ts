/*
 * Collects the inbox's route pages in one object and its reusable pieces in another, and
 * re-exports the texts for failed contact and thread loads.
 */
import { MyInbox, NewThread, ShowThread } from './pages/InboxPages'
import { NewMessagePicker } from './pages/NewMessagePicker'
import { ThreadList, ThreadListItem } from './pages/ThreadList'

export { CONTACTS_NOT_LOADED, THREAD_NOT_LOADED, type InboxRouteProps } from './pages/InboxPages'
export type { NewMessagePickerProps } from './pages/NewMessagePicker'

export const Pages = { MyInbox, ShowThread, NewThread }
export const UI = { NewMessagePicker, ThreadList, ThreadListItem }
