// Key-value storage: the page's Web Storage where it works, memory where it does not (storage
// disabled, private modes, hosts without one) so the app still runs for the session.

/** The part of the Web Storage interface the app uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** A storage kept in memory, for hosts without Web Storage (and for tests). */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  }
}

type WebStorageName = 'localStorage' | 'sessionStorage'

// Reading a Web Storage object may throw, and writing to it may too; probe once.
function usable(name: WebStorageName): KeyValueStorage | undefined {
  try {
    const found = (globalThis as Partial<Record<WebStorageName, KeyValueStorage>>)[name]
    if (!found) return undefined
    const probe = '__kelvra_probe__'
    found.setItem(probe, probe)
    found.removeItem(probe)
    return found
  } catch {
    return undefined
  }
}

/**
 * The page's local or session storage, found on each use (so a storage that appears or changes is
 * seen), with a memory stand-in when it cannot be used. No operation throws.
 */
export function webStorage(name: WebStorageName): KeyValueStorage {
  const fallback = memoryStorage()
  const target = () => usable(name) ?? fallback
  return {
    getItem(key) {
      try {
        return target().getItem(key)
      } catch {
        return fallback.getItem(key)
      }
    },
    setItem(key, value) {
      try {
        target().setItem(key, value)
      } catch {
        fallback.setItem(key, value)
      }
    },
    removeItem(key) {
      try {
        target().removeItem(key)
      } catch {
        fallback.removeItem(key)
      }
    },
  }
}
