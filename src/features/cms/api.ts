// The `cms` member of the API aggregate: one content page by key.
import { GET, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'

export interface CmsApi {
  /** The key ("/about-rewards") travels as one path segment: /pages/%2Fabout-rewards. */
  getPage(key: string): Promise<unknown>
}

export function makeApi(client: ApiClient): CmsApi {
  return {
    getPage: (key) => client.requestJSON(GET, `/pages/${encodeSegment(key)}`),
  }
}
