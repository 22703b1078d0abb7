import type { Command } from '../../core/store'
import { actions, loadConfiguration, edgeState, isConnectedToDevices } from '../config'
import { BackgroundFetch } from '../backgroundFetch'
import { withBluetooth } from '../ble'
import { globalRemoteLogger, makeLogger } from '../log'
import { edgeServicesOf } from './services'
import { syncStaleDevices } from './syncDevice'

// Periodic background fetches sync the paired watches while the member has any.

// Made at each use: the module stays free of work at load time, so it loads only with the sync.
export const edgeLog = (first: unknown, ...rest: unknown[]): void =>
  makeLogger('Edge', 'EDGE_LOG')(first, ...rest)
export const edgeLogError = (first: unknown, ...rest: unknown[]): void =>
  makeLogger('Edge', 'EDGE_LOG', 'error')(first, ...rest)

const backgroundRemote = () => globalRemoteLogger().withTag('Edge#ensureBackgroundSyncingEnabled')

/** The task of each background fetch: a fresh configuration, then a sync or the stop. */
export function backgroundSyncTask(): Command {
  return async (dispatch, getState) => {
    const remote = backgroundRemote()
    remote.log('Beginning background sync.')
    await dispatch(loadConfiguration())
    remote.log('Edge configuration loaded.')
    if (isConnectedToDevices(edgeState(getState()))) {
      remote.log('Still connected to device.')
      edgeLog('BG Sync - Still connected to devices, initiating sync')
      await dispatch(syncStaleDevices(0))
    } else {
      remote.log('No longer connected to devices.')
      edgeLog('BG Sync - No longer connected to devices!')
      await dispatch(stopBackgroundSync())
    }
    remote.log('Done.')
  }
}

/**
 * Configures background fetch once Bluetooth is there; only warns when it cannot, so the next
 * call tries again. Concurrent calls share one attempt.
 */
export function ensureBackgroundSyncingEnabled(): Command {
  return async (dispatch, getState, services) => {
    if (edgeState(getState()).backgroundSyncInitialized) return
    const edge = edgeServicesOf(services)
    if (edge.backgroundStart) return edge.backgroundStart
    const session = edge.session
    const attempt = (async () => {
      try {
        await dispatch(withBluetooth())
        const status = await BackgroundFetch.configure(
          // A fetch after the member signed out syncs nothing of theirs.
          () => (session.ended ? Promise.resolve() : dispatch(backgroundSyncTask())),
          () => edgeLogError('BG Sync - Timed out before sync could complete.'),
        )
        if (session.ended) {
          // The member signed out while the scheduler answered.
          await BackgroundFetch.stop()
          return
        }
        edgeLog(`BG Sync - configured with status: ${String(status)}`)
        dispatch(actions.bleBackgroundSyncStart())
      } catch (error) {
        console.warn('Could not start background sync: ', error)
      }
    })()
    edge.backgroundStart = attempt
    try {
      await attempt
    } finally {
      if (edge.backgroundStart === attempt) edge.backgroundStart = undefined
    }
  }
}

/** Ends the fetches (without waiting for the scheduler) and clears the flag. */
export function stopBackgroundSync(): Command {
  return async (dispatch) => {
    BackgroundFetch.stop().catch((error: unknown) =>
      console.warn('Could not stop background sync:', error),
    )
    dispatch(actions.bleBackgroundSyncStop())
  }
}
