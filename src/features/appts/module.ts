// The feature's record in the app's first load: its namespace, initial state, routes and menu;
// the slice, commands and pages load on first use.
import { newIDMap } from '../../core/records'
import type { ApptState } from './state'
import { defineModule, pageRow, lazySlice } from '../../core/store'
import { apptsUrl, apptUrl, newApptUrl } from '../../core/urls'

export const NS = 'APPTS'

export function initialState(): ApptState {
  return { apptTypes: newIDMap(), appts: newIDMap() }
}

const pages = () => import('./pages').then((m) => m.Pages)
const appts = { features: ['appts'] }

export const module = defineModule({
  menu: [
    {
      group: 'big',
      order: 70,
      text: 'Appointments',
      url: apptsUrl(),
      feature: 'appts',
      last: true,
    },
  ],
  NS,
  slice: 'appt',
  initialState,
  lazy: lazySlice('appt', () => import('./slice')),
  routes: [
    pageRow('appts', apptsUrl(), 'private', () => pages().then((p) => p.ApptRoot), appts),
    pageRow(
      'new-appt',
      newApptUrl(':apptTypeId'),
      'private',
      () => pages().then((p) => p.NewAppt),
      appts,
    ),
    pageRow(
      'appt-details',
      apptUrl(':apptId'),
      'private',
      () => pages().then((p) => p.ApptDetails),
      appts,
    ),
  ],
})
