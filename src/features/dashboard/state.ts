// The dashboard records and the slice's shape and initial state. The feature's record (module.ts)
// and its model both read them; this module imports neither.
import type { InboxStatus, MinimalUser, ScreeningStatus } from '../../account/user'
import { loadable, newIDMap, type IDMap, type Loadable } from '../../core/records'
import type { DailyStatus } from '../care'
import type { ChallengeInvitation, ChallengeSummary } from '../challenges'
import type { ActiveGoal } from '../goals'
import type { VitapostRecord } from '../post'
import type { RewardPlan } from '../rewards'
import type { ReportListItem } from '../screenings'

export const NS = 'DASHBOARD'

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

export function initialState(): DashboardState {
  return { myDashboard: loadable(), userDashboards: newIDMap() }
}
