/*
 * Gathers the dashboard's screens and building blocks into two objects. The route table imports
 * this module lazily and picks its components off `Pages`, so a renamed key there must change in
 * the routes too.
 */
import { CrewMemberDashboard, UncrewButton } from './pages/CrewMemberDashboard'
import { GraphPage } from './pages/GraphPage'
import { MyDashboard } from './pages/MyDashboard'
import { DashboardNotifications } from './pages/Notifications'
import {
  DashboardChallengeTile,
  DashboardDeviceTiles,
  DashboardFeedTile,
  DashboardGoalTile,
  DashboardTileNoContent,
  DashboardTrendsTile,
  SimpleDashboardTile,
} from './pages/tiles'

export const Pages = { MyDashboard, CrewMemberDashboard, GraphPage }

export const UI = {
  DashboardNotifications,
  DashboardDeviceTiles,
  DashboardChallengeTile,
  DashboardGoalTile,
  DashboardFeedTile,
  DashboardTrendsTile,
  DashboardTileNoContent,
  SimpleDashboardTile,
  UncrewButton,
}
