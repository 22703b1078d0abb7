import { defineModule, lazySlice, type CommandServices } from '../../core/store'
import { initialState, NS } from './model'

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
} from './model'
export type { BLEAction } from './actions'

/** The `ble` slice's module record for the root's list. */
export const module = defineModule({
  NS,
  slice: 'ble',
  initialState,
  lazy: lazySlice(undefined, () => import('./slice')),
})

/** The slice's action creators; they load with the slice, which is in place once this resolves. */
export async function bleActions(services: Pick<CommandServices, 'inject'>) {
  const [{ actions }] = await Promise.all([import('./actions'), services.inject(NS)])
  return actions
}
