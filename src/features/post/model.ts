// The feed feature's records: the activity menu, posted activities with their props, displayed
// comments, the one paged feed, and the `post` slice with its pure helpers, lenses and selectors.
import {
  idMapInsert,
  idMapLookup,
  idMapLookupPrism,
  isLoaded,
  loadable,
  type ID,
  type Loadable,
} from '../../core/records'
import { Lens, lensProp, type Optic } from '../../core/lens'
import { optionalNumber, record, text } from '../../core/json'
import { equal } from '../../core/util'
import type { RootState } from '../../core/store'

export { NS, initialState } from './module'
export * from './state'
import {
  type Prop,
  type VitapostRecord,
  type ActivityRecord,
  type RecommendedActivity,
  type MenuActivity,
  type CategoryHeader,
  type ActivityCategory,
  type Comment,
  type Paging,
  type Feed,
  type PostState,
} from './state'

export type { ID }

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
