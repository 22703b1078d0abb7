/*
 * Defines the actions that bring dashboards into the store: the start and success of loading the
 * member's own, and the arrival of another user's. The creators in `actions` stamp each with the
 * namespace, and the commands dispatch them. A failed load has no action of its own; it shows as
 * the rejected promise of the command.
 */
import { withNS as stamp } from '../../core/records'
import { NS, type MyDashboardData, type UserDashboard } from './model'

export const ActionType = {
  LOAD_MY_DASHBOARD__BEGIN: 'LOAD_MY_DASHBOARD__BEGIN',
  LOAD_MY_DASHBOARD__SUCCESS: 'LOAD_MY_DASHBOARD__SUCCESS',
  LOAD_USER_DASHBOARD__SUCCESS: 'LOAD_USER_DASHBOARD__SUCCESS',
} as const
/**
 * Shares its name with the constant, so one import serves both as the values and as their union
 * type.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

export const withNS = stamp(NS)

export interface LoadMyDashboardBegin {
  type: typeof ActionType.LOAD_MY_DASHBOARD__BEGIN
  NS: typeof NS
}
export interface LoadMyDashboardSuccess {
  type: typeof ActionType.LOAD_MY_DASHBOARD__SUCCESS
  NS: typeof NS
  dashboard: MyDashboardData
}
export interface LoadUserDashboardSuccess {
  type: typeof ActionType.LOAD_USER_DASHBOARD__SUCCESS
  NS: typeof NS
  /**
   * The id the caller asked with, under which the dashboard is filed.
   */
  userId: string
  dashboard: UserDashboard
}

export type DashboardAction =
  LoadMyDashboardBegin | LoadMyDashboardSuccess | LoadUserDashboardSuccess

export const actions = {
  loadMyDashboardBegin: (): LoadMyDashboardBegin => ({
    type: ActionType.LOAD_MY_DASHBOARD__BEGIN,
    NS,
  }),
  loadMyDashboardSuccess: (dashboard: MyDashboardData): LoadMyDashboardSuccess => ({
    type: ActionType.LOAD_MY_DASHBOARD__SUCCESS,
    NS,
    dashboard,
  }),
  loadUserDashboardSuccess: (
    userId: string,
    dashboard: UserDashboard,
  ): LoadUserDashboardSuccess => ({
    type: ActionType.LOAD_USER_DASHBOARD__SUCCESS,
    NS,
    userId,
    dashboard,
  }),
}
