import { defineModule, type Command } from '../core/store'
import { makeApi } from './api'
import { initialState, NS } from './model'
import { reducer } from './reducer'
import { edgeRoutes } from './routes'

export * from './model'
export { ActionType, withNS, actions, type EdgeAction } from './actions'
export { reducer } from './reducer'
export { makeApi, login, loginUrl, type EdgeApi, type FirmwareCheck, type SignInHost, type SignInWindow } from './api'
export { loadConfiguration, loadConfigurationOnce, receiveDeviceData } from './commands'
export { configurationFromJSON, MalformedConfiguration, type EdgeConfiguration } from './json'
export { makeBluetoothService } from './devices'

// Stand-ins until the sync orchestration is built: it replaces both with the real edge commands.

/** Starts the device sync after sign-in; nothing to start yet. */
export function init(): Command {
  return () => Promise.resolve()
}

/** Stops the device sync and closes paired devices at logout; nothing to stop yet. */
export function stopAndDisconnect(): Command {
  return () => Promise.resolve()
}

export const ActionCreators = { init, stopAndDisconnect }

// Device code (protocols, collectors, firmware) loads on demand through this module's commands.
export const module = defineModule({
  NS,
  slice: 'edge',
  initialState,
  reducer,
  api: { key: 'edge', make: makeApi },
  routes: edgeRoutes,
  onLogin: () => ActionCreators.init(),
  onReset: () => ActionCreators.stopAndDisconnect(),
})
