/*
 * Computes the next `ble` state from one action, copying rather than changing the old state. An
 * unknown type, or an update step while no update runs, hands back the same object, so comparing
 * references shows that nothing changed.
 */
import { ActionType, type BLEAction } from './actions'
import { addPeripheral, Availability, ScanStatus, type BLEState } from './model'

export function reducer(state: BLEState, action: BLEAction): BLEState {
  switch (action.type) {
    case ActionType.BLE_AVAILABLE:
      return { ...state, availability: Availability.AVAILABLE }
    case ActionType.BLE_NOT_AVAILABLE:
      return { ...state, availability: Availability.UNAVAILABLE }
    case ActionType.BLE_SCAN_START:
      return { ...state, scanStatus: ScanStatus.SCANNING }
    case ActionType.BLE_SCAN_STOP:
      return { ...state, scanStatus: ScanStatus.NOT_SCANNING }
    case ActionType.BLE_SCAN_FOUND_DEVICE:
      return { ...state, peripherals: addPeripheral(state.peripherals, action.device) }
    case ActionType.BLE_CHECK_FIRMWARE__COMPLETE:
      // Both levels are spread to keep other addresses; the entry for this address is replaced
      // whole, not merged.
      return {
        ...state,
        firmwareStatuses: {
          ...state.firmwareStatuses,
          [action.address]: {
            currentVersion: action.currentVersion,
            latestVersion: action.latestVersion,
          },
        },
      }
    case ActionType.BLE_UPDATE_PROGRESS:
      return { ...state, progress: action.progress }
    case ActionType.BLE_DFU_BEGIN:
      // Clears the previous update's step, which BLE_DFU_COMPLETE leaves in place along with the
      // last percent.
      return { ...state, progress: 0, isDFU: true, dfuStep: undefined }
    case ActionType.BLE_DFU_COMPLETE:
      return { ...state, isDFU: false }
    case ActionType.BLE_DFU_STEP:
      // A step reported late, after completion, is dropped here.
      return state.isDFU ? { ...state, dfuStep: action.step } : state
    default:
      return state
  }
}
