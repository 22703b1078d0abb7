import type { ApiClient } from '../core/api'
import { commandDoors } from '../core/store'
import { NS } from './config/module'

export {
  ConnectionStatus,
  DeviceProtocol,
  FORM_FACTORS,
  HEALTH_KIT_KEY,
  HOUR,
  HOURS,
  LENSES,
  MINUTE,
  MINUTES,
  NS,
  ProviderIntegrationType,
  SECOND,
  SECONDS,
  SEL,
  Version,
  edgeState,
  filterUserDevicesByProvider,
  findMatchingDeviceType,
  getDeviceTypeForUserDevice,
  getProvider,
  getProviderForDeviceTypeId,
  getProviderFromList,
  initialState,
  isConnectedToDevices,
  isDisabled,
  isEnabled,
  isPaired,
  isSyncing,
  markLastSyncTime,
  matchesAnyDeviceType,
  matchesDeviceType,
  millisSinceLastSync,
  newConnections,
  sameUserDevice,
  setAllConnections,
  setConnection,
  type BLEDevice,
  type Connections,
  type DeviceType,
  type EdgeProvider,
  type EdgeState,
  type FormFactor,
  type UserDevice,
  userDeviceToBLEDevice,
} from './config'
export type { EdgeAction } from './config'
/** The edge's requests over a client, loaded on first use (other features' uploads). */
export const loadEdgeApi = (client: ApiClient) => import('./config').then((m) => m.makeApi(client))
export {
  login,
  loginUrl,
  type EdgeApi,
  type FirmwareCheck,
  type SignInHost,
  type SignInWindow,
} from './config'
export type { EdgeConfiguration } from './config'
export {
  SERIES_KEYS,
  mergeDeviceData,
  dedupByTime,
  deviceDataIsEmpty,
  deviceDataToJSON,
  unixSeconds,
  type DeviceData,
  type DeviceDataJSON,
  type SeriesKey,
  type SeriesReadings,
} from './upload'
export { makeBluetoothService } from './devices'
export type { EdgeServices, Session } from './sync'
export type { Collector, CollectorFactory, CollectorLoader, CollectorRegistry } from './collectors'
export type { HealthKitFetcher, HealthKitCollector, HealthKitAccess } from './healthKit'

// The sync, HealthKit and collector code loads with the first sign-in, not with the login page:
// the commands below load it when they first run. Code inside the edge may import them from
// './sync' directly, from modules that are themselves loaded on demand.

const lazy = commandDoors(
  () => import('./sync'),
  [
    'loadConfiguration',
    'loadConfigurationOnce',
    'receiveDeviceData',
    'init',
    'stopAndDisconnect',
    'syncDevice',
    'closeDevice',
    'planDeviceSyncing',
    'ensureSyncOnResume',
    'ensureBackgroundSyncingEnabled',
    'stopBackgroundSync',
    'setupHealthKitCollection',
    'startHealthKitCollection',
    'stopHealthKitCollection',
  ],
  NS,
)

/** The edge configuration, loaded afresh. */
export const loadConfiguration = lazy.loadConfiguration
/** Loads the configuration unless it is loaded or loading. */
export const loadConfigurationOnce = lazy.loadConfigurationOnce
/** Uploads what a collector gathered; fails on a refused answer. */
export const receiveDeviceData = lazy.receiveDeviceData
/** After sign-in: the configuration, then HealthKit collection and device syncing. */
export const init = lazy.init
/** At logout: stops HealthKit, background and resume syncing and closes the paired devices. */
export const stopAndDisconnect = lazy.stopAndDisconnect
/** One device's sync, whatever its protocol (the dashboard's sync button, pairing). */
export const syncDevice = lazy.syncDevice
export const closeDevice = lazy.closeDevice
export const planDeviceSyncing = lazy.planDeviceSyncing
export const ensureSyncOnResume = lazy.ensureSyncOnResume
export const ensureBackgroundSyncingEnabled = lazy.ensureBackgroundSyncingEnabled
export const stopBackgroundSync = lazy.stopBackgroundSync
/** A device's protocol object, made only to close it. */
export const openDeviceProtocol = (
  ...args: Parameters<typeof import('./sync').openDeviceProtocol>
) => import('./sync').then((sync) => sync.openDeviceProtocol(...args))
export const setupHealthKitCollection = lazy.setupHealthKitCollection
/** Starts HealthKit collection at once (on iOS): for the moment "health_kit" has just been linked. */
export const startHealthKitCollection = lazy.startHealthKitCollection
export const stopHealthKitCollection = lazy.stopHealthKitCollection

// The provider links and device pairings load with the screens or the first command that needs them.
const pairing = commandDoors(
  () => import('./pairing'),
  ['connect', 'disconnect', 'connectToDevice', 'removeDevice'],
  NS,
)

/** Links a provider (HealthKit, a Bluetooth provider's scan page, or a cloud sign-in). */
export const connect = pairing.connect
/** Unlinks a provider, then closes its paired devices. */
export const disconnect = pairing.disconnect
/** Pairs a scanned peripheral as a device of a type, behind the progress overlay. */
export const connectToDevice = pairing.connectToDevice
/** Removes a paired device, then reloads the configuration. */
export const removeDevice = pairing.removeDevice

export { makeEdgeServices, makeHealthKitFetcher, type EdgeServicesOptions } from './module'

// The edge commands other folders start; pairing and provider links join here with theirs.
export const ActionCreators = {
  init,
  loadConfiguration,
  loadConfigurationOnce,
  receiveDeviceData,
  setupHealthKitCollection,
  startHealthKitCollection,
  stopHealthKitCollection,
  stopAndDisconnect,
  syncDevice,
  closeDevice,
  connect,
  disconnect,
  connectToDevice,
  removeDevice,
}

export { module } from './module'
