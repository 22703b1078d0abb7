import { defineModule, pageRow } from '../../core/store'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'

export * from './model'
export { ActionType, actions, withNS, type ApptAction } from './actions'
export { reducer } from './reducer'
export { makeApi, type ApptApi } from './api'
export {
  apptTypeFromJSON,
  slotFromJSON,
  apptFromJSON,
  availableSlotsFromJSON,
  slotToJSON,
  MalformedAppt,
  type SlotJSON,
} from './json'
export {
  ActionCreators,
  apptState,
  loadApptTypes,
  loadMyAppts,
  loadAvailability,
  reserveSlot,
  cancelAppt,
} from './commands'

const pages = () => import('./pages').then((m) => m.Pages)
const appts = { features: ['appts'] }

export const module = defineModule({
  NS,
  slice: 'appt',
  initialState,
  reducer,
  api: { key: 'appt', make: makeApi },
  routes: [
    pageRow('appts', '/appts', 'private', () => pages().then((p) => p.ApptRoot), appts),
    pageRow('new-appt', '/appts/new/:apptTypeId', 'private', () => pages().then((p) => p.NewAppt), appts),
    pageRow('appt-details', '/appts/:apptId', 'private', () => pages().then((p) => p.ApptDetails), appts),
  ],
})
