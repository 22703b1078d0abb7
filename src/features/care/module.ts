// The feature's records, in the app's first load: the namespaces, the slice's shape and initial
// state, and the routes; the slice, commands and pages load on first use.
import { loadable, type Loadable } from '../../core/records'
import { defineModule, lazySlice, pageRow } from '../../core/store'
import { carePlanCareTasksUrl } from '../../core/urls'
import type { DailyStatus } from './records'

export const NS = 'CARE_PLANS'
export const TASKS_NS = 'TASKS'

export interface CarePlansState {
  dailyStatus: Loadable<DailyStatus>
  /** The instant of the day asked for last: only its answer fills the slice. */
  requested?: number
}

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
