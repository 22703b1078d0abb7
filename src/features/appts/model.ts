// Appointments: the kinds the member may book, the free slots of one kind a week at a time, and the
// member's reserved appointments. The time helpers are in slots.ts, which loads with the pages: this
// module is part of the app's first load (the store needs the reducer) and carries no date library.
import type { DateTime } from 'luxon'
import { Lens, lensProp, type Optic } from '../../core/lens'
import type { RootState } from '../../core/store'
import {
  idMapLookupPrism,
  idMapValues,
  idMapValuesDefaultIsomorphism,
  type IDMap,
} from '../../core/records'

export { NS, initialState } from './module'

export interface ApptType {
  id: string
  name: string
  /** May carry markup and links: shown only through the sanitiser. */
  details: string
  reservableStart?: DateTime
  reservableEnd?: DateTime
}

export interface Slot {
  startTime: DateTime
  /** Whole minutes. */
  duration: number
}

export interface Appt {
  id: string
  type: ApptType
  userId: string
  slot: Slot
}

/** Two calendar dates, each held at the start of its day. */
export interface AvailabilityWindow {
  start: DateTime
  end: DateTime
}

export interface AvailableSlots {
  /** In the server's order. */
  slots: Slot[]
  dates: AvailabilityWindow
}

/** The availability request begun last: only its answer may fill the slice. */
export interface AvailabilityRequest {
  apptTypeId: string
  number: number
}

export interface ApptState {
  apptTypes: IDMap<ApptType>
  appts: IDMap<Appt>
  availableSlots?: AvailableSlots
  availabilityRequest?: AvailabilityRequest
}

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
