// The one home of the member's sign-in token. With remember me it goes to local storage and so
// survives a restart; without, to session storage, which ends with the app's session.

import { memoryStorage, webStorage, type KeyValueStorage } from '../storage'

export { memoryStorage }

/** The part of the Web Storage interface the token store uses. */
export type TokenStorage = KeyValueStorage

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
