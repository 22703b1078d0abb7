import { defineModule, pageRow } from '../../core/store'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

export * from './model'
export { ActionType, withNS, actions, type PostAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type PostApi } from './api'
// The commands and wire readers stay behind the pages: they need the date library, which would
// otherwise load with the first route.
export type { AfterSpecUpdate } from './commands'
export type { SpecUpdateJSON } from './json'

const pages = () => import('./pages').then((m) => m.Pages)

export const module = defineModule({
  NS,
  slice: 'post',
  initialState,
  reducer,
  api: { key: 'post', make: makeApi },
  routes: [pageRow('post', '/post', 'private', () => pages().then((p) => p.Post))],
})
