// Sync orchestration: what runs at sign-in, on resume and in background fetches, the sync of one
// device under its deadline, closing devices, and the stop at logout.
export { init, planDeviceSyncing, stopAndDisconnect } from './commands'
export { syncDevice, syncStaleDevices, syncFailedMessage, SYNC_DEADLINE } from './syncDevice'
export {
  backgroundSyncTask,
  ensureBackgroundSyncingEnabled,
  stopBackgroundSync,
  edgeLog,
  edgeLogError,
} from './background'
export { ensureSyncOnResume, stopSyncOnResume, RESUME_DELAY } from './resume'
export { closeDevice, closeAllDevices, openDeviceProtocol } from './close'
export {
  setupHealthKitCollection,
  startHealthKitCollection,
  stopHealthKitCollection,
} from './healthKit'
export { sessionDispatch, SIGNED_OUT, type EdgeServices, type Session } from './services'
export { loadConfiguration, loadConfigurationOnce, receiveDeviceData } from '../config'
