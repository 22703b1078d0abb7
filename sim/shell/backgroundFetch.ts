import type { BackgroundFetch, BackgroundFetchConfig } from '../../src/platform'

// Stand-in background task scheduler: records what the app configured and lets tests, journeys
// and the demo wake the app as the operating system would.

export const SIM_NETWORK_TYPE_ANY = 0
/** The status the stand-in answers to configure (the scheduler's "available"). */
export const SIM_FETCH_STATUS_AVAILABLE = 2

export interface SimBackgroundFetch {
  readonly service: BackgroundFetch
  /** The settings of the last configure, if any. */
  readonly config: BackgroundFetchConfig | undefined
  readonly configured: boolean
  readonly stopped: boolean
  /** Task ids the app finished, in order (a task finished twice appears twice). */
  readonly finished: readonly string[]
  /**
   * Wakes the app: calls its fetch handler with a fresh task id. Completes with that id once the
   * app has finished it; fails when the app has not configured the scheduler.
   */
  fire(): Promise<string>
  /** Tells the app that a wake-up ran out of time. */
  fireTimeout(taskId: string): void
  /** The next stop fails with this error (once). */
  failNextStop(error: unknown): void
  /** The next configure fails with this error (once). */
  failNextConfigure(error: unknown): void
}

export function makeSimBackgroundFetch(): SimBackgroundFetch {
  let config: BackgroundFetchConfig | undefined
  let onFetch: ((taskId: string) => void) | undefined
  let onTimeout: ((taskId: string) => void) | undefined
  let stopped = false
  let stopFailure: { error: unknown } | undefined
  let configureFailure: { error: unknown } | undefined
  let nextTask = 1
  const finished: string[] = []
  const waiting = new Map<string, Array<() => void>>()

  const service: BackgroundFetch = {
    NETWORK_TYPE_ANY: SIM_NETWORK_TYPE_ANY,
    async configure(settings, fetchHandler, timeoutHandler) {
      if (configureFailure) {
        const { error } = configureFailure
        configureFailure = undefined
        throw error
      }
      config = { ...settings }
      onFetch = fetchHandler
      onTimeout = timeoutHandler
      stopped = false
      return SIM_FETCH_STATUS_AVAILABLE
    },
    finish(taskId) {
      finished.push(taskId)
      for (const done of waiting.get(taskId)?.splice(0) ?? []) done()
    },
    stop(onSuccess, onFailure) {
      // The native answer comes later, on its own turn of the loop.
      setTimeout(() => {
        if (stopFailure) {
          const { error } = stopFailure
          stopFailure = undefined
          onFailure(error)
          return
        }
        stopped = true
        onFetch = undefined
        onTimeout = undefined
        onSuccess()
      }, 0)
    },
  }

  return {
    service,
    get config() {
      return config && { ...config }
    },
    get configured() {
      return onFetch !== undefined
    },
    get stopped() {
      return stopped
    },
    get finished() {
      return [...finished]
    },
    fire() {
      const handler = onFetch
      if (!handler) return Promise.reject(new Error('stand-in background fetch: not configured'))
      const taskId = `sim-task-${nextTask++}`
      const done = new Promise<string>((resolve) => {
        const list = waiting.get(taskId) ?? []
        list.push(() => resolve(taskId))
        waiting.set(taskId, list)
      })
      handler(taskId)
      return done
    },
    fireTimeout(taskId) {
      onTimeout?.(taskId)
    },
    failNextStop(error) {
      stopFailure = { error }
    },
    failNextConfigure(error) {
      configureFailure = { error }
    },
  }
}
