// The Bluetooth LE building blocks other folders use: the service and its registry, device access,
// the advertisement reader, and the `ble` slice (kept in ../bleState, which the store loads from the
// start) with its gates and scan commands.

export type { BLEDevice, ScanResult } from './types'
export { isScanResult } from './types'
export { base64ToBytes, bytesToBase64 } from './base64'
export {
  AdType,
  parse,
  parseAdvertisement,
  manufacturerDataOf,
  serviceUuidsOf,
  type AdvertisementData,
} from './advertisement'
export * as Advertisement from './advertisement'
export { errorMessage } from './errors'
export {
  makeDeviceAccess,
  deviceAccessTag,
  ANSWER_DEADLINE,
  CONNECT_DEADLINE,
  TIMED_OUT,
  type DeviceAccess,
  type DisconnectCallback,
} from './deviceAccess'
export {
  makeProtocolRegistry,
  PROTOCOL_FOLDERS,
  type DfuFactory,
  type DfuUpdater,
  type ProtocolFactory,
  type ProtocolModule,
  type ProtocolObject,
  type ProtocolRegistry,
} from './registry'
export {
  makeService,
  bluetoothService,
  restoreKey,
  RESTORE_KEY_PREFIX,
  NOT_AVAILABLE_HERE,
  PERMISSION_REFUSED,
  COULD_NOT_INITIALIZE,
  type BLEService,
  type ServiceOptions,
  type StatusCallback,
} from './service'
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
  bleActions,
  type BLEAction,
} from '../bleState'
export { DeviceProtocol } from '../model'
export {
  ActionCreators,
  checkBluetoothAvailability,
  withBluetooth,
  withBluetoothOrFail,
  startScan,
  stopScan,
  NOT_AVAILABLE_ON_PLATFORM,
  COULD_NOT_ACCESS,
  SCAN_TIME,
} from './commands'
