// The dashboards the server assembles: the signed-in member's own (tiles and notices) and those of
// crew members (four tiles). The tiles' records belong to their own features; this module only
// holds them. No date library here: the readers load with the commands.
import { idMapLookup, loadable, type Loadable } from '../../core/records'
import type { RootState } from '../../core/store'
import type { DashboardState, MyDashboardData, UserDashboard } from './state'

export {
  NS,
  initialState,
  type DashboardState,
  type MyDashboardData,
  type UserDashboard,
} from './state'

export const dashboardState = (state: RootState): DashboardState => state.dashboard

export const SEL = {
  myDashboard: (s: DashboardState): Loadable<MyDashboardData> => s.myDashboard,
  userDashboard: (userId: string, s: DashboardState): Loadable<UserDashboard> => {
    const found = idMapLookup(userId, s.userDashboards)
    return found ? loadable(found) : loadable()
  },
}
