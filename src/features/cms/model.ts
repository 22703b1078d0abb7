// Content pages whose title and HTML body the server provides, stored by page key.
import { Prism } from '../../core/lens'
import { idMapInsert, idMapLookup } from '../../core/records'

export { NS, initialState, PAGE_KEYS } from './module'
export * from './state'
import { type CMSPageContent, type CmsState } from './state'
import { text } from '../../core/json'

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
