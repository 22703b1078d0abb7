// The `home` member of the API aggregate: the programme's quick links.
import { GET, type ApiClient } from '../../core/api'

/** A quick link as the server sends it: the tile's text and an in-app route or a web address. */
export interface Quicklink {
  title: string
  url: string
}

export interface QuicklinksAnswer {
  quicklinks: Quicklink[]
}

export interface HomeApi {
  getQuicklinks(): Promise<QuicklinksAnswer>
}

export function makeApi(client: ApiClient): HomeApi {
  return {
    getQuicklinks: () =>
      client.requestJSON<QuicklinksAnswer>(GET, { path: '/quicklinks', version: 3 }),
  }
}
