// The content pages as the server sends them and the `cms` slice that holds them by key.
import type { JSONRecord } from '../../core/json'
import type { IDMap } from '../../core/records'

/** The server's page object as received: every key stays; the app reads `title` and `body`. */
export type CMSPageContent = JSONRecord

export interface CmsState {
  pages: IDMap<CMSPageContent>
}
