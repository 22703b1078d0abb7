// The `post` member of the API aggregate: every server call of the feed feature. Answers are wire
// JSON as it comes; the readers of json.ts turn them into records.
import { GET, POST, PUT, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'
import type { ID } from './model'
import type { SpecUpdateJSON } from './json'

export interface PostApi {
  getActivities(): Promise<unknown>
  getActivitiesForOnboard(): Promise<unknown>
  getGeniusRecommendations(): Promise<unknown>
  postActivityWithNote(activityId: ID, note?: string): Promise<{ vitapost?: unknown }>
  postSpecUpdate(json: SpecUpdateJSON): Promise<{ vitapost?: unknown }>
  /** Raw: resolves with the answer whatever its status. */
  addFavoriteActivity(activityId: ID): Promise<Response>
  /** Raw: resolves with the answer whatever its status. */
  removeFavoriteActivity(activityId: ID): Promise<Response>
  getMyActivityFeed(page: number): Promise<unknown>
  getCrewActivityFeed(page: number): Promise<unknown>
  getUserActivityFeed(userId: string, page: number): Promise<unknown>
  getMyDynamicPosts(): Promise<{ vitaposts?: unknown }>
  getComments(vitapostId: ID): Promise<{ comments?: unknown }>
  postComment(vitapostId: ID, text: string): Promise<unknown>
  /** Raw: resolves with the answer whatever its status. */
  giveProps(vitapostId: ID): Promise<Response>
}

// Ids and route parameters go into paths percent-encoded, ".." included.
const seg = (value: ID): string => encodeSegment(value)

export function makeApi(client: ApiClient): PostApi {
  return {
    getActivities: () => client.requestJSON(GET, { path: '/activities', version: 2 }),
    getActivitiesForOnboard: () => client.requestJSON(GET, '/onboard_activities'),
    getGeniusRecommendations: () => client.requestJSON(GET, '/genius/recommendations'),
    postActivityWithNote: (activityId, note) =>
      client.requestJSON(POST, {
        path: `/activity/${seg(activityId)}`,
        query: note ? { note } : undefined,
      }),
    postSpecUpdate: (json) =>
      client.requestJSON(PUT, { path: '/user_specs', version: 3 }, { specUpdate: json }),
    addFavoriteActivity: (activityId) => client.request(POST, `/favorites/${seg(activityId)}/add`),
    removeFavoriteActivity: (activityId) =>
      client.request(POST, `/favorites/${seg(activityId)}/remove`),
    getMyActivityFeed: (page) => client.requestJSON(GET, { path: '/feed/me', query: { page } }),
    getCrewActivityFeed: (page) => client.requestJSON(GET, { path: '/feed/crew', query: { page } }),
    getUserActivityFeed: (userId, page) =>
      client.requestJSON(GET, { path: `/feed/user/${seg(userId)}`, query: { page } }),
    getMyDynamicPosts: () => client.requestJSON(GET, '/dynamic_posts/me'),
    getComments: (vitapostId) =>
      client.requestJSON(GET, { path: '/comments', query: { vitapost_id: String(vitapostId) } }),
    postComment: (vitapostId, text) =>
      client.requestJSON(POST, '/comments', { comment: { text, vitapostId } }),
    giveProps: (vitapostId) => client.request(POST, `/props/${seg(vitapostId)}`),
  }
}
