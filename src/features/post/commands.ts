// Commands of the feed feature: the activity menu and its favorites, posting activities and
// measurements, the three feeds, dynamic posts, comments and props.
import { DateTime } from 'luxon'
import { SEL as USER, loadCurrentUser, loadSpecs } from '../../account/user'
import type { SpecUpdate } from '../../account/specs'
import { ensureOk } from '../../core/api'
import { list } from '../../core/json'
import type { Command, CommandServices, Dispatch } from '../../core/store'
import { profPicUrl } from '../../core/urls'
import { noop } from '../../core/util'
import { edgeState, loadConfigurationOnce } from '../../edge'
import { HUDActionCreators as HUD } from '../../ui'
import { actions, type PostAction } from './actions'
import {
  commentFromJSON,
  dynamicVitapostFromJSON,
  extractActivityDataFromJSON,
  feedPageFromJSON,
  recommendationsFromJSON,
  specUpdateToJSON,
  vitapostFromJSON,
} from './json'
import {
  postState,
  SEL,
  type Comment,
  type ID,
  type MenuActivity,
  type Paging,
  type PostState,
  type VitapostRecord,
} from './model'

export type AfterPost = (post: VitapostRecord, activity: MenuActivity) => void
export type AfterSpecUpdate = (post: VitapostRecord, update: SpecUpdate) => void

// A failed background step is logged, never left as an unhandled rejection.
const warnOf = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

/** The overlay's error sign for a change the server refused; it closes by itself. */
const showError = (dispatch: Dispatch): void => void dispatch(HUD.error()).catch(noop)

function loadMenu(fetch: (services: CommandServices) => Promise<unknown>): Command {
  return async (dispatch, _getState, services) => {
    const menu = extractActivityDataFromJSON(await fetch(services))
    dispatch(actions.loadActivitiesSuccess(menu))
  }
}

export const loadActivities = (): Command => loadMenu(({ api }) => api.post.getActivities())
export const loadOnboardActivities = (): Command =>
  loadMenu(({ api }) => api.post.getActivitiesForOnboard())

export function loadGeniusRecommendations(): Command {
  return async (dispatch, _getState, { api }) => {
    const recommendations = recommendationsFromJSON(await api.post.getGeniusRecommendations())
    dispatch(actions.loadGeniusRecommendationsSuccess(recommendations))
  }
}

export function loadLastVitapost(): Command<VitapostRecord | undefined> {
  return async (dispatch, _getState, { api }) => {
    const answer = await api.user.getCurrentUserLastVitapost()
    const found = answer?.vitapost
    const vitapost = found === undefined || found === null ? undefined : vitapostFromJSON(found)
    dispatch(actions.loadLastVitapostSuccess(vitapost))
    return vitapost
  }
}

/**
 * Posts an activity, with a note when the second argument is a non-empty text. The post becomes
 * the last post, the recommendations are reloaded in the background and the callback runs. A
 * failed post rejects, stores nothing and skips the callback.
 */
export function postActivity(
  activity: MenuActivity,
  noteOrCallback?: string | AfterPost,
  callback?: AfterPost,
): Command<VitapostRecord> {
  const note = typeof noteOrCallback === 'string' ? noteOrCallback : undefined
  const after = typeof noteOrCallback === 'function' ? noteOrCallback : callback
  return async (dispatch, _getState, { api }) => {
    dispatch(actions.postActivityBegin(activity))
    const answer = await api.post.postActivityWithNote(activity.id, note || undefined)
    const vitapost = vitapostFromJSON(answer?.vitapost)
    dispatch(actions.postActivitySuccess(activity, vitapost))
    dispatch(loadGeniusRecommendations()).catch(warnOf('Reloading the recommendations'))
    after?.(vitapost, activity)
    return vitapost
  }
}

/**
 * Posts one measurement, then reloads the measurements (whose completion runs the callback) and,
 * forced, the current member; completes when both reloads are done. A failed post dispatches
 * nothing and skips the callback. A failed reload does not fail the post: the server has the
 * measurement, and reporting it as not saved would invite the member to post it twice.
 */
export function postSpecUpdate(
  specUpdate: SpecUpdate,
  callback?: AfterSpecUpdate,
): Command<VitapostRecord> {
  return async (dispatch, _getState, { api }) => {
    const answer = await api.post.postSpecUpdate(specUpdateToJSON(specUpdate))
    const vitapost = vitapostFromJSON(answer?.vitapost)
    dispatch(actions.postSpecUpdateSuccess(specUpdate, vitapost))
    const reloads = await Promise.allSettled([
      dispatch(loadSpecs(() => callback?.(vitapost, specUpdate))),
      dispatch(loadCurrentUser(true)),
    ])
    for (const r of reloads)
      if (r.status === 'rejected') warnOf('Reload after a measurement post')(r.reason)
    return vitapost
  }
}

const isFavorite = (state: PostState, id: ID) =>
  SEL.favoriteActivityIds(state).some((f) => String(f) === String(id))

/**
 * Shows the change at once, then sends it. A refused or unsent change is taken back (unless the
 * slice already said so before) and the overlay shows the error; the command then rejects.
 */
