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

// The edge commands of other folders: the configuration, the sync, HealthKit and the provider
// links and pairings. Their code loads when one of these doors first runs (the sign-in's own
// duties load the sync alone, through the record); code inside the edge may import them from
// './sync' and './pairing' directly, from modules that are themselves loaded on demand.
export const ActionCreators = commandDoors(
  () =>
    Promise.all([import('./sync'), import('./pairing')]).then(([sync, pairing]) => ({
      ...sync,
      ...pairing,
    })),
  NS,
)
export const {
  /** The edge configuration, loaded afresh. */
  loadConfiguration,
  /** Loads the configuration unless it is loaded or loading. */
  loadConfigurationOnce,
  /** Uploads what a collector gathered; fails on a refused answer. */
  receiveDeviceData,
  /** After sign-in: the configuration, then HealthKit collection and device syncing. */
  init,
  /** At logout: stops HealthKit, background and resume syncing and closes the paired devices. */
  stopAndDisconnect,
  /** One device's sync, whatever its protocol (the dashboard's sync button, pairing). */
  syncDevice,
  closeDevice,
  planDeviceSyncing,
  ensureSyncOnResume,
  ensureBackgroundSyncingEnabled,
  stopBackgroundSync,
  setupHealthKitCollection,
  /** Starts HealthKit collection at once (on iOS): for the moment "health_kit" has just been linked. */
  startHealthKitCollection,
  stopHealthKitCollection,
  /** Links a provider (HealthKit, a Bluetooth provider's scan page, or a cloud sign-in). */
  connect,
  /** Unlinks a provider, then closes its paired devices. */
  disconnect,
  /** Pairs a scanned peripheral as a device of a type, behind the progress overlay. */
  connectToDevice,
  /** Removes a paired device, then reloads the configuration. */
  removeDevice,
} = ActionCreators

/** A device's protocol object, made only to close it. */
export const openDeviceProtocol = (
  ...args: Parameters<typeof import('./sync').openDeviceProtocol>
) => import('./sync').then((sync) => sync.openDeviceProtocol(...args))

export { makeEdgeServices, makeHealthKitFetcher, type EdgeServicesOptions } from './module'

export { module } from './module'
