import { commandDoors } from '../../core/store'
import { NS } from './model'

export * from './model'
export type { PostAction } from './actions'
export type { PostApi } from './api'
export type { AfterPost, AfterSpecUpdate } from './commands'
export type { SpecUpdateJSON } from './json'
// Other features read posts and show their times as the feed does. The readers and the time
// format bring the date library, so they come through a door that loads them with their first use.
export const feedReaders = () => import('./readers')

// The commands load with the first page that posts or shows a feed: the index is part of the app's
// first load (the store needs the reducer), so it only points at them. A command of another
// feature that dispatches one of these waits for that load once.
const lazy = commandDoors(
  () => import('./commands'),
  [
    'loadActivities',
    'loadOnboardActivities',
    'loadGeniusRecommendations',
    'loadLastVitapost',
    'postActivity',
    'postSpecUpdate',
    'loadMyFeed',
    'loadCrewFeed',
    'loadUserFeed',
    'loadMyDynamicPosts',
    'loadComments',
    'postComment',
    'giveProps',
    'addFavorite',
    'removeFavorite',
  ],
  NS,
)

// The plain action, written out so the action table stays out of the first load.
export const resetActivities = () => ({ type: 'RESET_ACTIVITIES', NS }) as const
export const loadActivities = lazy.loadActivities
export const loadOnboardActivities = lazy.loadOnboardActivities
export const loadGeniusRecommendations = lazy.loadGeniusRecommendations
export const loadLastVitapost = lazy.loadLastVitapost
export const postActivity = lazy.postActivity
export const postSpecUpdate = lazy.postSpecUpdate
export const loadMyFeed = lazy.loadMyFeed
export const loadCrewFeed = lazy.loadCrewFeed
export const loadUserFeed = lazy.loadUserFeed
export const loadMyDynamicPosts = lazy.loadMyDynamicPosts
export const loadComments = lazy.loadComments
export const postComment = lazy.postComment
export const giveProps = lazy.giveProps

export const ActionCreators = {
  resetActivities,
  loadActivities,
  loadOnboardActivities,
  loadGeniusRecommendations,
  loadLastVitapost,
  postActivity,
  postSpecUpdate,
  addFavorite: lazy.addFavorite,
  removeFavorite: lazy.removeFavorite,
  loadMyFeed,
  loadCrewFeed,
  loadUserFeed,
  loadMyDynamicPosts,
  loadComments,
  postComment,
  giveProps,
}

export { module } from './module'
