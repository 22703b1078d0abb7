// The current member: profile, programme with its feature switches, care professionals, crew,
// screening status and measurements, as the server last told us.
import { isLoaded, loadable, loadableMap, value, type Loadable } from '../../core/records'
import { addRoot, lensProp } from '../../core/lens'
import { equal, withDashes } from '../../core/util'
import type { ExpandedSpecType, Specs, SpecType } from '../specs'
import defaultLogoUrl from './default-logo.svg'

export const NS = 'USER'

export type Gender = 'male' | 'female'

export interface Profile {
  /** A UUID in text form, with or without its dashes. */
  id: string
  name: string
  email: string
  /** As the member typed it, formatting included. */
  mobilePhone: string
  /** Absent when the server's code is neither male nor female: we don't guess. */
  gender?: Gender
  tzId?: string
  healthScore?: number
}

export interface ProgramFeatures {
  engagement: boolean
  appts: boolean
  crew: boolean
  inbox: boolean
  onboard: boolean
  healthScore: boolean
  displayBanner: boolean
  allowExitHRA: boolean
  carePlans: boolean
  goals: boolean
  screeningReports: boolean
  challenges: boolean
  userAppTrends: boolean
  displayDailyCoach: boolean
}

export type FeatureKey = keyof ProgramFeatures

const FEATURE_KEYS: Record<FeatureKey, true> = {
  engagement: true,
  appts: true,
  crew: true,
  inbox: true,
  onboard: true,
  healthScore: true,
  displayBanner: true,
  allowExitHRA: true,
  carePlans: true,
  goals: true,
  screeningReports: true,
  challenges: true,
  userAppTrends: true,
  displayDailyCoach: true,
}

/** Whether a name is one of the programme's feature switches. */
export function isFeatureKey(name: string): name is FeatureKey {
  return Object.prototype.hasOwnProperty.call(FEATURE_KEYS, name)
}

export interface Program {
  id: number | string
  name: string
  slug: string
  logoUrl?: string
  backgroundImageUrl?: string
  exposedSpecs: ExpandedSpecType[]
  /** Kept exactly as the server sends it. */
  edgeProviders: unknown
  features: ProgramFeatures
  postPageLabel?: string
}

/** A person known by id only. */
export interface MinimalUser {
  id: string
  name: string
  email: string
}

export interface CrewMember {
  user: MinimalUser
  healthScore?: number
}

export type ScreeningStatus = 'ACTIVE' | 'INACTIVE'
export const ScreeningStatus = { ACTIVE: 'ACTIVE', INACTIVE: 'INACTIVE' } as const

export type InboxStatus = 'ALL_READ' | 'NOT_ALL_READ'
export const InboxStatus = { ALL_READ: 'ALL_READ', NOT_ALL_READ: 'NOT_ALL_READ' } as const

/** What a completed load of the current member gives its callers. */
export interface CurrentUserRecord {
  profile: Profile
  program: Program
  screeningStatus: ScreeningStatus
  carePros: MinimalUser[]
  nativeAppSlug?: string
}

export interface CurrentUser {
  /** Whether a load of the member is in flight (the load itself is a store service). */
  loading: boolean
  profile?: Profile
  specs?: Specs
  program?: Program
  carePros?: MinimalUser[]
  crew?: CrewMember[]
  screeningStatus: Loadable<ScreeningStatus>
  crewInvites: Loadable<unknown[]>
  nativeAppSlug: Loadable<string | undefined>
}

export function initialCurrentUser(): CurrentUser {
  return {
    loading: false,
    profile: undefined,
    specs: undefined,
    program: undefined,
    carePros: undefined,
    crew: undefined,
    screeningStatus: loadable(),
    crewInvites: loadable(),
    nativeAppSlug: loadable(),
  }
}

export const DEFAULT_TZ_ID = 'America/Los_Angeles'
export const DEFAULT_PROGRAM_NAME = 'Kelvra'
export const DEFAULT_LOGO_URL: string = defaultLogoUrl

export function newProfile(): Profile {
  return {
    id: '',
    name: '',
    email: '',
    mobilePhone: '',
    gender: 'male',
    tzId: DEFAULT_TZ_ID,
    healthScore: undefined,
  }
}

export type Person = Profile | MinimalUser | CrewMember

export const isCrewMember = (p: Person): p is CrewMember =>
  (p as Partial<CrewMember>).user !== undefined
export const isProfile = (p: Person): p is Profile =>
  !isCrewMember(p) &&
  (p as Partial<Profile>).tzId !== undefined &&
  (p as Partial<Profile>).tzId !== null
export const isMinimalUser = (p: Person): p is MinimalUser => !isCrewMember(p) && !isProfile(p)

/** The person's name; the empty text when missing. */
export function userName(p: Person): string {
  const name = isCrewMember(p) ? p.user.name : p.name
  return name ?? ''
}

