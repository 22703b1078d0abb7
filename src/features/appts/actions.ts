/*
 * Defines the action types of the appointments slice, the shape of each action and the functions
 * that build them. Every creator sets its type and the slice's namespace next to the payload, so
 * callers pass only data. The two availability actions also carry a request number, which ties an
 * answer to the load that began it.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import { NS, type Appt, type ApptType, type AvailableSlots } from './model'

export const ActionType = {
  LOAD_APPT_TYPES__SUCCESS: 'LOAD_APPT_TYPES__SUCCESS',
  LOAD_APPTS__SUCCESS: 'LOAD_APPTS__SUCCESS',
  LOAD_AVAILABILITY__BEGIN: 'LOAD_AVAILABILITY__BEGIN',
  LOAD_AVAILABILITY__SUCCESS: 'LOAD_AVAILABILITY__SUCCESS',
  RESERVE_SLOT__SUCCESS: 'RESERVE_SLOT__SUCCESS',
  CANCEL_APPT__SUCCESS: 'CANCEL_APPT__SUCCESS',
} as const
/**
 * Shares its name with the constant: as a value it is the table, as a type the union of its
 * strings.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/** Stamps the appointments' namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionType
/**
 * Ties an interface to one entry of the table, so a misspelt key does not compile.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export interface LoadApptTypesSuccess extends Base<'LOAD_APPT_TYPES__SUCCESS'> {
  apptTypes: ApptType[]
}
export interface LoadApptsSuccess extends Base<'LOAD_APPTS__SUCCESS'> {
  appts: Appt[]
}
/** `request` numbers the loads, so that an answer to an older one can be told apart. */
export interface LoadAvailabilityBegin extends Base<'LOAD_AVAILABILITY__BEGIN'> {
  apptTypeId: string
  request: number
}
export interface LoadAvailabilitySuccess extends Base<'LOAD_AVAILABILITY__SUCCESS'> {
  apptTypeId: string
  availableSlots: AvailableSlots
  request: number
}
export interface ReserveSlotSuccess extends Base<'RESERVE_SLOT__SUCCESS'> {
  appt: Appt
}
export interface CancelApptSuccess extends Base<'CANCEL_APPT__SUCCESS'> {
  apptId: string
}

/**
 * A new action needs an entry in the table, an interface, a place in this union and a creator.
 */
export type ApptAction =
  | LoadApptTypesSuccess
  | LoadApptsSuccess
  | LoadAvailabilityBegin
  | LoadAvailabilitySuccess
  | ReserveSlotSuccess
  | CancelApptSuccess

const t = ActionType

export const actions = {
  loadApptTypesSuccess: (apptTypes: ApptType[]): LoadApptTypesSuccess => ({
    type: t.LOAD_APPT_TYPES__SUCCESS,
    NS,
    apptTypes,
  }),
  loadApptsSuccess: (appts: Appt[]): LoadApptsSuccess => ({
    type: t.LOAD_APPTS__SUCCESS,
    NS,
    appts,
  }),
  // Pass the same number here and to loadAvailabilitySuccess for one load; otherwise its answer
  // cannot be matched to its beginning.
  loadAvailabilityBegin: (apptTypeId: string, request: number): LoadAvailabilityBegin => ({
    type: t.LOAD_AVAILABILITY__BEGIN,
    NS,
    apptTypeId,
    request,
  }),
  loadAvailabilitySuccess: (
    apptTypeId: string,
    availableSlots: AvailableSlots,
    request: number,
  ): LoadAvailabilitySuccess => ({
    type: t.LOAD_AVAILABILITY__SUCCESS,
    NS,
    apptTypeId,
    availableSlots,
    request,
  }),
  reserveSlotSuccess: (appt: Appt): ReserveSlotSuccess => ({
    type: t.RESERVE_SLOT__SUCCESS,
    NS,
    appt,
  }),
  cancelApptSuccess: (apptId: string): CancelApptSuccess => ({
    type: t.CANCEL_APPT__SUCCESS,
    NS,
    apptId,
  }),
}
