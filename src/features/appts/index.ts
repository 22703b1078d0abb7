import { commandDoors } from '../../core/store'
import { NS } from './model'

// The index carries no date library: the commands, the JSON readers and the slot rules (slots.ts)
// load with the pages. A command dispatched through a door here waits for that load once.
export * from './model'
export type { ApptAction } from './actions'
export type { ApptApi } from './api'
export type { SlotJSON } from './json'
// The slot rules, for the features that show appointments (the dashboard). They bring the date
// library, so they come through a door that loads them with their first use.
export type { SlotDay } from './slots'
export const slotRules = () => import('./slots')

export const ActionCreators = commandDoors(() => import('./commands'), NS)
export const { loadApptTypes, loadMyAppts, loadAvailability, reserveSlot, cancelAppt } =
  ActionCreators

export { module } from './module'