/** The person's id as stored (not dashed). */
export function userId(p: Person): string {
  return isCrewMember(p) ? p.user.id : p.id
}

// ---- feature switches ----

export function featuresEnabled(
  features: Partial<ProgramFeatures>,
  keys: readonly FeatureKey[],
): boolean {
  return keys.every((key) => Boolean(features[key]))
}

export function loadableFeaturesEnabled(
  features: Loadable<ProgramFeatures | undefined>,
  keys: readonly FeatureKey[],
): boolean {
  const switches = value(features)
  return isLoaded(features) && switches !== undefined && featuresEnabled(switches, keys)
}

export function withLoadableFeatures<A, B = undefined>(
  features: Loadable<ProgramFeatures | undefined>,
  keys: readonly FeatureKey[],
  whenOn: A,
  whenOff?: B,
): A | B | undefined {
  return loadableFeaturesEnabled(features, keys) ? whenOn : whenOff
}

// ---- profile form helpers ----

export type ProfileErrors = Partial<Record<'name' | 'email' | 'mobilePhone', string>>

const digits = (text: string): string => text.replace(/\D/g, '')

export function profileErrors(profile: Profile): ProfileErrors {
  const errors: ProfileErrors = {}
  if (profile.name === '') errors.name = 'Name is required'
  if (profile.email === '') errors.email = 'Email is required'
  if (profile.mobilePhone !== '' && digits(profile.mobilePhone).length !== 10) {
    errors.mobilePhone = 'Must be a 10-digit phone number'
  }
  return errors
}

export function formatPhone(text: string): string {
  const d = digits(text)
  if (d.length !== 10) return text
  return `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`
}

// ---- selectors ----

export const SEL = {
  profile: (s: CurrentUser): Profile | undefined => s.profile,
  specs: (s: CurrentUser): Specs | undefined => s.specs,
  userId: (s: CurrentUser): string | undefined =>
    s.profile ? withDashes(s.profile.id) : undefined,
  userName: (s: CurrentUser): string | undefined => s.profile?.name,
  userTzId: (s: CurrentUser): string | undefined => (s.profile ? s.profile.tzId : DEFAULT_TZ_ID),
  screeningStatus: (s: CurrentUser): Loadable<ScreeningStatus> => s.screeningStatus,
  carePros: (s: CurrentUser): Loadable<MinimalUser[]> =>
    s.carePros ? loadable(s.carePros) : loadable(),
  crewMembers: (s: CurrentUser): Loadable<CrewMember[]> => (s.crew ? loadable(s.crew) : loadable()),
  crewUsers: (s: CurrentUser): Loadable<MinimalUser[]> =>
    loadableMap((crew: CrewMember[]) => crew.map((m) => m.user), SEL.crewMembers(s)),
  /** Member ids may come dashed or plain, so they are compared without dashes. */
  crewMember: (id: string, s: CurrentUser): Loadable<CrewMember | undefined> =>
    loadableMap((crew: CrewMember[]) => crew.find((m) => equal(m.user.id, id)), SEL.crewMembers(s)),
  crewInvites: (s: CurrentUser): Loadable<unknown[]> => s.crewInvites,
  programLogoUrl: (s: CurrentUser): string =>
    s.program?.logoUrl ? s.program.logoUrl : DEFAULT_LOGO_URL,
  programBackgroundImageUrl: (s: CurrentUser): string | undefined => s.program?.backgroundImageUrl,
  programName: (s: CurrentUser): string =>
    s.program?.name ? s.program.name : DEFAULT_PROGRAM_NAME,
  exposedSpecs: (s: CurrentUser): Loadable<ExpandedSpecType[]> =>
    s.program ? loadable(s.program.exposedSpecs) : loadable(),
  appFeatures: (s: CurrentUser): Loadable<ProgramFeatures> =>
    s.program ? loadable(s.program.features) : loadable(),
}

// ---- lenses ----

export type ProfileField = 'id' | 'name' | 'email' | 'mobilePhone' | 'gender' | 'tzId'

/** The lens table on the slice, or, with a root key, on the record holding the slice under it. */
export function makeLenses(root?: string) {
  return {
    profile: addRoot<unknown, Profile | undefined>(root, ['profile']),
    program: addRoot<unknown, Program | undefined>(root, ['program']),
    specs: addRoot<unknown, Specs | undefined>(root, ['specs']),
    spec: (kind: SpecType) => addRoot<unknown, number | undefined>(root, ['specs', kind]),
    /** A field of a Profile record itself: the profile form edits its own copy with it. */
    profileField: <K extends ProfileField>(field: K) => lensProp<Profile, K>(field),
  }
}

export const LENSES = makeLenses()

/** The member's load in flight, shared by every caller; a store service, cleared at the reset. */
export interface MemberLoad {
  pending?: Promise<CurrentUserRecord | undefined>
}
