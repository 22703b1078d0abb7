import { contactUrl, userGuideUrl } from '../../core/urls'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { makeApi as makeContactApi } from './contact/api'
import { initialState, NS, PAGE_KEYS } from './model'

export * from './model'
export type { CmsAction } from './actions'
export type { CmsApi } from './api'
export { pageFromAnswer, MalformedPage } from './json'
export { makeApi as makeContactApi, type ContactApi } from './contact/api'

const pages = () => import('./pages')
const contentPage = (key: string) => () => pages().then((m) => m.Pages.CMSPage(key))

export const module = defineModule({
  NS,
  slice: 'cms',
  initialState,
  lazy: lazySlice('cms', () => import('./slice')),
  menu: [{ group: 'small', order: 10, text: 'User Guide', url: userGuideUrl() }],
  routes: [
    pageRow('about-rewards', '/about-rewards', 'private', contentPage(PAGE_KEYS.aboutRewards)),
    pageRow(
      'health-score-whats-this',
      '/what-is-health-score',
      'private',
      contentPage(PAGE_KEYS.healthScoreScale),
    ),
    pageRow('user-guide', '/user-guide/:section?', 'private', contentPage(PAGE_KEYS.userGuide)),
  ],
})

// The feedback form: no slice and no namespace, only its API member and its page.
export const contactModule = defineModule({
  menu: [{ group: 'small', order: 40, text: 'Contact', url: contactUrl() }],
  api: { key: 'contact', make: makeContactApi },
  routes: [
    pageRow('feedback', '/send-feedback', 'private', () =>
      pages().then((m) => m.ContactPages.ContactPage),
    ),
  ],
})
