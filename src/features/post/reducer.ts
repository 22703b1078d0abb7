/*
 * Computes the next `post` slice from the current one and an action, copying instead of mutating.
 * Posts are held once, by id, while the feed and the last post refer to them by id, so an answer
 * that brings posts updates both the records and the ids. Comments and props are reached through
 * lenses keyed by post id. A given prop is shown at once and taken back if the request fails.
 */
import { idMapFromList, idMapInsertAll, loadable } from '../../core/records'
import { equal } from '../../core/util'
import { ActionType, type PostAction } from './actions'
import {
  initialState,
  insertFavorite,
  insertVitapost,
  insertVitaposts,
  LENSES,
  removeFavorite,
  SPECS_CATEGORY_ICON,
  type ActivityMenuData,
  type ID,
  type PostState,
  type VitapostRecord,
} from './model'

/**
 * Activities and categories are replaced outright, but favorites, genius and the specs category
 * change only when the menu carries them; otherwise the values already in `state` stay.
 */
function withMenu(state: PostState, menu: ActivityMenuData): PostState {
  let next: PostState = {
    ...state,
    activities: idMapFromList((a) => a.id, menu.activities),
    categories: menu.categories,
  }
  if (menu.favorites) {
    // Ids are compared as strings and the first occurrence wins, so favorites 4, 9, 4 give
    // `topActivityIds` 4, 9 in the server's order.
    const seen = new Set<string>()
    const ids: ID[] = []
    for (const a of menu.favoritesActivities) {
      if (seen.has(String(a.id))) continue
      seen.add(String(a.id))
      ids.push(a.id)
    }
    // Favorite activities also join the activity map, since the category keeps only their ids.
    next = {
      ...next,
      activities: idMapInsertAll((a) => a.id, menu.favoritesActivities, next.activities),
      favorites: { ...menu.favorites, topActivityIds: ids },
    }
  }
  if (menu.genius)
    next = { ...next, genius: menu.genius, geniusRecommendations: menu.geniusRecommendations }
  if (menu.specsCategoryName !== undefined) {
    next = { ...next, specsCategory: { name: menu.specsCategoryName, icon: SPECS_CATEGORY_ICON } }
  }
  return next
}

/**
 * An absent post still marks the last post as loaded, which tells "has none" apart from "not
 * loaded yet".
 */
function withLastPost(state: PostState, post: VitapostRecord | undefined): PostState {
  if (!post) return { ...state, lastVitapostId: loadable(undefined) }
  return { ...insertVitapost(post, state), lastVitapostId: loadable(post.id) }
}

/**
 * The feed's ids are replaced by this page's, in the order given, and the loading flag set at the
 * beginning of the load is cleared.
 */
function withFeedPage(
  state: PostState,
  posts: VitapostRecord[],
  paging: PostState['feed']['paging'],
): PostState {
  return {
    ...insertVitaposts(posts, state),
    feed: { objectIds: posts.map((p) => p.id), paging, loading: false },
  }
}

export function reducer(state: PostState, action: PostAction): PostState {
  switch (action.type) {
    case ActionType.LOAD_ACTIVITIES__SUCCESS:
      return withMenu(state, action)
    case ActionType.RESET_ACTIVITIES:
      return initialState()
    case ActionType.LOAD_GENIUS_RECOMMENDATIONS__SUCCESS:
      return { ...state, geniusRecommendations: action.recommendations }
    case ActionType.POST_ACTIVITY__SUCCESS:
    case ActionType.POST_SPEC_UPDATE__SUCCESS:
    case ActionType.LOAD_LAST_VITAPOST__SUCCESS:
      return withLastPost(state, action.vitapost)
    case ActionType.ADD_FAVORITE__SUCCESS:
      return insertFavorite(action.activityId, state)
    case ActionType.REMOVE_FAVORITE__SUCCESS:
      return removeFavorite(action.activityId, state)
    case ActionType.LOAD_FEED__BEGIN:
      return { ...state, feed: { ...state.feed, loading: true } }
    case ActionType.LOAD_MY_FEED__SUCCESS:
    case ActionType.LOAD_CREW_FEED__SUCCESS:
    case ActionType.LOAD_USER_FEED__SUCCESS:
      return withFeedPage(state, action.vitaposts, action.paging)
    case ActionType.LOAD_MY_DYNAMIC_POSTS__SUCCESS:
      return { ...state, myDynamicPosts: action.vitaposts }
    case ActionType.LOAD_COMMENTS__SUCCESS:
      return LENSES.comments(action.vitapostId).set(state, action.comments)
    case ActionType.POST_COMMENT__SUCCESS: {
      const withComment = LENSES.comments(action.vitapostId).update(state, (list) => [
        ...(list ?? []),
        action.comment,
      ])
      // The comment is kept even when the post itself is not held; only a held post gets its count
      // raised, say from 2 to 3.
      const post = LENSES.vitapost(action.vitapostId).get(state)
      if (!post) return withComment
      return LENSES.vitapost(action.vitapostId).set(withComment, {
        ...post,
        commentCount: post.commentCount + 1,
      })
    }
    case ActionType.GIVE_PROPS__BEGIN:
      if (!LENSES.vitapost(action.vitapostId).get(state)) return state
      return LENSES.props(action.vitapostId).update(state, (props) => [
        ...(props ?? []),
        action.prop,
      ])
    // Only the last prop by the same giver goes: with givers A, B, A, taking back A finds index 2
    // and leaves A, B. With no match the list stays as it is.
    case ActionType.GIVE_PROPS__ERROR: {
      const { prop } = action
      if (!prop || !LENSES.vitapost(action.vitapostId).get(state)) return state
      // Takes back the one prop shown at once; the server did not keep it.
      return LENSES.props(action.vitapostId).update(state, (props) => {
        const list = props ?? []
        const at = list.map((p) => equal(p.giverId, prop.giverId)).lastIndexOf(true)
        return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)]
      })
    }
    case ActionType.POST_ACTIVITY__BEGIN:
    // Nothing to do on success, because the prop was already added when the request began.
    case ActionType.GIVE_PROPS__SUCCESS:
    default:
      return state
  }
}
