import { closeA6Devices } from '../a6Links'
import type { Command } from '../../core/store'
import { actions, loadConfiguration, edgeState, isConnectedToDevices } from '../config'
import { ensureBackgroundSyncingEnabled, stopBackgroundSync } from './background'
import { closeAllDevices, stopAllCollectors } from './close'
import { setupHealthKitCollection, stopHealthKitCollection } from './healthKit'
import { ensureSyncOnResume, removeResumeListener, stopSyncOnResume } from './resume'
import { endSession, edgeServicesOf } from './services'
import { syncStaleDevices } from './syncDevice'

// What starts at sign-in and what stops at logout.

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

/**
 * With paired devices: background and resume syncing on, then (with `syncNow`) a sync of the
 * passive devices. Without: both stopped.
 */
export function planDeviceSyncing(syncNow = true): Command {
  return async (dispatch, getState) => {
    if (isConnectedToDevices(edgeState(getState()))) {
      await dispatch(ensureBackgroundSyncingEnabled())
      await dispatch(ensureSyncOnResume())
      if (syncNow) await dispatch(syncStaleDevices(0))
    } else {
      await dispatch(stopBackgroundSync())
      await dispatch(stopSyncOnResume())
    }
  }
}

/** After sign-in: the configuration, then HealthKit collection and device syncing run on. */
export function init(): Command {
  return async (dispatch) => {
    await dispatch(loadConfiguration())
    dispatch(setupHealthKitCollection()).catch(warn('Starting HealthKit collection'))
    dispatch(planDeviceSyncing(true)).catch(warn('Planning device syncing'))
  }
}

/**
 * At logout: nothing of the member runs on. Their work in flight can no longer upload, resume
 * syncing ends, HealthKit collection and background fetch stop and the paired devices are closed.
 * Always completes, also without Bluetooth and in the web build.
 */
export function stopAndDisconnect(): Command {
  return async (dispatch, _getState, services) => {
    const edge = edgeServicesOf(services)
    endSession(edge)
    removeResumeListener(edge)
    dispatch(actions.bleSyncOnResumeStop())
    const parts = [
      dispatch(stopHealthKitCollection()).catch(warn('Stopping HealthKit collection')),
      dispatch(stopBackgroundSync()).catch(warn('Stopping background sync')),
      // A collector's own connection is closed before the device is closed afresh.
      stopAllCollectors(edge).then(() =>
        dispatch(closeAllDevices()).catch(warn('Closing the paired devices')),
      ),
      // The scale's and cuff's own links, with the readings still waiting for their upload.
      dispatch(closeA6Devices()).catch(warn('Closing the scale and cuff')),
    ]
    await Promise.all(parts)
  }
}
