// The dashboards the server assembles: the signed-in member's own (tiles and notices) and those of
// crew members (four tiles). The tiles' records belong to their own features; this module only
// holds them. No date library here: the readers load with the commands.
import type { InboxStatus, MinimalUser, ScreeningStatus } from '../../account/user'
import { idMapLookup, loadable, type IDMap, type Loadable } from '../../core/records'
import type { RootState } from '../../core/store'
import type { DailyStatus } from '../care'
import type { ChallengeInvitation, ChallengeSummary } from '../challenges'
import type { ActiveGoal } from '../goals'
import type { VitapostRecord } from '../post'
import type { RewardPlan } from '../rewards'

export { NS, initialState } from './module'
import type { ReportListItem } from '../screenings'

/** A crew member's dashboard, and the part the member's own shares with it. */
export interface UserDashboard {
  user: MinimalUser
  lastPost?: VitapostRecord
  activeGoal?: ActiveGoal
  challenge?: ChallengeSummary
}

export interface MyDashboardData extends UserDashboard {
  lastScreening?: ReportListItem
  crewRequests: MinimalUser[]
  challengeInvitations: ChallengeInvitation[]
  screeningStatus: ScreeningStatus
  inboxStatus: InboxStatus
  rewardPlan?: RewardPlan
  carePlanStatus?: DailyStatus
}

export interface DashboardState {
  myDashboard: Loadable<MyDashboardData>
  /** Keyed by the user id as the crew member's route gives it. */
  userDashboards: IDMap<UserDashboard>
}

export const dashboardState = (state: RootState): DashboardState => state.dashboard

export const SEL = {
  myDashboard: (s: DashboardState): Loadable<MyDashboardData> => s.myDashboard,
  userDashboard: (userId: string, s: DashboardState): Loadable<UserDashboard> => {
    const found = idMapLookup(userId, s.userDashboards)
    return found ? loadable(found) : loadable()
  },
}
