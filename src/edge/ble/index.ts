// The Bluetooth LE building blocks other folders use: the service and its registry, device access,
// the advertisement reader, and the gates and scan commands. The `ble` slice itself (availability,
// scan results, firmware statuses) has its own door, ../bleState, which the store loads from the start.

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
export { failureText, UNKNOWN_FAILURE } from './failure'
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
export * from './commands'
