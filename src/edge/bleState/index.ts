import type { CommandServices } from '../../core/store'
import { NS } from './module'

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
  type DfuStep,
  type FirmwareStatus,
  type ScanResult,
} from './model'
export type { BLEAction } from './actions'

export { module } from './module'

/** The slice's action creators; they load with the slice, which is in place once this resolves. */
export async function bleActions(services: Pick<CommandServices, 'inject'>) {
  const [{ actions }] = await Promise.all([import('./actions'), services.inject(NS)])
  return actions
}
