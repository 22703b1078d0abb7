// The `post` member of the API aggregate; only the measurement post is built so far.
import { PUT, type ApiClient } from '../../core/api'
import type { SpecUpdateJSON } from './json'

export interface PostApi {
  /** The answer's post object is read by `vitapostFromJSON`. */
  postSpecUpdate(json: SpecUpdateJSON): Promise<{ vitapost: unknown }>
}

export function makeApi(client: ApiClient): PostApi {
  return {
    postSpecUpdate: (json) => client.requestJSON(PUT, { path: '/user_specs', version: 3 }, { specUpdate: json }),
  }
}
