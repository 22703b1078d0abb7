// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import { newIDMap } from '../../core/records'
import type { InboxState } from './state'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { inboxNewThreadUrl, inboxThreadUrl, inboxUrl } from '../../core/urls'

export const NS = 'INBOX'

export function initialState(): InboxState {
  // An empty feed on its first page, as the post feature's makeFeed gives it.
  const threadInfoFeed = { objectIds: [], paging: { currentPage: 1 }, loading: false }
  return { threadInfos: newIDMap(), messages: newIDMap(), threadInfoFeed }
}

const pages = () => import('./pages').then((m) => m.Pages)
const inbox = { features: ['inbox'] }

export const module = defineModule({
  menu: [{ group: 'big', order: 60, text: 'Messages', url: inboxUrl(), feature: 'inbox' }],
  NS,
  slice: 'inbox',
  initialState,
  lazy: lazySlice('inbox', () => import('./slice')),
  routes: [
    pageRow('my-inbox', inboxUrl(), 'private', () => pages().then((p) => p.MyInbox), inbox),
    pageRow(
      'inbox-thread',
      inboxNewThreadUrl(':type', ':userId'),
      'private',
      () => pages().then((p) => p.NewThread),
      inbox,
    ),
    pageRow(
      'inbox-thread',
      inboxThreadUrl(':threadId'),
      'private',
      () => pages().then((p) => p.ShowThread),
      inbox,
    ),
  ],
})
