import { defineModule, pageRow, lazySlice } from '../../core/store'
import { inboxNewThreadUrl, inboxThreadUrl, inboxUrl } from '../../core/urls'
import { initialState, NS } from './model'

export * from './model'
export type { InboxAction } from './actions'
export type { InboxApi } from './api'

// The commands load with the inbox's pages, which take them from the commands module directly.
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
