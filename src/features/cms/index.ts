import { defineModule, pageRow } from '../../core/store'
import { aboutRewardsUrl, healthScoreWhatsThisUrl, userGuideUrl } from '../../core/urls'
import { makeApi } from './api'
import { initialState, NS, PAGE_KEYS } from './model'
import { reducer } from './reducer'

export * from './model'
export { ActionType, actions, withNS, type CmsAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type CmsApi } from './api'
export { pageFromAnswer, MalformedPage } from './json'

const pages = () => import('./pages')
const contentPage = (key: string) => () => pages().then((m) => m.Pages.CMSPage(key))

export const module = defineModule({
  NS,
  slice: 'cms',
  initialState,
  reducer,
  api: { key: 'cms', make: makeApi },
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
