/*
 * Builds the plain objects that change the `ble` slice. A creator takes its payload and returns an
 * object with a `type` from `ActionType` and the namespace `NS`; the reducer switches on that
 * `type` and reads the payload beside it. `BLEAction` is the union of these shapes, so testing
 * `type` tells the compiler which payload fields exist.
 */
import { withNS as stamp } from '../../core/records'
import type { Version } from '../config'
import { NS } from './model'
import type { DfuStep, ScanResult } from './model'

/**
 * `as const` keeps the values as literal types; widened to `string`, they could no longer tell the
 * members of `BLEAction` apart.
 */
export const ActionType = {
  BLE_AVAILABLE: 'BLE_AVAILABLE',
  BLE_NOT_AVAILABLE: 'BLE_NOT_AVAILABLE',
  BLE_SCAN_START: 'BLE_SCAN_START',
  BLE_SCAN_STOP: 'BLE_SCAN_STOP',
  BLE_SCAN_FOUND_DEVICE: 'BLE_SCAN_FOUND_DEVICE',
  BLE_CHECK_FIRMWARE__COMPLETE: 'BLE_CHECK_FIRMWARE__COMPLETE',
  BLE_UPDATE_PROGRESS: 'BLE_UPDATE_PROGRESS',
  BLE_DFU_BEGIN: 'BLE_DFU_BEGIN',
  BLE_DFU_COMPLETE: 'BLE_DFU_COMPLETE',
  BLE_DFU_STEP: 'BLE_DFU_STEP',
} as const

export type ActionType = (typeof ActionType)[keyof typeof ActionType]

type Plain<T extends ActionType> = { type: T; NS: typeof NS }

export type BLEAction =
  | Plain<typeof ActionType.BLE_AVAILABLE>
  | Plain<typeof ActionType.BLE_NOT_AVAILABLE>
  | Plain<typeof ActionType.BLE_SCAN_START>
  | Plain<typeof ActionType.BLE_SCAN_STOP>
  | (Plain<typeof ActionType.BLE_SCAN_FOUND_DEVICE> & { device: ScanResult })
  | (Plain<typeof ActionType.BLE_CHECK_FIRMWARE__COMPLETE> & {
      address: string
      currentVersion: Version | undefined
      latestVersion: Version | undefined
    })
  | (Plain<typeof ActionType.BLE_UPDATE_PROGRESS> & { progress: number })
  | Plain<typeof ActionType.BLE_DFU_BEGIN>
  | Plain<typeof ActionType.BLE_DFU_COMPLETE>
  | (Plain<typeof ActionType.BLE_DFU_STEP> & { step: DfuStep })

/** Stamps an action with this slice's namespace. */
export const withNS = stamp(NS)

/**
 * `T` is inferred as the one literal passed in, so the result fits a single member of the union.
 */
const plain = <T extends ActionType>(type: T): Plain<T> => ({ type, NS })

/**
 * `satisfies` checks that the creators return a `BLEAction` while each keeps its own parameter
 * list for callers; `never[]` lets any parameters through.
 */
export const actions = {
  available: () => plain(ActionType.BLE_AVAILABLE),
  notAvailable: () => plain(ActionType.BLE_NOT_AVAILABLE),
  scanStart: () => plain(ActionType.BLE_SCAN_START),
  scanStop: () => plain(ActionType.BLE_SCAN_STOP),
  scanFoundDevice: (device: ScanResult): BLEAction => ({
    ...plain(ActionType.BLE_SCAN_FOUND_DEVICE),
    device,
  }),
  // An undefined version is stored as it is and replaces one known before; `needsUpgrade` then
  // answers false.
  checkFirmwareComplete: (
    address: string,
    currentVersion: Version | undefined,
    latestVersion: Version | undefined,
  ): BLEAction => ({
    ...plain(ActionType.BLE_CHECK_FIRMWARE__COMPLETE),
    address,
    currentVersion,
    latestVersion,
  }),
  updateProgress: (progress: number): BLEAction => ({
    ...plain(ActionType.BLE_UPDATE_PROGRESS),
    progress,
  }),
  dfuBegin: () => plain(ActionType.BLE_DFU_BEGIN),
  dfuComplete: () => plain(ActionType.BLE_DFU_COMPLETE),
  dfuStep: (step: DfuStep): BLEAction => ({ ...plain(ActionType.BLE_DFU_STEP), step }),
} satisfies Record<string, (...args: never[]) => BLEAction>
