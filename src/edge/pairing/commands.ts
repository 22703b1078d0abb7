import { ensureOk } from '../../core/api'
import { push, type Command, type Dispatch } from '../../core/store'
import { dashboardUrl, edgeConnectToDeviceUrl } from '../../core/urls'
import { onPageMessage, openMessageWindow } from '../../platform'
import { NavActionCreators, withOverlay } from '../../ui'
import {
  actions,
  login,
  type SignInHost,
  edgeApi,
  loadConfiguration,
  loadConfigurationOnce,
  edgeState,
  filterUserDevicesByProvider,
  getDeviceTypeForUserDevice,
  HEALTH_KIT_KEY,
  isConnectedToDevices,
  ProviderIntegrationType,
  type DeviceType,
  type EdgeProvider,
  type UserDevice,
} from '../config'
import { withBluetooth, withBluetoothOrFail } from '../ble'
import { isPassiveSync, type ScanResult } from '../bleState'
import {
  closeDevice,
  ensureBackgroundSyncingEnabled,
  ensureSyncOnResume,
  planDeviceSyncing,
  setupHealthKitCollection,
  stopBackgroundSync,
  stopHealthKitCollection,
  syncDevice,
} from '../sync'
import { HealthKit } from '../healthKit'

// Linking and unlinking health providers, pairing and removing Bluetooth devices.

/** The cloud providers the app links through the provider sign-in. */
export const OAUTH_PROVIDER_KEYS = [
  'fitbit',
  'google_fit',
  'withings',
  'misfit',
  'ihealth',
  'dexcom',
  'garmin',
] as const

export const CONNECTION_GOAL = 'edge_connection'

/** The page's own windows and messages, for the web build's sign-in. */
export const pageSignInHost: SignInHost = { open: openMessageWindow, onMessage: onPageMessage }

/** Work started without waiting still reports its failure, on the console. */
function runOn(dispatch: Dispatch, command: Command<unknown>, what: string): void {
  dispatch(command).catch((error: unknown) => console.warn(`${what} failed:`, error))
}

const isOAuthKey = (key: string): boolean =>
  (OAUTH_PROVIDER_KEYS as readonly string[]).includes(key)

/**
 * Links a provider. HealthKit: permission, then the server's link, then a reload. Bluetooth: opens
 * the provider's scan page and completes. Cloud accounts: the provider sign-in, then a reload; in
 * the native build the sign-in never completes and the list reloads when the member comes back.
 */
export function connect(provider: EdgeProvider, host: SignInHost = pageSignInHost): Command {
  return async (dispatch, _getState, services) => {
    const kind = provider.integrationType
    const viaSignIn =
      kind !== ProviderIntegrationType.HealthKit && kind !== ProviderIntegrationType.Bluetooth
    // Checked before the provider is marked: a mark with no request behind it would keep its row
    // pending until the next load.
    if (viaSignIn && !isOAuthKey(provider.key))
      throw new Error(`Can not convert edge provider to oauth: ${provider.key}`)

    dispatch(actions.connectBegin(provider))
    if (kind === ProviderIntegrationType.Bluetooth) {
      await dispatch(
        NavActionCreators.pushWithBreadcrumb(
          edgeConnectToDeviceUrl(encodeURIComponent(provider.key)),
        ),
      )
      return
    }

    if (kind === ProviderIntegrationType.HealthKit) {
      let linked = false
      try {
        await HealthKit.requestPermissions()
        await edgeApi(services).connect(provider.key)
        linked = true
      } catch (error) {
        console.warn('HealthKit could not be linked:', error)
      }
      await dispatch(loadConfiguration())
      // After the reload the link is no longer pending, so collection starts now, not at the next sign-in.
      if (linked) runOn(dispatch, setupHealthKitCollection(), 'Starting HealthKit collection')
      return
    }

    try {
      await login(services.api.token, provider.key, { goal: CONNECTION_GOAL }, host)
    } catch (error) {
      console.warn('The provider sign-in ended without an answer:', error)
    }
    await dispatch(loadConfiguration())
  }
}

/**
 * Unlinks a provider and then, without waiting, closes its paired devices. A network failure
 * shows the provider linked as before and fails; a refused answer reloads the configuration and
 * fails.
 */
