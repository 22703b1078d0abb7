// Appointment records on the wire (snake_case, read as they come) and the slot as it is sent back.
import type { DateTime } from 'luxon'
import { idText, isRecord, list, record, required, requiredList, text } from '../../core/json'
import { dateFromJSON, isoTimeFromJSON, isoTimeToJSON } from '../../core/wireDates'
import type { Appt, ApptType, AvailableSlots, Slot } from './model'

/** An answer that lacks a part the appointments need. */
export class MalformedAppt extends Error {
  constructor(what: string) {
    super(`The appointment answer has no ${what}.`)
    this.name = 'MalformedAppt'
  }
}

const missing = (what: string) => () => new MalformedAppt(what)

/** A bound of the reservable period: missing, null or empty means there is none. */
function optionalTime(value: unknown): DateTime | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return isoTimeFromJSON(value)
}

export function apptTypeFromJSON(json: unknown): ApptType {
  const r = record(json)
  return {
    id: idText(required(r, 'id', missing('appointment type id'))),
    name: text(r.name),
    details: text(r.details),
    reservableStart: optionalTime(r.reservable_start),
    reservableEnd: optionalTime(r.reservable_end),
  }
}

export function slotFromJSON(json: unknown): Slot {
  const r = record(json)
  const duration = required(r, 'duration', missing('slot duration'))
  if (typeof duration !== 'number' || !Number.isFinite(duration))
    throw new MalformedAppt('slot duration')
  return { startTime: isoTimeFromJSON(required(r, 'start_time', missing('slot start'))), duration }
}

export function apptFromJSON(json: unknown): Appt {
  const r = record(json)
  return {
    id: idText(required(r, 'id', missing('appointment id'))),
    type: apptTypeFromJSON(required(r, 'appt_type', missing('appointment type'))),
    userId: idText(r.user_id),
    slot: slotFromJSON(required(r, 'slot', missing('appointment slot'))),
  }
}

/** The free slots of a week with the week's dates ("YYYY-MM-DD", each at the start of its day). */
export function availableSlotsFromJSON(json: unknown): AvailableSlots {
  const r = record(json)
  const dates = required(r, 'dates', missing('availability dates'))
  if (!isRecord(dates)) throw new MalformedAppt('availability dates')
  const day = (key: string) =>
    dateFromJSON(required(dates, key, missing(`availability ${key}`))).startOf('day')
  return {
    slots: list(r.slots, slotFromJSON),
    dates: { start: day('from_date'), end: day('to_date') },
  }
}

export const apptTypesFromAnswer = (answer: unknown): ApptType[] =>
  requiredList(answer, 'appt_types', missing('appointment types')).map(apptTypeFromJSON)

export const apptsFromAnswer = (answer: unknown): Appt[] =>
  requiredList(answer, 'appts', missing('appointments')).map(apptFromJSON)

export const apptFromAnswer = (answer: unknown): Appt =>
  apptFromJSON(required(answer, 'appt', missing('appointment')))

export interface SlotJSON {
  start_time: string
  duration: number
}

/** The start with whole seconds and its numeric offset, the duration as held. */
export function slotToJSON(slot: Slot): SlotJSON {
  return { start_time: isoTimeToJSON(slot.startTime), duration: slot.duration }
}
