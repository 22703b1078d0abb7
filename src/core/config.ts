// The build configuration that the host page supplies as the global `ENV`, read once on first use.

export interface CustomBuild {
  SLUG: string
  CANONICAL_PROGRAM_SLUG: string
}

export interface BuildConfig {
  DEBUG: boolean
  URL_BASE: string
  API_URL_BASE: string
  API_VERSION: number | string
  AUTH_URL_BASE: string
  BUILD_NUMBER: string
  AUTH_COOKIE_LOGIN_KEY: string
  AUTH_COOKIE_DOMAIN: string
  PUBLIC_URL_BASE: string
  /** Either field may be absent when the page gives a partial record; the defaults fill only a missing record. */
  CUSTOM_BUILD: Partial<CustomBuild>
  NATIVE_APP_SLUG: string | undefined
  /** On when the page flag `__NATIVE_APP__` holds a true-like value. */
  NATIVE_APP: boolean
  /** True when the page set `__NATIVE_APP__` at all, whatever its value. */
  NATIVE_FLAG_SET: boolean
}

// Log channels: constants of the build, all off in the shipped app.
export const STORE_LOGGER = false
export const BLUETOOTH_LOG = false
export const EDGE_LOG = false
export const HEALTH_KIT_LOG = false
export const BACKGROUND_FETCH_LOG = false
export const REMOTE_LOG = false
export const DFU_LOG = false

const DEFAULT_CUSTOM_BUILD: CustomBuild = { SLUG: 'Kelvra', CANONICAL_PROGRAM_SLUG: 'Kelvra' }

let cached: BuildConfig | undefined

// An absent text entry reads as the empty text.
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function read(): BuildConfig {
  const host = globalThis as { ENV?: unknown; __NATIVE_APP__?: unknown }
  const env = host.ENV
  if (!env || typeof env !== 'object') {
    throw new Error(
      'The build configuration ENV is missing: the host page must supply it before the app loads.',
    )
  }
  const e = env as Record<string, unknown>
  const customRaw = e.CUSTOM_BUILD
  const custom: Partial<CustomBuild> =
    customRaw && typeof customRaw === 'object'
      ? { ...(customRaw as Partial<CustomBuild>) }
      : { ...DEFAULT_CUSTOM_BUILD }
  const flagSet = '__NATIVE_APP__' in host && host.__NATIVE_APP__ !== undefined
  return {
    DEBUG: Boolean(e.DEBUG),
    URL_BASE: text(e.URL_BASE),
    API_URL_BASE: text(e.API_URL_BASE),
    API_VERSION: e.API_VERSION as number | string,
    AUTH_URL_BASE: text(e.AUTH_URL_BASE),
    BUILD_NUMBER: text(e.BUILD_NUMBER),
    AUTH_COOKIE_LOGIN_KEY: text(e.AUTH_COOKIE_LOGIN_KEY),
    AUTH_COOKIE_DOMAIN: text(e.AUTH_COOKIE_DOMAIN),
    PUBLIC_URL_BASE: text(e.PUBLIC_URL_BASE),
    CUSTOM_BUILD: custom,
    NATIVE_APP_SLUG: custom.SLUG,
    NATIVE_APP: Boolean(host.__NATIVE_APP__),
    NATIVE_FLAG_SET: flagSet,
  }
}

/** The build configuration; later changes of `ENV` are not seen. */
export function config(): BuildConfig {
  if (!cached) cached = read()
  return cached
}

/** Forget the configuration read so far, so that the next `config()` reads `ENV` again. Tests only. */
export function resetConfigForTests(): void {
  cached = undefined
}
