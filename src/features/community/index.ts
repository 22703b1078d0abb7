import { defineModule, pageRow } from '../../core/store'
import { communityInviteUrl, communityUrl } from '../../core/urls'
import { makeApi } from './api'
import { NS } from './model'
import { reducer } from './reducer'

export * from './model'
export { ActionType, actions, withNS, type CommunityAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type CommunityApi } from './api'
export {
  ActionCreators,
  sendCrewInviteByEmail,
  removeFromCrew,
  acceptCrewInvitation,
  declineCrewInvitation,
} from './commands'

const pages = () => import('./pages').then((m) => m.Pages)
const crew = { features: ['crew'] }

// The crew list lives in the member's slice: this module reduces `currentUser` and starts nothing.
export const module = defineModule({
  NS,
  slice: 'currentUser',
  reducer,
  api: { key: 'community', make: makeApi },
  routes: [
    pageRow('community', communityUrl(), 'private', () => pages().then((p) => p.Dashboard), crew),
    pageRow(
      'community-invite',
      communityInviteUrl(),
      'private',
      () => pages().then((p) => p.Invite),
      crew,
    ),
  ],
})