export function disconnect(provider: EdgeProvider): Command {
  return async (dispatch, _getState, services) => {
    dispatch(actions.disconnectBegin(provider))
    let response: Response
    try {
      response = await edgeApi(services).disconnect(provider.key)
    } catch (error) {
      dispatch(actions.disconnectError(provider))
      throw error
    }
    if (!response.ok) {
      // Still linked as far as the server knows: its list decides what the row shows.
      await dispatch(loadConfiguration()).catch((error: unknown) =>
        console.warn('The configuration could not be reloaded:', error),
      )
      ensureOk(response, 'DELETE', '/edge/configuration/remove_connection')
    }
    dispatch(actions.disconnectSuccess(provider))
    if (provider.key === HEALTH_KIT_KEY) await dispatch(stopHealthKitCollection())
    runOn(
      dispatch,
      disconnectProviderDevices(provider),
      'Closing the devices of an unlinked provider',
    )
  }
}

/** Closes an unlinked provider's devices and drops them from the paired devices. */
export function disconnectProviderDevices(provider: EdgeProvider): Command {
  return async (dispatch, getState) => {
    await dispatch(loadConfigurationOnce())
    const paired = edgeState(getState()).userDevices
    const devices = filterUserDevicesByProvider(paired ?? [], provider)
    if (!paired || devices.length === 0) return

    let bluetooth = true
    try {
      await dispatch(withBluetooth())
    } catch {
      // Without Bluetooth there is no connection to close; the devices still leave the list.
      bluetooth = false
    }
    if (bluetooth) {
      for (const device of devices) {
        const type = getDeviceTypeForUserDevice(edgeState(getState()), device)
        if (type?.protocol) runOn(dispatch, closeDevice(device), 'Closing a device')
      }
    }
    dispatch(actions.disconnectFromDevices(devices))
    if (!isConnectedToDevices(edgeState(getState()))) await dispatch(stopBackgroundSync())
  }
}

function pair(peripheral: Pick<ScanResult, 'address'>, deviceType: DeviceType): Command {
  return async (dispatch, _getState, services) => {
    await dispatch(withBluetoothOrFail())
    const response = await edgeApi(services).addDevice(deviceType.id, peripheral.address)
    // A refused pairing adds nothing here: the server would not know the device.
    ensureOk(response, 'POST', '/edge/configuration/add_device')
    const userDevice: UserDevice = { deviceId: peripheral.address, deviceTypeId: deviceType.id }
    dispatch(actions.bleConnectToDevice(userDevice))
    if (isPassiveSync(deviceType.protocol))
      runOn(dispatch, syncDevice(userDevice), 'The first sync')
    runOn(dispatch, ensureSyncOnResume(), 'Starting sync on resume')
    runOn(dispatch, ensureBackgroundSyncingEnabled(), 'Starting background sync')
  }
}

/**
 * Pairs the picked peripheral as a device of the type, behind the progress overlay, and always
 * ends on the dashboard. Only the peripheral's address is used.
 */
export function connectToDevice(
  peripheral: Pick<ScanResult, 'address'>,
  deviceType: DeviceType,
): Command {
  return async (dispatch) => {
    try {
      await dispatch(withOverlay(pair(peripheral, deviceType), { early: true }))
    } catch (error) {
      console.warn('The device could not be paired:', error)
    }
    dispatch(push(dashboardUrl()))
  }
}

/**
 * Removes a paired device: the server's pairing, a reload, then the device's connection and the
 * syncing plan. A device of a type the provider does not list is left alone.
 */
export function removeDevice(provider: EdgeProvider, userDevice: UserDevice): Command {
  return async (dispatch, _getState, services) => {
    const deviceType = provider.deviceTypes.find((t) => t.id === userDevice.deviceTypeId)
    if (!deviceType) return
    dispatch(actions.removeDeviceBegin(provider, deviceType))
    let response: Response
    try {
      response = await edgeApi(services).removeDevice(deviceType.id)
      await dispatch(loadConfiguration())
    } finally {
      // Whatever failed, the row is usable again: the reloaded (or last known) list decides it.
      dispatch(actions.removeDeviceComplete(provider, deviceType))
    }
    // Refused: the device stays paired, as the reloaded list shows, so its connection stays too.
    ensureOk(response, 'DELETE', '/edge/configuration/remove_device')
    await dispatch(closeDevice(userDevice))
    await dispatch(planDeviceSyncing(false))
  }
}

export const ActionCreators = { connect, disconnect, connectToDevice, removeDevice }
