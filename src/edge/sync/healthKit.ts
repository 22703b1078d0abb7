import { getPlatform, ready } from '../../core/native'
import type { Command, CommandServices, Dispatch } from '../../core/store'
import {
  loadConfigurationOnce,
  ConnectionStatus,
  edgeState,
  getProvider,
  HEALTH_KIT_KEY,
} from '../config'
import { collectorsOf } from './collectorsOf'
import { edgeServicesOf, healthKitFetcherOf, sessionDispatch } from './services'

// HealthKit collection runs on iOS while the member has "health_kit" connected.

const IOS = 'iOS'

function startCollection(dispatch: Dispatch, services: CommandServices): void {
  const edge = edgeServicesOf(services)
  // One collector per sign-in: the fetcher's monitors report to it.
  edge.healthKit ??= collectorsOf(edge).makeHealthKitCollector(
    sessionDispatch(dispatch, edge.session),
    healthKitFetcherOf(services),
  )
  edge.healthKit
    .start()
    .catch((error: unknown) => console.error('Error beginning HealthKit collection:', error))
}

function stopCollection(services: CommandServices): void {
  const edge = edgeServicesOf(services)
  const collector = edge.healthKit
  edge.healthKit = undefined
  void collector?.stop()
  healthKitFetcherOf(services).stopMonitoring()
}

/** On iOS, starts collection when "health_kit" is connected and stops it otherwise. */
export function setupHealthKitCollection(): Command {
  return async (dispatch, getState, services) => {
    const session = edgeServicesOf(services).session
    await ready()
    if (getPlatform() !== IOS) return
    await dispatch(loadConfigurationOnce())
    if (session.ended) return
    const slice = edgeState(getState())
    if (!getProvider(slice, HEALTH_KIT_KEY)) return
    if (slice.connections?.[HEALTH_KIT_KEY] === ConnectionStatus.Connected)
      startCollection(dispatch, services)
    else stopCollection(services)
  }
}

/**
 * Starts collection at once, on iOS only: for the moment "health_kit" has just been linked,
 * while the configuration still shows it pending.
 */
export function startHealthKitCollection(): Command {
  return async (dispatch, _getState, services) => {
    const session = edgeServicesOf(services).session
    await ready()
    if (getPlatform() !== IOS || session.ended) return
    startCollection(dispatch, services)
  }
}

/** Stops collection and drops what waits for upload. */
export function stopHealthKitCollection(): Command {
  return async (_dispatch, _getState, services) => {
    stopCollection(services)
  }
}
