import { alert } from '../../core/native'
import type { Command, CommandServices, RootState } from '../../core/store'
import type { BluetoothCentral } from '../../platform'
import { HUDActionCreators } from '../../ui'
import { errorMessage, withBluetoothOrFail } from '../ble'
import { edgeState, isSyncing, type BLEDevice, type DeviceType } from '../config'
import { familyFromProtocol } from './packets'
import { makeProtocol, type JStyleProtocol } from './protocol'

export const NO_BP_CALIBRATION = 'This device does not support BP calibration.'
export const INVALID_BP_VALUES = 'Please enter a valid systolic and diastolic value.'
export const SYSTOLIC_NOT_ABOVE_DIASTOLIC =
  'The systolic value must be higher than the diastolic value.'
export const BLUETOOTH_NOT_AVAILABLE = 'Bluetooth is not currently available.'
export const BUSY_SYNCING =
  'This device is syncing right now. Please try again when the sync is done.'

/** The JStyle protocol of a device type's family; a type without protocol talks as a 1963YH. */
export function protocolForDeviceType(
  central: BluetoothCentral,
  device: BLEDevice,
  deviceType: Pick<DeviceType, 'protocol'>,
): JStyleProtocol {
  const family = deviceType.protocol ? familyFromProtocol(deviceType.protocol) : 'JStyle1963YH'
  return makeProtocol(central, device, family)
}

/** Each value goes into one byte on the watch: a whole number from 1 to 255. */
export function validPressure(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 255
}

/** A sync holds the device: marked in the slice, or waiting for Bluetooth before that. */
export function deviceSyncing(
  state: RootState,
  services: CommandServices,
  address: string,
): boolean {
  return isSyncing(edgeState(state), address) || services.edgeServices.syncing.has(address)
}

const refuse =
  (message: string): Command =>
  async (dispatch) => {
    // The overlay shows its error sign while the alert is up; nobody waits for the member.
    Promise.resolve(message)
      .then(alert)
      .catch(() => {})
    await dispatch(HUDActionCreators.error())
  }

/**
 * Calibrates the watch's blood-pressure reading with the member's own measurement. Completes in
 * every outcome, after the overlay has shown it, with true once the watch took the values; the
 * watch stays connected.
 */
export function sendBPCalibration(
  deviceType: DeviceType,
  device: BLEDevice,
  systolic: number,
  diastolic: number,
): Command<boolean> {
  return async (dispatch, getState, services) => {
    dispatch(HUDActionCreators.loading())
    // Checked before any contact with the watch: it takes whole numbers of one byte only.
    if (!validPressure(systolic) || !validPressure(diastolic)) {
      await dispatch(refuse(INVALID_BP_VALUES))
      return false
    }
    // A heart's pressure while it beats is above the pressure between beats; a swapped pair would
    // skew every reading the watch takes afterwards.
    if (systolic <= diastolic) {
      await dispatch(refuse(SYSTOLIC_NOT_ABOVE_DIASTOLIC))
      return false
    }
    // A sync holds the watch's conversation; a second one on the same link would cross it.
    if (deviceSyncing(getState(), services, device.address)) {
      await dispatch(refuse(BUSY_SYNCING))
      return false
    }
    try {
      const central = await dispatch(withBluetoothOrFail())
      const protocol = protocolForDeviceType(central, device, deviceType)
      await protocol.init()
      if (!(await protocol.supportsBPCalibration())) {
        await dispatch(refuse(NO_BP_CALIBRATION))
        return false
      }
      await protocol.setBPCalibration(systolic, diastolic)
      await dispatch(HUDActionCreators.success())
      return true
    } catch (error) {
      console.warn('BP calibration failed:', errorMessage(error))
      await dispatch(refuse(BLUETOOTH_NOT_AVAILABLE))
      return false
    }
  }
}

export const JStyle1963YH = { sendBPCalibration }
