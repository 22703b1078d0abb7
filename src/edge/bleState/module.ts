// The `ble` slice's record in the app's first load: its namespace, state and initial state. The
// Bluetooth code that fills the slice (src/edge/ble) and the slice's reducer load with the first
// device work.
import { defineModule, lazySlice } from '../../core/store'
import type { ScanReport } from '../../platform'
import type { Version } from '../config'

export const NS = 'BLE'
export enum Availability {
  UNKNOWN = 'UNKNOWN',
  AVAILABLE = 'AVAILABLE',
  UNAVAILABLE = 'UNAVAILABLE',
}

export enum ScanStatus {
  NOT_SCANNING = 'NOT_SCANNING',
  SCANNING = 'SCANNING',
}

/** One "scanResult" report, kept as the central delivered it. */
export interface ScanResult extends ScanReport {
  address: string
}

export interface FirmwareStatus {
  currentVersion?: Version
  latestVersion?: Version
}

/**
 * What a firmware update is doing while its percent cannot move: fetching the package, looking for
 * the watch's updater (its bootloader), asking the watch to restart into it and waiting for it to
 * show up, sending the firmware, and letting the watch restart with it.
 */
export type DfuStep = 'download' | 'search' | 'restart' | 'listen' | 'transfer' | 'finish'

export interface BLEState {
  availability: Availability
  scanStatus: ScanStatus
  /** One per address, ordered by name. */
  peripherals: ScanResult[]
  /** By device address. */
  firmwareStatuses: Record<string, FirmwareStatus>
  /** Percent of the running or last firmware update. */
  progress: number
  isDFU: boolean
  /** The running update's step; absent before its first. */
  dfuStep?: DfuStep
}

export function initialState(): BLEState {
  return {
    availability: Availability.UNKNOWN,
    scanStatus: ScanStatus.NOT_SCANNING,
    peripherals: [],
    firmwareStatuses: {},
    progress: 0,
    isDFU: false,
  }
}

export const module = defineModule({
  NS,
  slice: 'ble',
  initialState,
  lazy: lazySlice(undefined, () => import('./slice')),
})
