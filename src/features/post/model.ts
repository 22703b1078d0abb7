// The feed feature's records: the activity menu, posted activities with their props, displayed
// comments, the one paged feed, and the `post` slice with its pure helpers, lenses and selectors.
import type { DateTime } from 'luxon'
import {
  idMapInsert,
  idMapLookup,
  idMapLookupPrism,
  isLoaded,
  loadable,
  type ID,
  type IDMap,
  type Loadable,
} from '../../core/records'
import { Lens, lensProp, type Optic } from '../../core/lens'
import { optionalNumber, record, text } from '../../core/json'
import { equal } from '../../core/util'
import type { RootState } from '../../core/store'

export { NS, initialState } from './module'

export type { ID }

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

export const SPECS_CATEGORY_ICON = 'ruler'
export const FAVORITES_UNAVAILABLE = 'favorites are unavailable'

// ---- feeds and paging ----

export const defaultPaging = (): Paging => ({ currentPage: 1 })

export function makeFeed(ids: ID[] = [], paging: Paging = defaultPaging()): Feed {
  return { objectIds: ids, paging, loading: false }
}

export const feedSetIds = (ids: ID[], feed: Feed): Feed => ({ ...feed, objectIds: ids })
export const feedSetPaging = (paging: Paging, feed: Feed): Feed => ({ ...feed, paging })
export const feedIds = (feed: Feed): ID[] => feed.objectIds
export const feedPaging = (feed: Feed): Paging => feed.paging
export const feedIsLoading = (feed: Feed): boolean => feed.loading

// ---- the slice ----

export function insertVitapost(post: VitapostRecord, state: PostState): PostState {
  return { ...state, vitaposts: idMapInsert(post.id, post, state.vitaposts) }
}

export function insertVitaposts(posts: readonly VitapostRecord[], state: PostState): PostState {
  return posts.reduce((s, post) => insertVitapost(post, s), state)
}

const sameId = (a: ID, b: ID): boolean => String(a) === String(b)

/** Each id at its first place. */
function distinct(ids: readonly ID[]): ID[] {
  const seen = new Set<string>()
  return ids.filter((id) => {
    const key = String(id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

function changeFavorites(state: PostState, change: (ids: ID[]) => ID[]): PostState {
  const { favorites } = state
  if (!favorites) throw new Error(FAVORITES_UNAVAILABLE)
  return { ...state, favorites: { ...favorites, topActivityIds: change(favorites.topActivityIds) } }
}

/** Appends the id to the favorites; an id already there keeps its place. */
export function insertFavorite(activityId: ID, state: PostState): PostState {
  return changeFavorites(state, (ids) => distinct([...ids, activityId]))
}

export function removeFavorite(activityId: ID, state: PostState): PostState {
  return changeFavorites(state, (ids) => ids.filter((id) => !sameId(id, activityId)))
}

/** Member ids may come dashed or plain. */
export function hasPropsFrom(memberId: string, post: VitapostRecord): boolean {
  return post.props.some((prop) => equal(prop.giverId, memberId))
}

export function isRecommendedActivity(activity: MenuActivity): activity is RecommendedActivity {
  return typeof (activity as Partial<RecommendedActivity>).scoreChange === 'number'
}

export function categoryActivityIds(category: ActivityCategory): ID[] {
  return [...category.topActivityIds, ...(category.bottomActivityIds ?? [])]
}

/** The name an activity row shows. */
export const activityName = (activity: MenuActivity): string => text(activity.name)

// ---- lenses and selectors ----

/** The feed feature's slice of the whole state. */
export const postState = (state: RootState): PostState => state.post

const vitapostLens = (id: ID): Optic<PostState, VitapostRecord> =>
  Lens.comp(lensProp<PostState, 'vitaposts'>('vitaposts'), idMapLookupPrism<VitapostRecord>(id))

export const LENSES = {
  activities: lensProp<PostState, 'activities'>('activities'),
  activity: (id: ID): Optic<PostState, ActivityRecord> =>
    Lens.comp(
      lensProp<PostState, 'activities'>('activities'),
      idMapLookupPrism<ActivityRecord>(id),
    ),
  vitapost: vitapostLens,
  comments: (id: ID): Optic<PostState, Comment[]> =>
    Lens.comp(lensProp<PostState, 'comments'>('comments'), idMapLookupPrism<Comment[]>(id)),
  /** Reading or writing a post that is not stored gives absent, resp. leaves the slice alone. */
  props: (id: ID): Optic<PostState, Prop[]> =>
    Lens.comp(vitapostLens(id), lensProp<VitapostRecord, 'props'>('props')),
}

export const SEL = {
  activity: (id: ID, state: PostState): ActivityRecord | undefined =>
    idMapLookup(id, state.activities),
  favoriteActivityIds: (state: PostState): ID[] =>
    state.favorites ? categoryActivityIds(state.favorites) : [],
  specsCategory: (state: PostState): CategoryHeader | undefined => state.specsCategory,
  getVitapost: (id: ID, state: PostState): VitapostRecord | undefined =>
    idMapLookup(id, state.vitaposts),
  getLastVitapost: (state: PostState): Loadable<VitapostRecord | undefined> => {
    const last = state.lastVitapostId
    if (!isLoaded(last)) return loadable()
    return loadable(last.value === undefined ? undefined : idMapLookup(last.value, state.vitaposts))
  },
  comments: (id: ID, state: PostState): Comment[] | undefined => idMapLookup(id, state.comments),
}

/** The page numbers of a paged answer; without a current page it is the first. */
export function pagingFromJSON(json: unknown): Paging {
  const p = record(json)
  return {
    currentPage: optionalNumber(p.current_page) ?? 1,
    nextPage: optionalNumber(p.next_page),
    previousPage: optionalNumber(p.previous_page),
  }
}
