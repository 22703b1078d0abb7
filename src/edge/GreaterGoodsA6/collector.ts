import type { Dispatch } from '../../core/store'
import { sleep } from '../../core/util'
import type { BLEService } from '../ble'
import {
  receiveDeviceData,
  userDeviceToBLEDevice,
  type DeviceType,
  type UserDevice,
} from '../config'
import { makeLogger } from '../log'
import type { DeviceData } from '../upload'
import type { A6BloodPressureReading, A6WeightReading } from './codec'
import { a6Devices, COLLECTOR_TAG, type A6DeviceLink } from '../a6Links'
import { GGA6 } from './protocol'

// One sync of a paired scale or cuff: connect, pause, ask for the stored records, done once the
// device acknowledged. The records arrive afterwards on the open connection; the device's link
// (in the store's A6 service) queues them and uploads them 5 s after the last one.

/** After connecting, the device needs this long before it takes the synchronise command. */
export const SETTLE_DELAY = 3000
export const SYNC_STOPPED = 'The sync was stopped: the member signed out.'

export interface Collector {
  sync(): Promise<void>
}

export const weightRecords = (reading: A6WeightReading): DeviceData => ({
  weights: [{ weight: reading.weight, time: reading.time }],
})

export const bloodPressureRecords = (reading: A6BloodPressureReading): DeviceData => ({
  bloodPressures: [
    { systolic: reading.systolic, diastolic: reading.diastolic, time: reading.time },
  ],
  restingHeartRates: [{ heartRate: reading.heartRate, time: reading.time }],
})

export function makeCollector(
  dispatch: Dispatch,
  service: BLEService,
  deviceType: DeviceType,
  userDevice: UserDevice,
): Collector {
  const log = makeLogger(COLLECTOR_TAG, 'EDGE_LOG')
  let protocol: GGA6 | undefined
  let link: A6DeviceLink | undefined

  const upload = async (batch: DeviceData) => {
    await dispatch(receiveDeviceData(deviceType.providerId, batch, userDevice))
  }

  const queue = (records: DeviceData) => {
    log('queueing data:', records)
    link?.queue(records)
  }

  // The new object takes the device's link only once its own connection is up: until then the
  // previous sync's object, whose records are still arriving, keeps its listeners (the new start
  // closes that link first).
  async function protocolFor(): Promise<GGA6> {
    if (protocol) return protocol
    const devices = await dispatch(a6Devices())
    const central = await service.withBluetooth()
    const made = new GGA6(userDeviceToBLEDevice(userDevice), central)
    const own = devices.link(userDevice.deviceId)
    const offWeight = made.onWeight((reading) => {
      log('Collector Received weight:', reading)
      queue(weightRecords(reading))
    })
    const offBloodPressure = made.onBloodPressure((reading) => {
      log('Collector Received bp:', reading)
      queue(bloodPressureRecords(reading))
    })
    try {
      await made.init()
    } catch (error) {
      offWeight()
      offBloodPressure()
      throw error
    }
    link = own
    own.attach(made, upload, () => {
      offWeight()
      offBloodPressure()
    })
    protocol = made
    return made
  }

  // After logout the device's link is closed: a sync still running ends and leaves no connection.
  async function stillWanted(p: GGA6): Promise<void> {
    if (!link?.closed) return
    await p.close().catch(() => {})
    throw new Error(SYNC_STOPPED)
  }

  return {
    async sync() {
      const p = await protocolFor()
      await p.init()
      await stillWanted(p)
      await sleep(SETTLE_DELAY)
      await stillWanted(p)
      switch (deviceType.formFactor) {
        case 'scale':
          await p.synchronizeWeights()
          return
        case 'bp_cuff':
          await p.synchronizeBPs()
          return
        default:
          log.error('Unknown GreaterGoods device:', deviceType)
      }
    },
  }
}
