// The slot and week rules. Every label is in the member's zone; converting never changes a stored value.
import { DateTime, IANAZone } from 'luxon'
import { DEFAULT_TZ_ID } from '../../account/user'
import { formatDate } from '../../core/dateFormat'
import type { ApptType, AvailabilityWindow, AvailableSlots, Slot } from './model'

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

/**
 * "Jan 13 - Jan 19". The window's dates are calendar dates: shown in their own zone, never moved
 * into the member's, or a member west of the device would see the week start a day early.
 */
export function windowLabel(window: AvailabilityWindow): string {
  return `${formatDate(window.start, 'MMM D')} - ${formatDate(window.end, 'MMM D')}`
}

export interface SlotDay {
  label: string
  slots: Slot[]
}

/**
 * The slots by the day they start on in `zone`, days in the order their first slots come, slots
 * in the list's order. Every slot the server offers is kept: one that builds its week in another
 * zone sends edge slots that fall, in the member's zone, just outside the week's dates.
 */
export function groupSlotsByDay(available: AvailableSlots, zone: string): SlotDay[] {
  const days: SlotDay[] = []
  const byLabel = new Map<string, SlotDay>()
  for (const slot of available.slots) {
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
export function nextPageDates(
  type: ApptType,
  window: AvailabilityWindow,
): AvailabilityWindow | undefined {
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
