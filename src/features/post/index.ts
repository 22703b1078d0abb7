import { defineModule, pageRow } from '../../core/store'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

export * from './model'
export * from './json'
export { ActionType, withNS, actions, type PostAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type PostApi } from './api'
// The favorites' commands are reached through ActionCreators: `removeFavorite` here is the model's.
export {
  ActionCreators,
  resetActivities,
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
  postState,
  type AfterPost,
  type AfterSpecUpdate,
} from './commands'

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'post',
  initialState,
  reducer,
  api: { key: 'post', make: makeApi },
  routes: [
    pageRow('post', '/post', 'private', () => pages().then((p) => p.Post)),
    pageRow('my-feed', '/feed/me', 'private', () => pages().then((p) => p.MyActivityFeed)),
    pageRow('crew-feed', '/feed/crew', 'private', () => pages().then((p) => p.CrewActivityFeed), {
      features: ['crew'],
    }),
    pageRow('user-feed', '/feed/user/:userId', 'private', () => pages().then((p) => p.UserActivityFeed)),
  ],
})
