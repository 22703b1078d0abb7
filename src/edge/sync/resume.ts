import { isNativeApp, ready } from '../../core/native'
import type { Command, Dispatch, RootState } from '../../core/store'
import { lifecycle } from '../../platform'
import { actions, edgeState } from '../config'
import { edgeServicesOf, type EdgeServices } from './services'
import { syncStaleDevices } from './syncDevice'

// Sync on resume: each time the app comes back to the foreground the passive devices are synced
// after a short delay. At most one listener exists; a pending stop removes it at the next resume.

/** How long after a resume the sync starts. */
export const RESUME_DELAY = 1000

/** Removes the listener and forgets the syncs waiting for their delay. */
export function removeResumeListener(edge: EdgeServices): void {
  edge.resume.remove?.()
  edge.resume.remove = undefined
  edge.resume.installing = undefined
  for (const timer of edge.resume.timers) clearTimeout(timer)
  edge.resume.timers.clear()
}

function install(edge: EdgeServices, dispatch: Dispatch, getState: () => RootState): boolean {
  const events = lifecycle()
  if (!events) return false
  const stop = events.onResume(() => {
    if (edgeState(getState()).syncOnResumePendingShutdown) {
      if (edge.resume.remove === stop) edge.resume.remove = undefined
      stop()
      dispatch(actions.bleSyncOnResumeStop())
      return
    }
    const timer = setTimeout(() => {
      edge.resume.timers.delete(timer)
      dispatch(syncStaleDevices(0)).catch((error: unknown) =>
        console.warn('The sync after a resume failed:', error),
      )
    }, RESUME_DELAY)
    edge.resume.timers.add(timer)
  })
  edge.resume.remove = stop
  return true
}

/**
 * Installs the resume listener unless one is installed or being installed. A stop still pending
 * from an earlier plan is called off: the member has devices again.
 */
export function ensureSyncOnResume(): Command {
  return async (dispatch, getState, services) => {
    const edge = edgeServicesOf(services)
    // The web build has no resume to listen for, and never sends the ready event.
    if (!isNativeApp()) return
    if (edge.resume.installing) return edge.resume.installing
    if (edge.resume.remove) {
      if (!edgeState(getState()).syncOnResumePendingShutdown) return
      // The listener would remove itself at the next resume; keep it instead.
      dispatch(actions.bleSyncOnResumeStop())
      dispatch(actions.bleSyncOnResumeStart())
      return
    }
    const session = edge.session
    const installing: Promise<void> = ready().then(() => {
      // Logout (or another install) came first while the shell got ready.
      if (session.ended || edge.resume.installing !== installing) return
      edge.resume.installing = undefined
      if (!install(edge, dispatch, getState)) return
      if (edgeState(getState()).syncOnResumePendingShutdown) dispatch(actions.bleSyncOnResumeStop())
      dispatch(actions.bleSyncOnResumeStart())
    })
    edge.resume.installing = installing
    await installing
  }
}

/** Marks resume syncing for stopping; the listener goes at the next resume. */
export function stopSyncOnResume(): Command {
  return async (dispatch) => {
    // The web build never gets the ready event, and has no resume to stop.
    if (isNativeApp()) await ready()
    dispatch(actions.bleSyncOnResumePendingStop())
  }
}
