import { defineModule } from '../core/store'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'
import { loadConfiguration, loadConfigurationOnce, receiveDeviceData } from './commands'
import {
  closeDevice,
  init,
  setupHealthKitCollection,
  startHealthKitCollection,
  stopAndDisconnect,
  stopHealthKitCollection,
  syncDevice,
} from './sync'

export * from './model'
export { ActionType, withNS, actions, type EdgeAction } from './actions'
export { reducer } from './reducer'
export { makeApi, login, loginUrl, type EdgeApi, type FirmwareCheck, type SignInHost, type SignInWindow } from './api'
export { loadConfiguration, loadConfigurationOnce, receiveDeviceData } from './commands'
export { configurationFromJSON, MalformedConfiguration, type EdgeConfiguration } from './json'
export { makeBluetoothService } from './devices'

export {
  init,
  stopAndDisconnect,
  syncDevice,
  syncStaleDevices,
  planDeviceSyncing,
  ensureBackgroundSyncingEnabled,
  ensureSyncOnResume,
  stopBackgroundSync,
  stopSyncOnResume,
  backgroundSyncTask,
  closeDevice,
  closeAllDevices,
  openDeviceProtocol,
  setupHealthKitCollection,
  startHealthKitCollection,
  stopHealthKitCollection,
  makeEdgeServices,
  syncFailedMessage,
  failureText,
  SYNC_DEADLINE,
  RESUME_DELAY,
  type EdgeServices,
  type EdgeServicesOptions,
} from './sync'
export {
  makeCollectorRegistry,
  DEVICE_COLLECTORS,
  HEALTH_KIT_COLLECTOR,
  type Collector,
  type CollectorFactory,
  type CollectorLoader,
  type CollectorRegistry,
} from './collectors'
export { HealthKit, type HealthKitFetcher, type HealthKitCollector, type HealthKitAccess } from './healthKit'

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
}

// Device code (protocols, collectors, firmware) loads on demand through this module's commands.
export const module = defineModule({
  NS,
  slice: 'edge',
  initialState,
  reducer,
  api: { key: 'edge', make: makeApi },
  onLogin: () => ActionCreators.init(),
  onReset: () => ActionCreators.stopAndDisconnect(),
})
