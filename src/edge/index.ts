import { defineModule, type Command } from '../core/store'

// Stand-ins until the device sync is built: it replaces both with the real edge commands.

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
  NS: 'EDGE',
  onLogin: () => ActionCreators.init(),
  onReset: () => ActionCreators.stopAndDisconnect(),
})
