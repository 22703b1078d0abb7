import type { Command } from '../../core/store'
import { timeout } from '../../core/util'
import {
  ANSWER_DEADLINE,
  bluetoothService,
  withBluetooth,
  type BLEService,
  type ProtocolObject,
} from '../ble'
import { edgeState, getDeviceTypeForUserDevice, type DeviceType, type UserDevice } from '../config'
import { edgeServicesOf, type EdgeServices } from './services'

// Closing paired devices: at removal, at a provider's disconnection and at logout. Closing never
// fails and always ends, so that none of those is held up by a device out of reach.

/** A device's protocol object, made only to close it. */
export function openDeviceProtocol(
  service: BLEService,
  deviceType: DeviceType,
  userDevice: UserDevice,
): Promise<ProtocolObject> {
  if (deviceType.protocol === undefined)
    return Promise.reject(new Error('The device type has no protocol.'))
  return service.protocol(deviceType.protocol, {
    address: userDevice.deviceId,
    name: deviceType.name,
  })
}

/** Ends what the device's last collector keeps running (its timers, its own connection). */
export async function stopCollectorOf(edge: EdgeServices, deviceId: string): Promise<void> {
  const collector = edge.collectorsByDevice.get(deviceId)
  edge.collectorsByDevice.delete(deviceId)
  if (!collector?.stop) return
  try {
    await timeout<void>(ANSWER_DEADLINE, (complete, fail) => {
      Promise.resolve(collector.stop?.()).then(() => complete(), fail)
    })
  } catch (error) {
    console.warn('Could not stop the collector of device', deviceId, error)
  }
}

/** Stops every collector still kept. */
export async function stopAllCollectors(edge: EdgeServices): Promise<void> {
  await Promise.all([...edge.collectorsByDevice.keys()].map((id) => stopCollectorOf(edge, id)))
}

/** Closes one paired device; without Bluetooth, or for a type without protocol, nothing is closed. */
export function closeDevice(userDevice: UserDevice): Command {
  return async (dispatch, getState, services) => {
    await stopCollectorOf(edgeServicesOf(services), userDevice.deviceId)
    try {
      await dispatch(withBluetooth())
    } catch {
      return
    }
    const deviceType = getDeviceTypeForUserDevice(edgeState(getState()), userDevice)
    if (!deviceType || deviceType.protocol === undefined) return
    try {
      const protocol = await openDeviceProtocol(bluetoothService(services), deviceType, userDevice)
      await protocol.close()
    } catch (error) {
      console.warn('Could not close device', userDevice.deviceId, error)
    }
  }
}

/** Closes every paired device at the same time. */
export function closeAllDevices(): Command {
  return async (dispatch, getState) => {
    const devices = edgeState(getState()).userDevices ?? []
    if (devices.length === 0) return
    try {
      await dispatch(withBluetooth())
    } catch {
      return
    }
    await Promise.all(devices.map((device) => dispatch(closeDevice(device))))
  }
}
