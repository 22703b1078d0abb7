import type { CommandServices, Dispatch } from '../../core/store'
import type { Collector, CollectorRegistry } from '../collectors'
import type { HealthKitCollector, HealthKitFetcher } from '../healthKit'

// The sync's long-lived objects: they belong to the store's services, one record per store.

/** The sign-in a piece of long-running work belongs to; ended at logout. */
export interface Session {
  readonly ended: boolean
}

interface SessionRecord extends Session {
  ended: boolean
}

export interface ResumeState {
  /** Removes the installed resume listener. */
  remove?: () => void
  /** The install in progress (it waits for the shell's ready event). */
  installing?: Promise<void>
  /** Syncs waiting for their delay after a resume. */
  readonly timers: Set<ReturnType<typeof setTimeout>>
}

export interface EdgeServices {
  /** The collector registry; the default one is made with the first sync (see `collectorsOf`). */
  collectors?: CollectorRegistry
  session: SessionRecord
  /** Device ids whose sync runs now: tested and marked in one step. */
  readonly syncing: Set<string>
  /** The latest collector of each device, until the device is closed or the member logs out. */
  readonly collectorsByDevice: Map<string, Collector>
  readonly resume: ResumeState
  /** The background-sync start in progress, so that two callers configure once. */
  backgroundStart?: Promise<void>
  /** The HealthKit collector of this sign-in, once collection started. */
  healthKit?: HealthKitCollector
}

/** The sync's record among the store's services. */
export function edgeServicesOf(services: CommandServices): EdgeServices {
  return services.edgeServices
}

export function healthKitFetcherOf(services: CommandServices): HealthKitFetcher {
  return services.healthKitFetcher
}

/** Ends the current sign-in's session and starts a fresh one; returns the ended one. */
export function endSession(edge: EdgeServices): Session {
  const ended = edge.session
  ended.ended = true
  edge.session = { ended: false }
  return ended
}

export const SIGNED_OUT = 'The member signed out.'

/**
 * A dispatch for work that may outlive the sign-in it started in (collectors and their timers):
 * once that session has ended, commands fail and actions are dropped, so nothing of the previous
 * member reaches the server or the state.
 */
export function sessionDispatch(dispatch: Dispatch, session: Session): Dispatch {
  const guarded = (work: unknown): unknown => {
    if (!session.ended) return (dispatch as (w: unknown) => unknown)(work)
    if (typeof work === 'function') return Promise.reject(new Error(SIGNED_OUT))
    return work
  }
  return guarded as Dispatch
}
