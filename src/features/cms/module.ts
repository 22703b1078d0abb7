// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import { newIDMap } from '../../core/records'
import type { CMSPageContent, CmsState } from './state'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { aboutRewardsUrl, healthScoreWhatsThisUrl, userGuideUrl } from '../../core/urls'

export const NS = 'CMS'

/** Page keys begin with a slash; each route opens one. */
export const PAGE_KEYS = {
  aboutRewards: '/about-rewards',
  healthScoreScale: '/vitascore-scale',
  userGuide: '/user-guide',
} as const

export function initialState(): CmsState {
  return { pages: newIDMap<CMSPageContent>() }
}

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
