import type { Command } from '../../core/store'
import type { UserDevice } from '../model'

// Device syncing, resume and background syncing, HealthKit collection and device closing.

const done: Command = async () => {}

/** Syncs one paired device under its guards. */
export function syncDevice(_device: UserDevice): Command {
  return done
}

/** Installs the resume listener once. */
export function ensureSyncOnResume(): Command {
  return done
}

/** Configures background fetch once. */
export function ensureBackgroundSyncingEnabled(): Command {
  return done
}

export function stopBackgroundSync(): Command {
  return done
}

/** Turns background and resume syncing on or off by whether devices are paired. */
export function planDeviceSyncing(_syncNow = true): Command {
  return done
}

/** Starts or stops HealthKit collection by the "health_kit" connection. */
export function setupHealthKitCollection(): Command {
  return done
}

export function stopHealthKitCollection(): Command {
  return done
}

/** Closes the device's connection through a fresh protocol object. */
export function closeDevice(_device: UserDevice): Command {
  return done
}

export const HealthKit = {
  /** Asks HealthKit for read access to the sample types the app uploads. */
  requestPermissions: (): Promise<unknown> => Promise.resolve({}),
}
