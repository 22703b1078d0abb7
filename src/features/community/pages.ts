/*
 * Gathers the community components into `Pages`, from which the module's routes take their
 * screens, and `UI`, and re-exports two failure messages and a props type.
 */
import { CommunityDashboard } from './pages/CommunityDashboard'
import { CommunityInvite } from './pages/CommunityInvite'
import { CrewInviteForm } from './pages/CrewInviteForm'
import { CrewListTile } from './pages/CrewListTile'

export { CREW_LOAD_FAILED } from './pages/CommunityDashboard'
export { INVITE_FAILED } from './pages/CrewInviteForm'
export type { CrewListTileProps } from './pages/CrewListTile'

export const Pages = { Dashboard: CommunityDashboard, Invite: CommunityInvite }
export const UI = { CrewListTile, CrewInviteForm }
