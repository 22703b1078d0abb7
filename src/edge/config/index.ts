import { commandDoors } from '../../core/store'

// The EDGE namespace's own records: the slice and its actions, the API, and the commands that load
// the configuration and upload device data. The commands (and the configuration reader they use)
// load with their first call, not with the login page.
export * from './model'
export * from './actions'
export { reducer } from './reducer'
export * from './api'
export type { EdgeConfiguration } from './json'

/**
 * The configuration's commands: `loadConfiguration` (afresh; a failed load ends the pending marks
 * it set), `loadConfigurationOnce` (unless loaded or loading) and `receiveDeviceData` (uploads what
 * a collector gathered; fails on a refused answer or after the request deadline).
 */
export const { loadConfiguration, loadConfigurationOnce, receiveDeviceData } = commandDoors(
  () => import('./commands'),
)
