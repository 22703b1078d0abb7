// The `ble` slice's record in the app's first load: its namespace and initial state. The Bluetooth
// code that fills the slice (src/edge/ble) and the slice's reducer load with the first device work.
import { defineModule, lazySlice } from '../../core/store'
import type { BLEState } from './model'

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
