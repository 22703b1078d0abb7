// Appointments: the kinds the member may book, the free slots of one kind a week at a time, and the
// member's reserved appointments. The time helpers are in slots.ts, which loads with the pages: this
// module loads with the slice and the index, which carry no date library.
import { Lens, lensProp, type Optic } from '../../core/lens'
import type { RootState } from '../../core/store'
import { idMapLookupPrism, idMapValues, idMapValuesDefaultIsomorphism } from '../../core/records'

export { NS, initialState } from './module'
export * from './state'
import { type ApptType, type Appt, type AvailableSlots, type ApptState } from './state'

// ---- lenses and selectors ----

const apptTypesMap = lensProp<ApptState, 'apptTypes'>('apptTypes')
const apptsMap = lensProp<ApptState, 'appts'>('appts')

export const LENSES = {
  /** The types as a list; a list set replaces the whole map, keyed by id. */
  apptTypes: Lens.map(apptTypesMap, idMapValuesDefaultIsomorphism<ApptType>()),
  apptType: (id: string): Optic<ApptState, ApptType> =>
    Lens.comp(apptTypesMap, idMapLookupPrism<ApptType>(id)),
  appts: Lens.map(apptsMap, idMapValuesDefaultIsomorphism<Appt>()),
  appt: (id: string): Optic<ApptState, Appt> => Lens.comp(apptsMap, idMapLookupPrism<Appt>(id)),
  availableSlots: lensProp<ApptState, 'availableSlots'>('availableSlots'),
}

export const SEL = {
  apptTypes: (s: ApptState): ApptType[] => idMapValues(s.apptTypes),
  apptType: (id: string, s: ApptState): ApptType | undefined => LENSES.apptType(id).get(s),
  appts: (s: ApptState): Appt[] => idMapValues(s.appts),
  appt: (id: string, s: ApptState): Appt | undefined => LENSES.appt(id).get(s),
  availableSlots: (s: ApptState): AvailableSlots | undefined => LENSES.availableSlots.get(s),
  /** The loaded slots only when they are this type's: the page never offers another type's. */
  availableSlotsFor: (apptTypeId: string, s: ApptState): AvailableSlots | undefined =>
    s.availabilityRequest?.apptTypeId === apptTypeId ? s.availableSlots : undefined,
}

export const apptState = (state: RootState): ApptState => state.appt
