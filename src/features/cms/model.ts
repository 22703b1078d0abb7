// Content pages whose title and HTML body the server provides, stored by page key.
import { Prism } from '../../core/lens'
import { idMapInsert, idMapLookup, type IDMap } from '../../core/records'

export { NS, initialState, PAGE_KEYS } from './module'
import { text, type JSONRecord } from '../../core/json'

/** The server's page object as received: every key stays; the app reads `title` and `body`. */
export type CMSPageContent = JSONRecord

export interface CmsState {
  pages: IDMap<CMSPageContent>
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
