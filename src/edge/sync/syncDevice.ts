import { isHttpFailure } from '../../core/api'
import { alert } from '../../core/native'
import type { Command } from '../../core/store'
import { timeout } from '../../core/util'
import {
  actions,
  loadConfigurationOnce,
  edgeState,
  getDeviceTypeForUserDevice,
  isSyncing,
  millisSinceLastSync,
  SECONDS,
  type UserDevice,
} from '../config'
import { bluetoothService, failureText, UNKNOWN_FAILURE, withBluetoothOrFail } from '../ble'
import { bleState, isActiveSync } from '../bleState'
import { globalRemoteLogger } from '../log'
import { collectorsOf } from './collectorsOf'
import { edgeServicesOf, sessionDispatch, SIGNED_OUT } from './services'

/** One device sync gives up after this long. */
export const SYNC_DEADLINE = 45 * SECONDS

export const syncFailedMessage = (detail: string): string =>
  `Sync failed. Ensure your device is in close range and try again. (Detail: ${detail})`

// The member closes the alert; a page without dialogs counts as closed at once.
async function showAlert(message: string): Promise<void> {
  try {
    await alert(message)
  } catch {
    // nothing to wait for
  }
}

/** A failure that comes of the member signing out (a refused sign-in on an upload, or the reset). */
function signedOut(error: unknown): boolean {
  if (isHttpFailure(error)) return error.response.status === 401
  return error instanceof Error && error.message === SIGNED_OUT
}

/**
 * Syncs one paired device through its collector, under the sync deadline. Skips silently during
 * a firmware update, for a device that is syncing and for an unknown device type; any other
 * failure is shown to the member. Fails only when the configuration load it may start fails.
 */
export function syncDevice(userDevice: UserDevice): Command {
  return async (dispatch, getState, services) => {
    const edge = edgeServicesOf(services)
    const remote = globalRemoteLogger().withTag('Edge#syncDevice')
    const id = userDevice.deviceId

    // Tested and marked in one step, before any wait: a firmware update or a second sync asked
    // for meanwhile finds the device taken.
    if (bleState(getState()).isDFU) {
      remote.log('Currently performing DFU, skipping sync.')
      return
    }
    if (edge.syncing.has(id) || isSyncing(edgeState(getState()), id)) {
      remote.log('Is already syncing, return.')
      return
    }
    edge.syncing.add(id)
    const session = edge.session
    // Cleared when a collector outlives the deadline: it releases the device when it ends.
    let releaseHere = true

    /** Shows the failure; `collectorEnd`, when given, is awaited (not here) before the device is released. */
    async function fail(error: unknown, collectorEnd?: Promise<boolean>): Promise<void> {
      const detail = failureText(error) ?? UNKNOWN_FAILURE
      remote.log('Error during sync:', detail)
      const stop = (lateSuccess: boolean) => {
        dispatch(actions.bleSyncStopError(userDevice, detail))
        if (lateSuccess) {
          dispatch(actions.bleSyncStopSuccess(userDevice))
          remote.log('Sync stop success action dispatched.')
        }
      }
      if (collectorEnd) {
        // Past the deadline the collector still talks to the device: the device stays marked
        // until it has really ended, and a late success is stamped after the error.
        releaseHere = false
        void collectorEnd.then((lateSuccess) => {
          edge.syncing.delete(id)
          stop(lateSuccess)
        })
      } else stop(false)
      // A sync that ended with its member's sign-in tells the next one nothing.
      if (!session.ended && !signedOut(error)) await showAlert(syncFailedMessage(detail))
    }

    try {
      await dispatch(loadConfigurationOnce())
      remote.log('Configuration loaded.')
      try {
        await dispatch(withBluetoothOrFail())
      } catch (error) {
        await fail(error)
        return
      }
      remote.log('Bluetooth initialized.')

      const deviceType = getDeviceTypeForUserDevice(edgeState(getState()), userDevice)
      if (!deviceType) return
      remote.log('Found device type:', deviceType.name)
      dispatch(actions.bleSyncStart(userDevice))

      const run = (async () => {
        const collector = await collectorsOf(edge).makeCollector(
          sessionDispatch(dispatch, session),
          bluetoothService(services),
          deviceType,
          userDevice,
        )
        edge.collectorsByDevice.set(id, collector)
        remote.log('Beginning collector sync.')
        await collector.sync()
        remote.log('Collector sync complete.')
      })()
      let ended = false
      const collectorEnd = run.then(
        () => ((ended = true), true),
        () => ((ended = true), false),
      )

      try {
        await timeout<void>(SYNC_DEADLINE, (complete, failed) => void run.then(complete, failed))
      } catch (error) {
        await fail(error, ended ? undefined : collectorEnd)
        return
      }
      dispatch(actions.bleSyncStopSuccess(userDevice))
      remote.log('Sync stop success action dispatched.')
    } finally {
      if (releaseHere) edge.syncing.delete(id)
    }
  }
}

/**
 * Syncs every paired device whose protocol syncs passively and whose last sync is at least
 * `minimumAge` ms old, all at once; completes when all have ended.
 */
export function syncStaleDevices(minimumAge = 0): Command {
  return async (dispatch, getState) => {
    await dispatch(loadConfigurationOnce())
    const slice = edgeState(getState())
    const due = (slice.userDevices ?? []).filter((device) => {
      const type = getDeviceTypeForUserDevice(slice, device)
      if (!type || type.protocol === undefined || isActiveSync(type.protocol)) return false
      const age = millisSinceLastSync(device)
      // A last sync ahead of the phone's clock tells nothing of the device's age.
      return age === undefined || age < 0 || age >= minimumAge
    })
    const outcomes = await Promise.allSettled(due.map((device) => dispatch(syncDevice(device))))
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected')
    if (failed) throw failed.reason
  }
}
