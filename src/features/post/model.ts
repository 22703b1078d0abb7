// The post feature's records as far as measurement posts need them: the posted-activity record,
// and the `post` slice that keeps it as the member's last post.
import type { DateTime } from 'luxon'
import { idMapInsert, loadable, newIDMap, type IDMap, type Loadable } from '../../core/records'

export const NS = 'POST'

export interface ScorePoint {
  value: number
  time: DateTime
}

export interface Prop {
  giverId: string
}

/** One posted activity or measurement. */
export interface VitapostRecord {
  id: number | string
  title: string
  newScore: ScorePoint
  oldScore: ScorePoint
  scoreIncrement: number
  props: Prop[]
  userId: string
  userName: string
  time: DateTime
  icon: string
  commentCount: number
  source: string
  dynamic?: boolean
}

/** A postable activity, exactly as the server sends it. */
export type ActivityRecord = { id: number | string; name?: string } & Record<string, unknown>

export interface CategoryHeader {
  name: string
  icon: string
}

export interface ActivityCategory extends CategoryHeader {
  topActivityIds: Array<number | string>
  bottomActivityIds?: Array<number | string>
}

export interface Paging {
  currentPage: number
  nextPage?: number
  previousPage?: number
}

export interface Feed {
  objectIds: Array<number | string>
  paging: Paging
  loading: boolean
}

export interface PostState {
  activities: IDMap<ActivityRecord>
  comments: IDMap<unknown[]>
  categories: ActivityCategory[]
  favorites?: ActivityCategory
  vitaposts: IDMap<VitapostRecord>
  lastVitapostId: Loadable<number | string | undefined>
  feed: Feed
  specsCategory?: CategoryHeader
  genius?: CategoryHeader
  geniusRecommendations: unknown[]
  myDynamicPosts: VitapostRecord[]
}

export const defaultPaging = (): Paging => ({ currentPage: 1 })

export function makeFeed(ids: Array<number | string> = [], paging: Paging = defaultPaging()): Feed {
  return { objectIds: ids, paging, loading: false }
}

export function initialState(): PostState {
  return {
    activities: newIDMap(),
    comments: newIDMap(),
    categories: [],
    favorites: undefined,
    vitaposts: newIDMap(),
    lastVitapostId: loadable(),
    feed: makeFeed(),
    specsCategory: undefined,
    genius: undefined,
    geniusRecommendations: [],
    myDynamicPosts: [],
  }
}

export function insertVitapost(post: VitapostRecord, state: PostState): PostState {
  return { ...state, vitaposts: idMapInsert(post.id, post, state.vitaposts) }
}
