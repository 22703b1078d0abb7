// The feature's record, in the app's first load: its namespace, initial state and routes;
// the slice, commands and pages load on first use.
import { newIDMap } from '../../core/records'
import { defineModule, lazySlice, pageRow } from '../../core/store'
import { goalsSettingsUrl, goalsUrl, goalUrl } from '../../core/urls'
import type { GoalsState } from './records'

export const NS = 'GOALS'

/**
 * A member with no entry in goalStatuses counts as not loaded, and the pages wait; an empty list
 * means loaded with no goals.
 */
export function initialState(): GoalsState {
  return {
    goals: newIDMap(),
    goalStatuses: newIDMap(),
    statusesRequestedAt: newIDMap(),
    goalActivities: newIDMap(),
    polling: false,
  }
}

/**
 * Nothing is fetched until a row's loader calls this; later calls get the same module, so the
 * three rows share one load.
 */
const pages = () => import('./pages').then((m) => m.Pages)
const goals = { features: ['goals'] }

/**
 * The names in the patterns, userId and goalId, are the keys the pages read from match.params, so
 * both sides must change together.
 */
export const module = defineModule({
  NS,
  slice: 'goals',
  initialState,
  lazy: lazySlice('goals', () => import('./slice')),
  routes: [
    pageRow(
      'goals-dashboard',
      goalsUrl(':userId?'),
      'private',
      () => pages().then((p) => p.Dashboard),
      goals,
    ),
    pageRow(
      'goal-details',
      goalUrl(':goalId'),
      'private',
      () => pages().then((p) => p.GoalDetails),
      goals,
    ),
    pageRow(
      'goal-settings',
      goalsSettingsUrl(),
      'private',
      () => pages().then((p) => p.GoalsPage),
      goals,
    ),
  ],
})
