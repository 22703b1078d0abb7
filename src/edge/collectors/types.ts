import type { Dispatch } from '../../core/store'
import type { BLEService } from '../ble'
import type { DeviceType, UserDevice } from '../config'

/** One sync of one paired device. */
export interface Collector {
  /** Completes when the conversation with the device is over; fails with the failing step's error. */
  sync(): Promise<void>
  /**
   * Ends what the collector keeps running after its sync (pending upload timers, its own protocol
   * object's connection); nothing is uploaded afterwards. Called when the device is closed and at
   * logout. A collector that keeps nothing running needs none.
   */
  stop?(): Promise<void> | void
}

/**
 * Makes the collector of one sync. It uploads only through `receiveDeviceData` run by `dispatch`,
 * opens its own protocol object with the central of `service.withBluetooth`, and never closes the
 * device.
 */
export type CollectorFactory = (
  dispatch: Dispatch,
  service: BLEService,
  deviceType: DeviceType,
  userDevice: UserDevice,
) => Collector

/** Gives a folder's factory; device code loads with the first sync that needs it. */
export type CollectorLoader = () => CollectorFactory | Promise<CollectorFactory>
