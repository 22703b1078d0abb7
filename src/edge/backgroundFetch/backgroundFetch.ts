import { isNativeApp, ready } from '../../core/native'
import {
  backgroundFetch,
  type BackgroundFetch as Scheduler,
  type BackgroundFetchConfig,
} from '../../platform'
import { globalRemoteLogger, makeLogger, textOf } from '../log'

// The operating system wakes the app through the shell's background task scheduler; this module
// configures it with the sync task and reports each wake-up. It keeps no state of its own.

export const MINIMUM_FETCH_INTERVAL_MINUTES = 60

const log = makeLogger('BackgroundFetch', 'BACKGROUND_FETCH_LOG')
const logError = makeLogger('BackgroundFetch', 'BACKGROUND_FETCH_LOG', 'error')
const remote = () => globalRemoteLogger().withTag('BackgroundFetch')

/** The fixed scheduler settings. */
export function fetchSettings(scheduler: Scheduler): BackgroundFetchConfig {
  return {
    minimumFetchInterval: MINIMUM_FETCH_INTERVAL_MINUTES,
    stopOnTerminate: false,
    startOnBoot: true,
    requiredNetworkType: scheduler.NETWORK_TYPE_ANY,
  }
}

/** In the native shell, after its ready event: whether it offers the scheduler. Elsewhere false. */
export async function isAvailable(): Promise<boolean> {
  if (!isNativeApp()) return false
  await ready()
  return backgroundFetch() !== undefined
}

/** The scheduler, or a failure "BackgroundFetch not available". */
export async function plugin(): Promise<Scheduler> {
  const scheduler = (await isAvailable()) ? backgroundFetch() : undefined
  if (!scheduler) throw new Error('BackgroundFetch not available')
  return scheduler
}

function finish(scheduler: Scheduler, taskId: string): void {
  try {
    scheduler.finish(taskId)
  } catch (error) {
    logError('Could not finish background task:', taskId, error)
  }
}

/**
 * Configures the scheduler to run `task` at each wake-up; completes with the scheduler's status.
 * Every wake-up is finished once its task has ended, whether it succeeded or failed.
 */
export async function configure(
  task: () => Promise<unknown>,
  onTimeout: () => void,
): Promise<unknown> {
  const scheduler = (await isAvailable()) ? backgroundFetch() : undefined
  if (!scheduler) throw new Error('BackgroundFetch not available.')

  const onFetch = async (taskId: string): Promise<void> => {
    remote().log(`Background Task invoked: ${taskId}`)
    try {
      await task()
    } catch (error) {
      remote().log('An error occurred during background fetch:', textOf(error))
      logError('An error occurred during background fetch:', error)
    }
    remote().log(`Background task complete: ${taskId}`)
    finish(scheduler, taskId)
  }

  const onTaskTimeout = (taskId: string): void => {
    remote().log('Task timed out:', taskId)
    try {
      onTimeout()
    } catch (error) {
      logError('The timeout handler failed:', error)
    }
    finish(scheduler, taskId)
  }

  return scheduler.configure(
    fetchSettings(scheduler),
    (taskId) => void onFetch(taskId),
    onTaskTimeout,
  )
}

/** Ends the schedule; completes once availability is known, without waiting for the scheduler. */
export async function stop(): Promise<void> {
  if (!(await isAvailable())) return
  const scheduler = backgroundFetch()
  if (!scheduler) return
  try {
    scheduler.stop(
      () => log('Background fetch stopped'),
      (error) => logError('Error while stopping BackgroundFetch:', error),
    )
  } catch (error) {
    logError('Error while stopping BackgroundFetch:', error)
  }
}

/** The module as one record, as the sync orchestration uses it. */
export const BackgroundFetch = { isAvailable, plugin, configure, stop }
