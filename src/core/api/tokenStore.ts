// The one home of the member's sign-in token. With remember me it goes to local storage and so
// survives a restart; without, to session storage, which ends with the app's session.

/** The part of the Web Storage interface the token store uses. */
export interface TokenStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface TokenStore {
  /** The token, or undefined when there is none. */
  get(): string | undefined
  /** Stores the token with the remember-me choice. */
  set(token: string, rememberMe: boolean): void
  /** Removes the token. */
  delete(): void
  /** Replaces the token, keeping the remember-me choice of the last `set`. */
  refresh(token: string): void
}

export const TOKEN_KEY = 'auth:token'

/** A storage kept in memory, for hosts without Web Storage (and for tests). */
export function memoryStorage(): TokenStorage {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  }
}

// Reading a Web Storage object may throw (storage disabled); fall back to memory then.
function webStorage(name: 'localStorage' | 'sessionStorage'): TokenStorage {
  try {
    const found = (globalThis as Partial<Record<typeof name, TokenStorage>>)[name]
    if (found) {
      const probe = '__kelvra_probe__'
      found.setItem(probe, probe)
      found.removeItem(probe)
      return found
    }
  } catch {
    // unusable storage
  }
  return memoryStorage()
}

function read(storage: TokenStorage): string | undefined {
  try {
    return storage.getItem(TOKEN_KEY) || undefined
  } catch {
    return undefined
  }
}

function write(storage: TokenStorage, token: string | undefined): boolean {
  try {
    if (token === undefined) storage.removeItem(TOKEN_KEY)
    else storage.setItem(TOKEN_KEY, token)
    return true
  } catch {
    return false
  }
}

/** A token store over a lasting storage (remember me) and a session storage. */
export function makeTokenStore(lasting: TokenStorage, session: TokenStorage): TokenStore {
  // A token found in the lasting storage at start was set with remember me.
  let rememberMe = read(lasting) !== undefined

  const put = (token: string, remember: boolean) => {
    write(remember ? session : lasting, undefined)
    // A full or disabled lasting storage: keep the token for this session at least.
    if (!write(remember ? lasting : session, token) && remember) write(session, token)
  }

  return {
    get: () => read(lasting) ?? read(session),
    set(token, remember) {
      rememberMe = remember
      put(token, remember)
    },
    delete() {
      write(lasting, undefined)
      write(session, undefined)
    },
    refresh(token) {
      put(token, rememberMe)
    },
  }
}

/** The app's one token store. */
export const store: TokenStore = makeTokenStore(
  webStorage('localStorage'),
  webStorage('sessionStorage'),
)
