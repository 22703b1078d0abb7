import { alert, confirmValue } from '../../core/native'
import { push, type Command } from '../../core/store'
import { edgeDeviceSettingsUrl, firmwareUpdateProgressUrl } from '../../core/urls'
import { noop, sleep, timeout } from '../../core/util'
import type { BluetoothCentral } from '../../platform'
import { HUDActionCreators } from '../../ui'
import { bluetoothService, failureText, withBluetoothOrFail, type DfuUpdater } from '../ble'
import { SEL as BLE, bleActions, bleState, needsUpgrade } from '../bleState'
import { edgeApi, MINUTES, Version, type BLEDevice, type DeviceType } from '../config'
import { deviceSyncing, protocolForDeviceType, sendBPCalibration } from '../JStyle'

// The firmware panel's two commands: read the version the watch runs and the latest one the server
// knows; download the latest package and install it behind the progress page.

export const CHECK_WHILE_SYNCING =
  'Please wait for device to finish syncing before checking for firmware updates.'
export const UPGRADE_WHILE_SYNCING = 'Please wait for device to finish syncing.'
export const CHECK_FAILED = 'Error while checking for firmware version: '
export const NO_UPGRADE_NEEDED =
  'It appears that your firmware does not need to be upgraded.  Perform upgrade anyway?'
export const UPGRADE_FAILED = 'An error occurred. Please try again later.'
export const UPGRADE_TOO_LONG = 'The firmware update did not finish in time.'

/** How long the check waits for the watch to connect and tell its version. */
export const VERSION_DEADLINE = 10000
/** The watch restarts into the new firmware meanwhile. */
export const AFTER_TRANSFER_WAIT = 10000
/**
 * Bound of one whole upgrade (the member's answer, the download and the transfer): past it the
 * app leaves the progress page, so a sync is never held off for good.
 */
export const UPGRADE_DEADLINE = 15 * MINUTES

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

/** The version the watch runs, or undefined when it cannot be read within the deadline. */
async function watchVersion(
  central: BluetoothCentral,
  device: BLEDevice,
  deviceType: DeviceType,
): Promise<Version | undefined> {
  try {
    const protocol = protocolForDeviceType(central, device, deviceType)
    await timeout<void>(VERSION_DEADLINE, (complete, fail) => protocol.init().then(complete, fail))
    return protocol.getState().version?.version
  } catch (error) {
    // Not an error for the member: the panel then offers to upgrade anyway.
    console.warn('Could not read the watch version:', failureText(error))
    return undefined
  }
}

/**
 * Stores the watch's firmware status: the version it runs (absent when it cannot be read) and the
 * latest the server knows. The watch stays connected.
 */
export function checkFirmware(deviceType: DeviceType, device: BLEDevice): Command {
  return async (dispatch, getState, services) => {
    const actions = await bleActions(services)
    dispatch(HUDActionCreators.loading())
    try {
      const central = await dispatch(withBluetoothOrFail())
      let current: Version | undefined
      if (deviceSyncing(getState(), services, device.address)) {
        await alert(CHECK_WHILE_SYNCING).catch(noop)
      } else {
        current = await watchVersion(central, device, deviceType)
      }
      const answer = await edgeApi(services).checkForFirmwareUpdates(deviceType.id)
      const latest =
        typeof answer.latest_version === 'string' && answer.latest_version !== ''
          ? Version.fromString(answer.latest_version)
          : undefined
      dispatch(actions.checkFirmwareComplete(device.address, current, latest))
      await dispatch(HUDActionCreators.close())
    } catch (error) {
      alert(CHECK_FAILED + (failureText(error) ?? UPGRADE_FAILED)).catch(noop)
      await dispatch(HUDActionCreators.error())
    }
  }
}

/** Percent of a fraction, 0 to 100. */
export const percentOf = (fraction: number): number =>
  Math.min(100, Math.max(0, Math.floor(100 * fraction)))

/**
 * Installs the latest firmware behind the progress page, then returns to the device page and
 * checks again. Completes once back on the device page, in every outcome.
 */
export function upgradeFirmware(deviceType: DeviceType, device: BLEDevice): Command {
  return async (dispatch, getState, services) => {
    const actions = await bleActions(services)
    // Tested and marked in one step, before any wait. One update at a time: a second tap must not
    // start a second transfer, nor may a sync (one waiting for Bluetooth included) share the watch.
    if (BLE.isDFU(getState())) return
    if (deviceSyncing(getState(), services, device.address)) {
      await alert(UPGRADE_WHILE_SYNCING).catch(noop)
      return
    }
    dispatch(actions.dfuBegin())
    dispatch(push(firmwareUpdateProgressUrl(deviceType.id, device.address)))

    // Cleared when the bound is past: work still under way then changes nothing more.
    let live = true
    let dfu: DfuUpdater | undefined
    const upgrade = async () => {
      const central = await dispatch(withBluetoothOrFail())
      const status = BLE.firmwareStatus(getState(), device.address)
      if (status?.currentVersion !== undefined && !needsUpgrade(status)) {
        if (!(await confirmValue(NO_UPGRADE_NEEDED)) || !live) return
      }
      dispatch(actions.dfuStep('download'))
      const firmware = await edgeApi(services).getLatestFirmware(deviceType.id)
      if (!live) return
      const makeDfu = await bluetoothService(services).registry.dfuFactory()
      if (!live) return
      dfu = makeDfu(device, central)
      dfu.onProgress((fraction) => {
        const percent = percentOf(fraction)
        if (live && percent > bleState(getState()).progress)
          dispatch(actions.updateProgress(percent))
      })
      dfu.onStep?.((step) => {
        if (live) dispatch(actions.dfuStep(step))
      })
      await dfu.update(firmware)
      if (live) dispatch(actions.dfuStep('finish'))
      await sleep(AFTER_TRANSFER_WAIT)
      if (live) await dispatch(HUDActionCreators.success())
    }

    try {
      await timeout<void>(
        UPGRADE_DEADLINE,
        (complete, fail) => void upgrade().then(complete, fail),
        UPGRADE_TOO_LONG,
      )
    } catch (error) {
      live = false
      console.warn('Firmware upgrade failed:', error)
      // Past the bound the transfer is stopped (ABORT, link closed) before the update ends, so
      // no sync or second update starts while it still writes.
      if (error === UPGRADE_TOO_LONG) await dfu?.abort?.().catch(noop)
      alert(failureText(error) ?? UPGRADE_FAILED).catch(noop)
      await dispatch(HUDActionCreators.error())
    } finally {
      live = false
    }
    dispatch(actions.dfuComplete())
    dispatch(push(edgeDeviceSettingsUrl(deviceType.id, device.address)))
    dispatch(checkFirmware(deviceType, device)).catch(warn('Checking the firmware again'))
  }
}

/** The watch commands of the Bluetooth feature. */
export const JStyle1963YH = { sendBPCalibration, checkFirmware, upgradeFirmware }
