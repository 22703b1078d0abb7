import { commandDoors, defineModule, pageRow } from '../../core/store'
import { homeUrl } from '../../core/urls'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

export { makeApi, type HomeApi, type Quicklink, type QuicklinksAnswer } from './api'
export {
  NS,
  initialState,
  DEFAULT_QUICKLINKS,
  setQuicklinksWithDefaults,
  quicklinkTarget,
  SEL,
  type HomeState,
} from './model'
export { ActionType, withNS, actions, type HomeAction } from './actions'
export { reducer } from './reducer'

export const ActionCreators = commandDoors(() => import('./commands'), ['loadQuicklinks'])
export const { loadQuicklinks } = ActionCreators

export const module = defineModule({
  NS,
  slice: 'home',
  initialState,
  reducer,
  api: { key: 'home', make: makeApi },
  routes: [
    pageRow('home', homeUrl(), 'private', () => import('./pages').then((m) => m.Pages.Home)),
  ],
})
