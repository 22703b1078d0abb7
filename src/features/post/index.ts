import { defineModule, pageRow } from '../../core/store'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

export * from './model'
export { ActionType, withNS, actions, type PostAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type PostApi } from './api'
export { ActionCreators, postSpecUpdate, type AfterSpecUpdate } from './commands'

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'post',
  initialState,
  reducer,
  api: { key: 'post', make: makeApi },
  routes: [pageRow('post', '/post', 'private', () => pages().then((p) => p.Post))],
})
