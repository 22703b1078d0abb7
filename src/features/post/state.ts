// The feed feature's records (posted activities with their props, activities of the menu,
// comments, paged feeds) and the `post` slice that holds them.
import type { DateTime } from 'luxon'
import type { ID, IDMap, Loadable } from '../../core/records'

export interface ScorePoint {
  value: number
  /** Absent when the server left it out. */
  time?: DateTime
}

/** One "props", a like given to a post. */
export interface Prop {
  giverId: string
}

/** One posted activity or measurement. */
export interface VitapostRecord {
  id: ID
  title: string
  newScore: ScorePoint
  oldScore: ScorePoint
  /** Negative, zero or positive. */
  scoreIncrement: number
  props: Prop[]
  userId: string
  userName: string
  /** Absent when the server left it out: the post is shown without its time. */
  time?: DateTime
  icon: string
  commentCount: number
  /** Where the post's data came from, words joined by underscores; may be empty. */
  source: string
  /** Present only where the reader sets it. */
  dynamic?: boolean
}

/** A postable activity, exactly as the server sends it (every key kept). */
export type ActivityRecord = { readonly id: ID } & Readonly<Record<string, unknown>>

/** A "genius" recommendation; listed and posted like an activity. */
export interface RecommendedActivity {
  id: ID
  name: string
  scoreChange: number
}

/** What an activity row shows and posts. */
export type MenuActivity = ActivityRecord | RecommendedActivity

export interface CategoryHeader {
  name: string
  icon: string
}

export interface ActivityCategory extends CategoryHeader {
  topActivityIds: ID[]
  /** Absent for the favorites category. */
  bottomActivityIds?: ID[]
}

/** A displayed comment or message; `text` may hold HTML, sanitised where it is shown. */
export interface Comment {
  postedBy: string
  picUrl?: string
  text: string
  postedAt: DateTime
}

export interface Paging {
  currentPage: number
  nextPage?: number
  previousPage?: number
}

/** A paged list of record ids with its loading flag. */
export interface Feed {
  objectIds: ID[]
  paging: Paging
  loading: boolean
}

/** What the menu reader gives. */
export interface ActivityMenuData {
  activities: ActivityRecord[]
  categories: ActivityCategory[]
  favorites?: CategoryHeader
  favoritesActivities: ActivityRecord[]
  genius?: CategoryHeader
  geniusRecommendations: RecommendedActivity[]
  specsCategoryName?: string
}

export interface PostState {
  activities: IDMap<ActivityRecord>
  /** Post id to its comments; no entry means not loaded. */
  comments: IDMap<Comment[]>
  categories: ActivityCategory[]
  favorites?: ActivityCategory
  vitaposts: IDMap<VitapostRecord>
  /** Loaded with absent when the member has no last post. */
  lastVitapostId: Loadable<ID | undefined>
  feed: Feed
  specsCategory?: CategoryHeader
  genius?: CategoryHeader
  geniusRecommendations: RecommendedActivity[]
  /** The member's dynamic posts; not kept in `vitaposts`. */
  myDynamicPosts: VitapostRecord[]
}
