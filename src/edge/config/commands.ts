import { ensureOk } from '../../core/api'
import type { Command } from '../../core/store'
import { timeout } from '../../core/util'
import { actions } from './actions'
import { edgeApi } from './api'
import { configurationFromJSON } from './json'
import { edgeState, REQUEST_DEADLINE, type UserDevice } from './model'
import {
  deviceDataIsEmpty,
  deviceDataToJSON,
  type DeviceData,
  type UploadProviderId,
} from '../upload'

const withDeadline = <T>(request: () => Promise<T>): Promise<T> =>
  timeout<T>(REQUEST_DEADLINE, (complete, fail) => void request().then(complete, fail))

/**
 * Loads the edge configuration afresh. Every known provider is marked pending first; a failed
 * request, one unanswered within the deadline or an answer that cannot be read fails the command
 * and ends those marks, the statuses as they were before.
 */
export function loadConfiguration(): Command {
  return async (dispatch, _getState, services) => {
    dispatch(actions.loadConfigurationBegin())
    let read: ReturnType<typeof configurationFromJSON>
    try {
      read = configurationFromJSON(await withDeadline(() => edgeApi(services).getConfiguration()))
    } catch (error) {
      dispatch(actions.loadConfigurationError())
      throw error
    }
    const { connectedProviderKeys, availableProviders, userDevices } = read
    dispatch(
      actions.loadConfigurationSuccess(connectedProviderKeys, availableProviders, userDevices),
    )
  }
}

/**
 * Loads the configuration unless it is loaded or loading: the first load marks `connections`
 * present before it sends, so callers during that load complete at once without a second request.
 */
export function loadConfigurationOnce(): Command {
  return async (dispatch, getState) => {
    if (edgeState(getState()).connections !== undefined) return
    await dispatch(loadConfiguration())
  }
}

/**
 * Uploads what a collector gathered. An empty record sends nothing. A refused answer (status
 * outside 2xx) fails the command like a network failure, so the caller keeps its readings.
 */
export function receiveDeviceData(
  providerId: UploadProviderId,
  data: DeviceData,
  userDevice?: UserDevice,
): Command {
  return async (_dispatch, _getState, services) => {
    if (deviceDataIsEmpty(data)) return
    const body = deviceDataToJSON(data)
    const response = await withDeadline(() =>
      edgeApi(services).sendData(providerId, body, { userDevice }),
    )
    ensureOk(response, 'POST', response.url || '/edge/data')
  }
}
