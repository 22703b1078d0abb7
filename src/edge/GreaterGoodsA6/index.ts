// The GreaterGoods A6 scale and blood-pressure cuff: protocol, collector and the store's service
// that keeps each device's connection, waiting readings and upload timer.

export {
  GGA6,
  makeProtocol,
  NO_A6_SERVICE,
  SCAN_TIMED_OUT,
  PROTOCOL_TAG,
  REGISTRATION_SCAN_DEADLINE,
  A6_CONNECT_DEADLINE,
  A6_ANSWER_DEADLINE,
  type A6Connection,
  type A6Events,
} from './protocol'
export {
  A6Characteristic,
  A6DeviceCode,
  A6Event,
  A6OperatingSystem,
  A6SettingCode,
  Unit,
  Random,
  randomByte,
  randomBytesUint8Array,
  type A6BloodPressureReading,
  type A6DeviceInfo,
  type A6UnitNotice,
  type A6WeightReading,
} from './codec'
export {
  makeCollector,
  weightRecords,
  bloodPressureRecords,
  SETTLE_DELAY,
  SYNC_STOPPED,
  type Collector,
} from './collector'
export {
  makeA6Devices,
  a6Devices,
  closeA6Devices,
  COLLECTOR_TAG,
  FLUSH_DELAY,
  RETRY_DELAYS,
  type A6Devices,
  type A6DeviceLink,
  type Uploader,
} from '../a6Links'
