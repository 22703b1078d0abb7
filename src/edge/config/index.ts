// The EDGE namespace's own records: the slice and its actions, the configuration reader, the API and
// the commands that load the configuration and upload device data.
export * from './model'
export * from './actions'
export { reducer } from './reducer'
export * from './json'
export * from './api'
export {
  edgeApi,
  loadConfiguration,
  loadConfigurationOnce,
  receiveDeviceData,
  REQUEST_DEADLINE,
} from './commands'
