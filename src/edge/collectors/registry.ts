import type { Dispatch } from '../../core/store'
import type { BLEService } from '../ble'
import { makeCollector as makeHealthKitCollector } from '../healthKit'
import type { DeviceType, UserDevice } from '../config'
import type { Collector, CollectorFactory, CollectorLoader } from './types'

// Which collector syncs a device: looked up by its device type's protocol key, which is also the
// folder of that device's code.

/** The key of the HealthKit collector, which syncs no device. */
export const HEALTH_KIT_COLLECTOR = 'HealthKit'

/** The device collectors by protocol key; each device folder joins with one line that loads its collector. */
export const DEVICE_COLLECTORS: Readonly<Record<string, CollectorLoader>> = {
  JStyle1963YH: () => import('../JStyle').then((m) => m.makeCollector),
  JStyle1790: () =>
    import('../JStyle').then(
      (m): CollectorFactory =>
        (dispatch, service, deviceType, userDevice) =>
          m.makeCollector(dispatch, service, deviceType, userDevice, 'JStyle1790'),
    ),
  GreaterGoodsA6: () => import('../GreaterGoodsA6').then((m) => m.makeCollector),
}

export interface CollectorRegistry {
  /** Adds or replaces the collector of a protocol key. */
  register(key: string, load: CollectorLoader): void
  has(key: string): boolean
  /** The collector of the device type's protocol; fails naming the folder that has none. */
  makeCollector(
    dispatch: Dispatch,
    service: BLEService,
    deviceType: DeviceType,
    userDevice: UserDevice,
  ): Promise<Collector>
  /** The HealthKit collector takes the fetcher instead of a device. */
  readonly makeHealthKitCollector: typeof makeHealthKitCollector
}

export function noCollectorFor(deviceType: Pick<DeviceType, 'name' | 'protocol'>): Error {
  return new Error(
    deviceType.protocol === undefined
      ? `No collector: the device type "${deviceType.name}" has no protocol.`
      : `No collector folder for the device protocol "${deviceType.protocol}".`,
  )
}

export function makeCollectorRegistry(
  entries: Readonly<Record<string, CollectorLoader>> = DEVICE_COLLECTORS,
): CollectorRegistry {
  const loaders = new Map<string, CollectorLoader>(Object.entries(entries))
  return {
    register(key, load) {
      if (key === HEALTH_KIT_COLLECTOR) throw new Error('The HealthKit collector syncs no device.')
      loaders.set(key, load)
    },
    has: (key) => loaders.has(key),
    async makeCollector(dispatch, service, deviceType, userDevice) {
      const load = deviceType.protocol === undefined ? undefined : loaders.get(deviceType.protocol)
      if (!load) throw noCollectorFor(deviceType)
      const make = await load()
      return make(dispatch, service, deviceType, userDevice)
    },
    makeHealthKitCollector,
  }
}
