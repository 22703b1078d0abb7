import type { Command } from './types'

// Late binding between sign-in and start-up, which would otherwise import each other.
export interface AppPorts {
  resetApp(): Command
  initializeAppOnLogin(): Command
}

let current: AppPorts | undefined

/** The start-up commands, as set by makeStore. */
export function appPorts(): AppPorts {
  if (!current) throw new Error('appPorts() used before makeStore set them')
  return current
}

export function setAppPorts(ports: AppPorts): void {
  current = ports
}
