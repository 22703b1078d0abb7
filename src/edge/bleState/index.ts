import { defineModule } from '../../core/store'
import { initialState, NS } from './model'
import { reducer } from './reducer'

// The `ble` slice on its own: the store holds it from the start, while the Bluetooth code that
// fills it (src/edge/ble) loads with the first device work.

export {
  NS,
  Availability,
  ScanStatus,
  SyncMode,
  syncMode,
  isPassiveSync,
  isActiveSync,
  needsUpgrade,
  initialState,
  hasBLE,
  isScanning,
  addPeripheral,
  bleState,
  SEL,
  type BLEState,
  type FirmwareStatus,
  type ScanResult,
} from './model'
export { ActionType, actions, withNS, type BLEAction } from './actions'
export { reducer } from './reducer'

/** The `ble` slice's module record for the root's list. */
export const module = defineModule({ NS, slice: 'ble', initialState, reducer })
