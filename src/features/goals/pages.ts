/*
 * Gathers the goal components into two records: Pages, from which the route rows pick after their
 * lazy import, and UI, holding the smaller parts.
 */
import { ActiveGoalList, Dashboard, GoalTile } from './pages/Dashboard'
import { GoalDetails, GoalDetailSections, GoalStatusTable } from './pages/GoalDetails'
import { ConnectedGoalList, GoalList, GoalListItem } from './pages/GoalList'
import { GoalsPage } from './pages/GoalsPage'

export const Pages = { Dashboard, GoalDetails, GoalsPage }

export const UI = {
  ConnectedGoalList,
  GoalList,
  GoalListItem,
  ActiveGoalList,
  GoalTile,
  GoalStatusTable,
  GoalDetailSections,
}
