import { isNativeApp, ready } from '../../core/native'
import type { Command } from '../../core/store'
import { sleep } from '../../core/util'
import type { BluetoothCentral } from '../../platform'
import { errorMessage } from './errors'
import { bluetoothService } from './service'
import { Availability, bleActions, bleState, hasBLE, isScanning } from '../bleState'

export const NOT_AVAILABLE_ON_PLATFORM = 'Bluetooth is not available on this platform.'
export const COULD_NOT_ACCESS = 'Could not access bluetooth.'
/** How long the member's device scan runs unless told otherwise. */
export const SCAN_TIME = 15000

/**
 * Initialises the central, keeping the slice's availability in step with every status the
 * central reports from then on. Never fails; completes with the central when it got one.
 */
export function checkBluetoothAvailability(): Command<BluetoothCentral | undefined> {
  return async (dispatch, getState, services) => {
    const bluetooth = bluetoothService(services)
    const actions = await bleActions(services)
    // The web build never gets the shell's ready event; the service fails at once there.
    if (isNativeApp()) await ready()
    try {
      const central = await bluetooth.withBluetooth((status) => {
        dispatch(status === 'enabled' ? actions.available() : actions.notAvailable())
      })
      // A reset of the app state forgets the availability while the central stays initialised
      // and reports only changes: take the central's last word again.
      if (bleState(getState()).availability === Availability.UNKNOWN) {
        const last = bluetooth.lastStatus
        if (last !== undefined)
          dispatch(last === 'enabled' ? actions.available() : actions.notAvailable())
      }
      return central
    } catch (error) {
      console.warn('Bluetooth is not available:', errorMessage(error))
      return undefined
    }
  }
}

/** The central when Bluetooth can be used; fails at once in the web build, else after the check. */
export function withBluetoothOrFail(): Command<BluetoothCentral> {
  return async (dispatch, getState) => {
    if (!isNativeApp()) throw NOT_AVAILABLE_ON_PLATFORM
    const central = await dispatch(checkBluetoothAvailability())
    if (central && hasBLE(bleState(getState()))) return central
    throw COULD_NOT_ACCESS
  }
}

/**
 * The gate before Bluetooth work that must not wait without end: it ends as `withBluetoothOrFail`
 * does, so callers that only need to know whether to go on catch its failure.
 */
export function withBluetooth(): Command<BluetoothCentral> {
  return withBluetoothOrFail()
}

/** The member's device scan: found peripherals go to the slice; stops after `scanTime` ms. */
export function startScan(scanTime = SCAN_TIME): Command {
  return async (dispatch, _getState, services) => {
    const bluetooth = bluetoothService(services)
    const actions = await bleActions(services)
    await dispatch(withBluetooth())
    await bluetooth.startScan((result) => {
      dispatch(actions.scanFoundDevice(result))
    })
    dispatch(actions.scanStart())
    await sleep(scanTime)
    dispatch(stopScan()).catch(() => {})
  }
}

/** Stops the member's scan when one runs; a failing stop at the central is ignored. */
export function stopScan(): Command {
  return async (dispatch, getState, services) => {
    const bluetooth = bluetoothService(services)
    const actions = await bleActions(services)
    try {
      await dispatch(withBluetooth())
    } catch {
      // Without Bluetooth no scan is left running; the member's scan is over all the same.
      if (isScanning(bleState(getState()))) dispatch(actions.scanStop())
      return
    }
    if (!isScanning(bleState(getState()))) return
    dispatch(actions.scanStop())
    await bluetooth.stopScan().catch(() => {})
  }
}

export const ActionCreators = { withBluetooth, withBluetoothOrFail, startScan, stopScan }
