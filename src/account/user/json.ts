// Readers of the server's current-member answers (snake_case, as they come) and the profile writer.
// A reader throws when a part the app relies on is missing, which fails the load that asked for it.
import { expandedSpecTypeFromJSON, LegacyGender, legacyGenderToGender, type ExpandedSpecType } from '../specs'
import type {
  CrewMember,
  CurrentUserRecord,
  Gender,
  InboxStatus,
  MinimalUser,
  Profile,
  Program,
  ProgramFeatures,
  ScreeningStatus,
} from './model'

/* eslint-disable @typescript-eslint/no-explicit-any -- readers take wire JSON as it comes */
type JSONRecord = Record<string, any>

export class MalformedMember extends Error {
  constructor(what: string) {
    super(`The current member's answer lacks ${what}`)
    this.name = 'MalformedMember'
  }
}

function required(json: JSONRecord | undefined | null, key: string, what: string): any {
  const found = json?.[key]
  if (found === undefined || found === null) throw new MalformedMember(what)
  return found
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const optional = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v)

/** 1 reads "male", 2 "female"; any other code leaves the gender unknown. */
export function genderFromJSON(code: unknown): Gender | undefined {
  return legacyGenderToGender(code)
}

export function profileFromJSON(json: JSONRecord): Profile {
  const specs = required(json, 'specs', 'the profile’s specs') as JSONRecord
  return {
    id: json.id,
    name: text(json.name),
    email: text(json.email),
    mobilePhone: text(json.mobile_phone),
    gender: genderFromJSON(specs.gender),
    tzId: optional(json.tz_id),
    healthScore: optional(json.health_score),
  }
}

const FEATURE_KEYS: ReadonlyArray<[keyof ProgramFeatures, string]> = [
  ['engagement', 'engagement'],
  ['appts', 'appts'],
  ['crew', 'crew'],
  ['inbox', 'inbox'],
  ['onboard', 'onboard'],
  ['healthScore', 'health_score'],
  ['displayBanner', 'display_banner'],
  ['allowExitHRA', 'allow_exit_hra'],
  ['carePlans', 'care_plans'],
  ['goals', 'goals'],
  ['screeningReports', 'screening_reports'],
  ['challenges', 'challenges'],
  ['userAppTrends', 'user_app_trends'],
  ['displayDailyCoach', 'display_daily_coach'],
]

export function programFeaturesFromJSON(json: JSONRecord): ProgramFeatures {
  const features = {} as ProgramFeatures
  for (const [field, key] of FEATURE_KEYS) features[field] = Boolean(json[key])
  return features
}

export function programFromJSON(json: JSONRecord): Program {
  const exposed = required(json, 'exposed_specs', 'the programme’s exposed_specs')
  if (!Array.isArray(exposed)) throw new MalformedMember('the programme’s exposed_specs list')
  const features = required(json, 'features', 'the programme’s features') as JSONRecord
  return {
    id: json.id,
    name: json.name,
    slug: json.slug,
    logoUrl: optional(json.logo_url),
    backgroundImageUrl: optional(json.background_image_url),
    // A key this app doesn't know is dropped rather than kept as a hole.
    exposedSpecs: exposed
      .map(expandedSpecTypeFromJSON)
      .filter((kind): kind is ExpandedSpecType => kind !== undefined),
    edgeProviders: json.edge_providers,
    features: programFeaturesFromJSON(features),
    postPageLabel: optional(json.post_page_label),
  }
}

export function minimalUserFromJSON(json: JSONRecord): MinimalUser {
  return { id: json.user_id, name: json.name, email: json.email }
}

export function crewMemberFromJSON(json: JSONRecord): CrewMember {
  return { user: { id: json.id, name: json.name, email: json.email }, healthScore: optional(json.score) }
}

export function screeningStatusFromJSON(flag: unknown): ScreeningStatus {
  return flag ? 'ACTIVE' : 'INACTIVE'
}

export function inboxStatusFromJSON(flag: unknown): InboxStatus {
  return flag ? 'NOT_ALL_READ' : 'ALL_READ'
}

/** The `current_user` record of GET "/current_user". */
export function currentUserFromJSON(json: JSONRecord | undefined): CurrentUserRecord {
  if (typeof json !== 'object' || json === null) throw new MalformedMember('current_user')
  const carePros = required(json, 'care_pros', 'care_pros')
  if (!Array.isArray(carePros)) throw new MalformedMember('the care_pros list')
  return {
    profile: profileFromJSON(required(json, 'profile', 'the profile')),
    program: programFromJSON(required(json, 'program', 'the programme')),
    carePros: carePros.map(minimalUserFromJSON),
    screeningStatus: screeningStatusFromJSON(json.has_active_screening),
    nativeAppSlug: optional(json.native_app_slug),
  }
}

export interface ProfileJSON {
  id: string
  name: string
  email: string
  mobile_phone: string
  specs?: { gender: LegacyGender }
  tz_id?: string
  health_score?: number
}

/** An unknown gender is left out of the body rather than sent as a made-up one. */
export function profileToJSON(profile: Profile): ProfileJSON {
  const gender =
    profile.gender === 'male' ? LegacyGender.MALE : profile.gender === 'female' ? LegacyGender.FEMALE : undefined
  return {
    id: profile.id,
    name: profile.name,
    email: profile.email,
    mobile_phone: profile.mobilePhone,
    ...(gender !== undefined ? { specs: { gender } } : {}),
    tz_id: profile.tzId,
    health_score: profile.healthScore,
  }
}
