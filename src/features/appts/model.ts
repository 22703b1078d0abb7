// Appointments: the kinds the member may book, the free slots of one kind a week at a time, and the
// member's reserved appointments. Every label is in the member's zone; stored values never change.
import { DateTime, IANAZone } from 'luxon'
import { DEFAULT_TZ_ID } from '../../account/user'
import { formatDate } from '../../core/dateFormat'
import { Lens, lensProp, type Optic } from '../../core/lens'
import {
  idMapLookupPrism,
  idMapValues,
  idMapValuesDefaultIsomorphism,
  newIDMap,
  type IDMap,
} from '../../core/records'

export const NS = 'APPTS'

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

export function initialState(): ApptState {
  return { apptTypes: newIDMap(), appts: newIDMap() }
}

// ---- zones ----

/**
 * The zone appointment times are shown in: the member's, or Pacific time while no profile is
 * loaded and for a profile whose zone is missing or not a zone the date library knows (labels in
 * an unknown zone would read "Invalid DateTime").
 */
export function memberZone(tzId: string | undefined): string {
  return tzId && IANAZone.isValidZone(tzId) ? tzId : DEFAULT_TZ_ID
}

// ---- slots ----

export function slotEndTime(slot: Slot): DateTime {
  return slot.startTime.plus({ minutes: slot.duration })
}

/** "9:00 AM - 9:30 AM" in `zone`. */
export function slotLabel(slot: Slot, zone: string): string {
  const start = formatDate(slot.startTime.setZone(zone), 'h:mm A')
  const end = formatDate(slotEndTime(slot).setZone(zone), 'h:mm A')
  return `${start} - ${end}`
}

/** "1/6/2020 9:00 AM - 9:30 AM PST" in `zone`. */
export function slotTimeLine(slot: Slot, zone: string): string {
  const start = formatDate(slot.startTime.setZone(zone), 'M/D/YYYY h:mm A - ')
  const end = formatDate(slotEndTime(slot).setZone(zone), 'h:mm A z')
  return start + end
}

/** The heading of a day of slots, "Monday, January 6", in `zone`. */
export function slotDayLabel(slot: Slot, zone: string): string {
  return formatDate(slot.startTime.setZone(zone), 'dddd, MMMM D')
}

// The window's dates are calendar dates: they are read and shown in their own zone, never moved
// into the member's, or a member west of the device would see the week start a day early.
const calendarDate = (date: DateTime): string => date.toFormat('yyyy-MM-dd')

/** "Jan 13 - Jan 19". */
export function windowLabel(window: AvailabilityWindow): string {
  return `${formatDate(window.start, 'MMM D')} - ${formatDate(window.end, 'MMM D')}`
}

/** Whether the slot starts, in `zone`, on one of the window's calendar dates. */
export function slotInWindow(slot: Slot, window: AvailabilityWindow, zone: string): boolean {
  const day = calendarDate(slot.startTime.setZone(zone))
  return day >= calendarDate(window.start) && day <= calendarDate(window.end)
}

export interface SlotDay {
  label: string
  slots: Slot[]
}

/**
 * The slots by the day they start on in `zone`, days in the order their first slots come, slots
 * in the list's order. Slots outside the window belong to another week and are left out.
 */
export function groupSlotsByDay(available: AvailableSlots, zone: string): SlotDay[] {
  const days: SlotDay[] = []
  const byLabel = new Map<string, SlotDay>()
  for (const slot of available.slots) {
    if (!slotInWindow(slot, available.dates, zone)) continue
    const label = slotDayLabel(slot, zone)
    let day = byLabel.get(label)
    if (!day) {
      day = { label, slots: [] }
      byLabel.set(label, day)
      days.push(day)
    }
    day.slots.push(slot)
  }
  return days
}

// ---- week paging ----

// Calendar days, not 168 hours: a week across a change of daylight saving time still starts at
// midnight.
const moveWindow = (window: AvailabilityWindow, days: number): AvailabilityWindow => ({
  start: window.start.plus({ days }),
  end: window.end.plus({ days }),
})

/** The week after, unless it starts after the type can last be booked. */
export function nextPageDates(type: ApptType, window: AvailabilityWindow): AvailabilityWindow | undefined {
  const next = moveWindow(window, 7)
  if (type.reservableEnd && next.start > type.reservableEnd) return undefined
  return next
}

/**
 * The week before, unless the shown week has begun, or the week before ends before the type can
 * first be booked (or, without such a bound, before now).
 */
export function previousPageDates(
  type: ApptType,
  window: AvailabilityWindow,
  now: DateTime = DateTime.now(),
): AvailabilityWindow | undefined {
  if (now > window.start) return undefined
  const previous = moveWindow(window, -7)
  if (previous.end < (type.reservableStart ?? now)) return undefined
  return previous
}

// ---- lenses and selectors ----

const apptTypesMap = lensProp<ApptState, 'apptTypes'>('apptTypes')
const apptsMap = lensProp<ApptState, 'appts'>('appts')

export const LENSES = {
  /** The types as a list; a list set replaces the whole map, keyed by id. */
  apptTypes: Lens.map(apptTypesMap, idMapValuesDefaultIsomorphism<ApptType>()),
  apptType: (id: string): Optic<ApptState, ApptType> => Lens.comp(apptTypesMap, idMapLookupPrism<ApptType>(id)),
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
