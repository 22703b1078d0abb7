// The Bluetooth LE building blocks other folders use: the service and its registry, device access,
// the advertisement reader, and the `ble` slice with its gates and scan commands.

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
  makeTaggedLogger,
  defaultMakeLogger,
  type Logger,
  type LogLevel,
  type LogSink,
  type MakeLogger,
} from './log'
export {
  makeDeviceAccess,
  deviceAccessTag,
  ANSWER_DEADLINE,
  CONNECT_DEADLINE,
  TIMED_OUT,
  type DeviceAccess,
  type DeviceAccessOptions,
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
  DeviceProtocol,
  SyncMode,
  syncMode,
  isPassiveSync,
  isActiveSync,
  compareVersions,
  needsUpgrade,
  initialState,
  hasBLE,
  isScanning,
  addPeripheral,
  bleState,
  SEL,
  type BLEState,
  type FirmwareStatus,
  type Version,
} from './model'
export { ActionType, actions, withNS, type BLEAction } from './actions'
export { reducer } from './reducer'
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
