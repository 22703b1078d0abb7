// Who is signed in, and for which programme the sign-in pages are branded.
import { loadable, type Loadable } from '../../core/records'
import { config } from '../../core/config'
import { list, optionalText, record, text } from '../../core/json'
import { webStorage } from '../../core/storage'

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

export function nativeAppLinkFromJSON(value: unknown): NativeAppLink {
  const json = record(value)
  return {
    platform: nativeAppPlatformFromJSON(json.platform),
    downloadUrl: text(json.download_url),
  }
}

/** Builds the settings from the answer's `settings` record and the slug that was asked for. */
export function authSettingsFromJSON(slug: string, value: unknown): AuthSettings {
  const json = record(value)
  return {
    helpHtml: optionalText(json.help_html),
    logoUrl: text(json.logo_url),
    backgroundImageUrl: optionalText(json.background_image_url),
    programName: text(json.program_name),
    programSlug: slug,
    publicSignup: Boolean(json.public_signup),
    tagline: optionalText(json.tagline),
    nativeApps: list(json.native_apps, nativeAppLinkFromJSON),
  }
}

// ---- the stored programme slug ----

export const PROGRAM_SLUG_KEY = 'auth:program-slug'

// The page's local storage; a host without one (or with it disabled) keeps the slug in memory.
const storage = webStorage('localStorage')

export const programSlugStore = {
  /** The stored slug, or undefined when none (or the empty text) is stored. */
  getSlug: (): string | undefined => storage.getItem(PROGRAM_SLUG_KEY) || undefined,
  setSlug: (slug: string): void => storage.setItem(PROGRAM_SLUG_KEY, slug),
}