function changeFavorite(activityId: ID, add: boolean): Command<Response> {
  return async (dispatch, getState, { api }) => {
    const before = isFavorite(postState(getState()), activityId)
    dispatch(
      add ? actions.addFavoriteSuccess(activityId) : actions.removeFavoriteSuccess(activityId),
    )
    try {
      const send = add ? api.post.addFavoriteActivity : api.post.removeFavoriteActivity
      return ensureOk(await send(activityId), 'POST')
    } catch (failure) {
      const now = postState(getState())
      if (now.favorites && isFavorite(now, activityId) !== before) {
        dispatch(
          before
            ? actions.addFavoriteSuccess(activityId)
            : actions.removeFavoriteSuccess(activityId),
        )
      }
      showError(dispatch)
      throw failure
    }
  }
}

export const addFavorite = (activityId: ID): Command<Response> => changeFavorite(activityId, true)
export const removeFavorite = (activityId: ID): Command<Response> =>
  changeFavorite(activityId, false)

function loadFeed(
  page: number,
  fetch: (services: CommandServices) => Promise<unknown>,
  success: (posts: VitapostRecord[], paging: Paging) => PostAction,
): Command {
  return async (dispatch, _getState, services) => {
    dispatch(actions.loadFeedBegin(page))
    const { vitaposts, paging } = feedPageFromJSON(await fetch(services), page)
    dispatch(success(vitaposts, paging))
  }
}

export const loadMyFeed = (page: number): Command =>
  loadFeed(page, ({ api }) => api.post.getMyActivityFeed(page), actions.loadMyFeedSuccess)

export const loadCrewFeed = (page: number): Command =>
  loadFeed(page, ({ api }) => api.post.getCrewActivityFeed(page), actions.loadCrewFeedSuccess)

export const loadUserFeed = (userId: string, page: number): Command =>
  loadFeed(
    page,
    ({ api }) => api.post.getUserActivityFeed(userId, page),
    (posts, paging) => actions.loadUserFeedSuccess(posts, paging, userId),
  )

/**
 * Loads the member's dynamic posts behind the overlay, which closes on the next turn with the
 * answer (the posts are there to see), leaving no delayed close behind that could cut short
 * another command's sign; a failure shows the error sign.
 */
export function loadMyDynamicPosts(): Command<VitapostRecord[]> {
  return async (dispatch, _getState, { api }) => {
    dispatch(HUD.loading())
    let posts: VitapostRecord[]
    try {
      const answer = await api.post.getMyDynamicPosts()
      posts = list(answer?.vitaposts, dynamicVitapostFromJSON)
    } catch (failure) {
      dispatch(HUD.error()).catch(noop)
      throw failure
    }
    dispatch(HUD.close(0)).catch(noop)
    dispatch(actions.loadMyDynamicPostsSuccess(posts))
    return posts
  }
}

/** Loads a post's comments, labelling those from a provider with its name and icon. */
export function loadComments(vitapostId: ID): Command<Comment[]> {
  return async (dispatch, getState, { api }) => {
    const answer = await api.post.getComments(vitapostId)
    await dispatch(loadConfigurationOnce())
    const providers = edgeState(getState()).providers ?? []
    const comments = list(answer?.comments, (c) => commentFromJSON(providers, c))
    dispatch(actions.loadCommentsSuccess(comments, vitapostId))
    return comments
  }
}

/** Sends a comment; once the server took it, shows it at the end of the thread and calls back. */
export function postComment(vitapostId: ID, text: string, callback?: () => void): Command<Comment> {
  return async (dispatch, getState, { api }) => {
    await api.post.postComment(vitapostId, text)
    const member = getState().currentUser
    const memberId = USER.userId(member)
    const comment: Comment = {
      text,
      postedBy: USER.userName(member) ?? '',
      postedAt: DateTime.now(),
      picUrl: memberId === undefined ? undefined : profPicUrl(memberId),
    }
    dispatch(actions.postCommentSuccess(vitapostId, comment))
    callback?.()
    return comment
  }
}

/**
 * Gives props: shown at once when the store knows the member, then sent. Only a 2xx answer
 * keeps it; otherwise it is taken back and the overlay shows the error. Completes either way.
 */
export function giveProps(vitapostId: ID): Command {
  return async (dispatch, getState, { api }) => {
    const member = getState().currentUser
    const giverId = USER.userId(member)
    const prop =
      giverId !== undefined && USER.userName(member) !== undefined ? { giverId } : undefined
    if (prop) dispatch(actions.givePropsBegin(vitapostId, prop))
    try {
      ensureOk(await api.post.giveProps(vitapostId), 'POST')
      dispatch(actions.givePropsSuccess(vitapostId))
    } catch {
      dispatch(actions.givePropsError(vitapostId, prop))
      showError(dispatch)
    }
  }
}

export const ActionCreators = {
  loadActivities,
  loadOnboardActivities,
  loadGeniusRecommendations,
  loadLastVitapost,
  postActivity,
  postSpecUpdate,
  addFavorite,
  removeFavorite,
  loadMyFeed,
  loadCrewFeed,
  loadUserFeed,
  loadMyDynamicPosts,
  loadComments,
  postComment,
  giveProps,
}
