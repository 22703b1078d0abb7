import { defineModule, pageRow, lazySlice } from '../../core/store'
import { aboutRewardsUrl, healthScoreWhatsThisUrl, userGuideUrl } from '../../core/urls'
import { initialState, NS, PAGE_KEYS } from './model'

export * from './model'
export type { CmsAction } from './actions'
export type { CmsApi } from './api'
export { pageFromAnswer, MalformedPage } from './json'

const pages = () => import('./pages')
const contentPage = (key: string) => () => pages().then((m) => m.Pages.CMSPage(key))

export const module = defineModule({
  NS,
  slice: 'cms',
  initialState,
  lazy: lazySlice('cms', () => import('./slice')),
  menu: [{ group: 'small', order: 10, text: 'User Guide', url: userGuideUrl() }],
  routes: [
    pageRow('about-rewards', aboutRewardsUrl(), 'private', contentPage(PAGE_KEYS.aboutRewards)),
    pageRow(
      'health-score-whats-this',
      healthScoreWhatsThisUrl(),
      'private',
      contentPage(PAGE_KEYS.healthScoreScale),
    ),
    pageRow('user-guide', userGuideUrl(':section?'), 'private', contentPage(PAGE_KEYS.userGuide)),
  ],
})
