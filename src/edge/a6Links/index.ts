// The A6 scale's and cuff's links: one per paired device, owned by the store, so that readings
// wait for their upload across syncs and logout closes every connection.
export {
  makeA6Devices,
  a6Devices,
  closeA6Devices,
  COLLECTOR_TAG,
  FLUSH_DELAY,
  RETRY_DELAYS,
  type A6Devices,
  type A6DevicesSlot,
  type A6DeviceLink,
  type ClosableProtocol,
  type Uploader,
} from './links'
