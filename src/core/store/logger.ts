import type { Middleware } from 'redux'
import { STORE_LOGGER } from '../config'

// Writes only the namespace and type: payloads may carry the sign-in token.
function describe(action: unknown): string | undefined {
  if (typeof action !== 'object' || action === null || !('type' in action)) return undefined
  const { type, NS } = action as { type: unknown; NS?: unknown }
  return NS === undefined ? String(type) : `${String(NS)} ${String(type)}`
}

/** Passes every action on unchanged and gives back what the next stage gives back. */
export function makeLoggerMiddleware(enabled: boolean): Middleware {
  return () => (next) => (action) => {
    if (enabled) {
      const text = describe(action)
      if (text !== undefined) console.debug('[store]', text)
    }
    return next(action)
  }
}

export const loggerMiddleware: Middleware = makeLoggerMiddleware(STORE_LOGGER)
