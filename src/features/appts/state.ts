// The appointment records and the `appt` slice that holds them.
import type { DateTime } from 'luxon'
import type { IDMap } from '../../core/records'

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
