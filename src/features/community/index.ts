/*
 * Registers the community feature with a menu entry, two private routes and a slice, and
 * re-exports its commands. The commands, pages and slice are handed over as dynamic import
 * functions, so importing this module does not pull in their code statically.
 */
import { commandDoors, defineModule, pageRow, lazySlice } from '../../core/store'
import { communityInviteUrl, communityUrl } from '../../core/urls'
import { NS } from './model'

export * from './model'
export type { CommunityAction } from './actions'
export type { CommunityApi } from './api'

export const ActionCreators = commandDoors(() => import('./commands'), NS)
export const {
  sendCrewInviteByEmail,
  removeFromCrew,
  acceptCrewInvitation,
  declineCrewInvitation,
} = ActionCreators

const pages = () => import('./pages').then((m) => m.Pages)
/**
 * The routes and the menu entry name the same feature; change them together, or the menu could
 * offer a page whose route is gated differently.
 */
const crew = { features: ['crew'] }

// The crew list lives in the member's slice: this module reduces `currentUser` and starts nothing.
export const module = defineModule({
  menu: [{ group: 'big', order: 50, text: 'Community', url: communityUrl(), feature: 'crew' }],
  NS,
  slice: 'currentUser',
  lazy: lazySlice('community', () => import('./slice')),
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
