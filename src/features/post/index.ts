import { commandDoors } from '../../core/store'
import { ActionType } from './actionTypes'
import { NS } from './model'

export * from './model'
export type { PostAction } from './actions'
export type { PostApi } from './api'
export type { AfterPost, AfterSpecUpdate } from './commands'
export type { SpecUpdateJSON } from './json'
// Other features read posts and show their times as the feed does. The readers and the time
// format bring the date library, so they come through a door that loads them with their first use.
export const feedReaders = () => import('./readers')

/** The plain action: nothing needs to load for it, the slice answers it once it is there. */
export const resetActivities = () => ({ type: ActionType.RESET_ACTIVITIES, NS }) as const

const doors = commandDoors(() => import('./commands'), NS)

// The commands load with the first page that posts or shows a feed, or with the first command
// another feature dispatches through these doors, which waits for that load once. The plain
// action sits in front of the doors.
export const ActionCreators: typeof doors & { resetActivities: typeof resetActivities } =
  Object.assign(Object.create(doors) as typeof doors, { resetActivities })
export const {
  loadActivities,
  loadOnboardActivities,
  loadGeniusRecommendations,
  loadLastVitapost,
  postActivity,
  postSpecUpdate,
  loadMyFeed,
  loadCrewFeed,
  loadUserFeed,
  loadMyDynamicPosts,
  loadComments,
  postComment,
  giveProps,
} = doors

export { module } from './module'
