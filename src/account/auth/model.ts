// Who is signed in, and for which programme the sign-in pages are branded.
import { loadable, type Loadable } from '../../core/records'
import { config } from '../../core/config'

export const NS = 'AUTH'

/** The canonical programme of this build ("Kelvra" when the host names none). */
export const DEFAULT_PROGRAM_SLUG: string = config().CUSTOM_BUILD.CANONICAL_PROGRAM_SLUG ?? ''

export const NativeAppPlatform = {
  IOS: 'IOS',
  ANDROID: 'ANDROID',
} as const
export type NativeAppPlatform = (typeof NativeAppPlatform)[keyof typeof NativeAppPlatform]

export interface NativeAppLink {
  /** Absent when the server names a platform we have no badge for. */
  platform?: NativeAppPlatform
  downloadUrl: string
}

/** Branding and options of one programme's sign-in pages. */
export interface AuthSettings {
  helpHtml?: string
  logoUrl: string
  backgroundImageUrl?: string
  programName: string
  /** The slug these settings were asked for. */
  programSlug: string
  publicSignup: boolean
  tagline?: string
  nativeApps: NativeAppLink[]
}

export interface AuthState {
  /** Absent means nobody is signed in. */
  token?: string
  settings: Loadable<AuthSettings>
  programSlug: string
}

export function initialState(): AuthState {
  return { token: undefined, settings: loadable(), programSlug: DEFAULT_PROGRAM_SLUG }
}

/** The one test of whether a member is signed in. */
export function isLoggedIn(state: AuthState): boolean {
  return state.token !== undefined && state.token !== null
}

/* eslint-disable @typescript-eslint/no-explicit-any -- readers take wire JSON as it comes */
type JSONRecord = Record<string, any>

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function nativeAppPlatformFromJSON(v: unknown): NativeAppPlatform | undefined {
  switch (v) {
    case 'ios':
      return NativeAppPlatform.IOS
    case 'android':
      return NativeAppPlatform.ANDROID
    default:
      return undefined
  }
}

export function nativeAppLinkFromJSON(json: JSONRecord): NativeAppLink {
  return { platform: nativeAppPlatformFromJSON(json?.platform), downloadUrl: text(json?.download_url) }
}

/** Builds the settings from the answer's `settings` record and the slug that was asked for. */
export function authSettingsFromJSON(slug: string, json: JSONRecord): AuthSettings {
  const apps: unknown = json.native_apps
  return {
    helpHtml: optionalText(json.help_html),
    logoUrl: text(json.logo_url),
    backgroundImageUrl: optionalText(json.background_image_url),
    programName: text(json.program_name),
    programSlug: slug,
    publicSignup: Boolean(json.public_signup),
    tagline: optionalText(json.tagline),
    nativeApps: Array.isArray(apps) ? apps.map((a) => nativeAppLinkFromJSON(a as JSONRecord)) : [],
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

// ---- the stored programme slug ----

export const PROGRAM_SLUG_KEY = 'auth:program-slug'

interface SlugStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

function memoryStorage(): SlugStorage {
  const items = new Map<string, string>()
  return { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) }
}

let fallback: SlugStorage | undefined

// The page's local storage; a host without one (or with it disabled) keeps the slug in memory.
function storage(): SlugStorage {
  try {
    const found = (globalThis as { localStorage?: SlugStorage }).localStorage
    if (found) return found
  } catch {
    // storage access refused
  }
  return (fallback ??= memoryStorage())
}

export const programSlugStore = {
  /** The stored slug, or undefined when none (or the empty text) is stored. */
  getSlug(): string | undefined {
    try {
      return storage().getItem(PROGRAM_SLUG_KEY) || undefined
    } catch {
      return undefined
    }
  },
  setSlug(slug: string): void {
    try {
      storage().setItem(PROGRAM_SLUG_KEY, slug)
    } catch {
      // a full or disabled storage: the slice still holds the slug for this run
    }
  },
}
