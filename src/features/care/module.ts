// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import { loadable } from '../../core/records'
import type { CarePlansState } from './model'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { carePlanCareTasksUrl } from '../../core/urls'

export const NS = 'CARE_PLANS'
export const TASKS_NS = 'TASKS'

export function initialState(): CarePlansState {
  return { dailyStatus: loadable() }
}

const page = () => import('./pages').then((m) => m.Pages.DailyCareTasks)

export const module = defineModule({
  NS,
  slice: 'carePlans',
  initialState,
  lazy: lazySlice('carePlans', () => import('./slice')),
  routes: [
    pageRow('care-plan-todays-care-tasks', carePlanCareTasksUrl(), 'private', page),
    pageRow('care-plan-care-tasks', carePlanCareTasksUrl(':date'), 'private', page),
  ],
})

/** Task completions: an API member, no slice. */
export const tasksModule = defineModule({
  NS: TASKS_NS,
  lazy: lazySlice('tasks', () => import('./tasksSlice')),
})
