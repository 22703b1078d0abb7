// Content pages whose title and HTML body the server provides, stored by page key.
import { Prism } from '../../core/lens'
import { idMapInsert, idMapLookup, newIDMap, type IDMap } from '../../core/records'
import { text, type JSONRecord } from '../../core/json'

export const NS = 'CMS'

/** Page keys begin with a slash; each route opens one. */
export const PAGE_KEYS = {
  aboutRewards: '/about-rewards',
  healthScoreScale: '/vitascore-scale',
  userGuide: '/user-guide',
} as const

/** The server's page object as received: every key stays; the app reads `title` and `body`. */
export type CMSPageContent = JSONRecord

export interface CmsState {
  pages: IDMap<CMSPageContent>
}

export function initialState(): CmsState {
  return { pages: newIDMap<CMSPageContent>() }
}

/** The page's title; the empty text when it has none. */
export const pageTitle = (page: CMSPageContent): string => text(page.title)

/** The page's HTML body; the empty text when it is not text. */
export const pageBody = (page: CMSPageContent): string =>
  typeof page.body === 'string' ? page.body : ''

export const LENS = {
  page: (key: string): Prism<CmsState, CMSPageContent> =>
    Prism.of<CmsState, CMSPageContent>({
      get: (state) => idMapLookup(key, state.pages),
      set: (state, page) => ({ ...state, pages: idMapInsert(key, page, state.pages) }),
    }),
}

export const SEL = {
  page: (key: string, state: CmsState): CMSPageContent | undefined => LENS.page(key).get(state),
}
