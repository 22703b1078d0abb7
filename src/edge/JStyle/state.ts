/*
 * Keeps the latest single answers and the growing lists of records in one state object. Functions
 * take the state as their last argument and return a shallow copy, so fields that did not change
 * are shared with the old state and must not be mutated. The list adders are all built by append,
 * each bound to one key.
 */
import type { DateTime } from 'luxon'
import type { AutoMonitoringType } from './packets'
import type {
  AutoMonitoringSchedule,
  BPCalibrationRange,
  BPSample,
  BodyTempSample,
  DailyDetail,
  DailySummary,
  DeviceSettings,
  HRSample,
  HRVSample,
  JStyleVersion,
  SleepDetail,
  SpO2Sample,
} from './records'

// What the protocol knows of its watch. Every change gives a new record; nothing is changed in place.

export interface JStyleDeviceState {
  /**
   * Keyed by monitoring type, so one type's schedule can be present while the others are still
   * absent.
   */
  autoMonitoring: Partial<Readonly<Record<AutoMonitoringType, AutoMonitoringSchedule>>>
  version?: JStyleVersion
  time?: DateTime
  deviceSettings?: DeviceSettings
  battery?: number
  dailySummaries?: DailySummary[]
  dailyDetails?: DailyDetail[]
  hrs?: HRSample[]
  hrvs?: HRVSample[]
  spo2s?: SpO2Sample[]
  bodyTemps?: BodyTempSample[]
  sleepDetails?: SleepDetail[]
  bps?: BPSample[]
  bpCalibration?: BPCalibrationRange
}

/** The fields that hold the records of a list read. */
export interface JStyleLists {
  dailySummaries: DailySummary
  dailyDetails: DailyDetail
  hrs: HRSample
  hrvs: HRVSample
  spo2s: SpO2Sample
  bodyTemps: BodyTempSample
  sleepDetails: SleepDetail
  bps: BPSample
}

export type ListKey = keyof JStyleLists

export function initState(): JStyleDeviceState {
  return { autoMonitoring: {} }
}

export function clearData(
  key: Exclude<keyof JStyleDeviceState, 'autoMonitoring'>,
  state: JStyleDeviceState,
): JStyleDeviceState {
  // Deleting from the copy removes the key altogether, so the field is absent again as in
  // initState. The required autoMonitoring is kept out by the key type.
  const next = { ...state }
  delete next[key]
  return next
}

function append<K extends ListKey>(key: K) {
  return (records: readonly JStyleLists[K][], state: JStyleDeviceState): JStyleDeviceState => {
    // New records go after the old ones with no sorting and no check for duplicates, so reading
    // the same page twice stores it twice. Adding an empty batch to an absent list leaves an empty
    // list there.
    const before = (state[key] ?? []) as JStyleLists[K][]
    return { ...state, [key]: [...before, ...records] }
  }
}

/** Appends records to a list by its key; an absent list counts as empty. */
export function addToList<K extends ListKey>(
  key: K,
  records: readonly JStyleLists[K][],
  state: JStyleDeviceState,
): JStyleDeviceState {
  return append(key)(records, state)
}

export const addDailyActivitySummaries = append('dailySummaries')
export const addDailyActivityDetails = append('dailyDetails')
export const addHRs = append('hrs')
export const addHRVs = append('hrvs')
export const addSpO2s = append('spo2s')
export const addBodyTemps = append('bodyTemps')
export const addSleepDetails = append('sleepDetails')
export const addBPs = append('bps')
