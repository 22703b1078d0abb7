// Readers of the server's current-member answers (snake_case, as they come) and the profile writer.
// A reader throws when a part the app relies on is missing, which fails the load that asked for it.
import {
  expandedSpecTypeFromJSON,
  LegacyGender,
  legacyGenderToGender,
  type ExpandedSpecType,
} from '../specs'
import {
  id,
  idText,
  isRecord,
  optionalNumber,
  optionalText,
  record,
  required,
  requiredList,
  text,
} from '../../core/json'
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

/**
 * Thrown by the readers here, and by `loadSpecs` and `loadCrew` when their envelope lacks its
 * content. `what` completes the message, so it should be a noun phrase.
 */
export class MalformedMember extends Error {
  constructor(what: string) {
    super(`The current member's answer lacks ${what}`)
    // Without this the error would carry the inherited name "Error".
    this.name = 'MalformedMember'
  }
}

/**
 * Gives a function rather than an error, so the error is built when a part turns out to be absent
 * and not on every read.
 */
const missing = (what: string) => () => new MalformedMember(what)
// Text fields of the member read as the empty text unless they are text.
const memberText = (v: unknown): string => (typeof v === 'string' ? v : '')

/** 1 reads "male", 2 "female"; any other code leaves the gender unknown. */
export function genderFromJSON(code: unknown): Gender | undefined {
  // `profileToJSON` does the reverse with its own conditions; the two must agree, or a saved
  // profile would come back with another gender.
  return legacyGenderToGender(code)
}

/**
 * Tolerant about texts, strict about `specs`: a null name reads as the empty text, but a profile
 * without `specs` throws. An empty `specs` passes and leaves the gender unknown.
 */
export function profileFromJSON(value: unknown): Profile {
  const json = record(value)
  const specs = record(required(json, 'specs', missing('the profile’s specs')))
  return {
    id: idText(json.id),
    name: memberText(json.name),
    email: memberText(json.email),
    mobilePhone: memberText(json.mobile_phone),
    gender: genderFromJSON(specs.gender),
    tzId: optionalText(json.tz_id),
    healthScore: optionalNumber(json.health_score),
  }
}

/**
 * Pairs of record field and wire key. A flag missing from this table is not read from the answer
 * at all.
 */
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

export function programFeaturesFromJSON(value: unknown): ProgramFeatures {
  const json = record(value)
  // The cast hides unfilled fields from the type checker, so a field added to `ProgramFeatures`
  // without a row in `FEATURE_KEYS` would stay undefined with no error.
  const features = {} as ProgramFeatures
  // An absent or null key becomes false and a truthy value such as 1 or 'yes' becomes true, so a
  // listed feature is off unless the server turns it on.
  for (const [field, key] of FEATURE_KEYS) features[field] = Boolean(json[key])
  return features
}

export function programFromJSON(value: unknown): Program {
  const json = record(value)
  // Checked apart from the list check below, so the message tells an absent key from a value that
  // is not a list.
  required(json, 'exposed_specs', missing('the programme’s exposed_specs'))
  const exposed = requiredList(json, 'exposed_specs', missing('the programme’s exposed_specs list'))
  const features = required(json, 'features', missing('the programme’s features'))
  return {
    id: id(json.id),
    name: text(json.name),
    slug: text(json.slug),
    logoUrl: optionalText(json.logo_url),
    backgroundImageUrl: optionalText(json.background_image_url),
    // A key this app doesn't know is dropped rather than kept as a hole.
    exposedSpecs: exposed
      .map(expandedSpecTypeFromJSON)
      .filter((kind): kind is ExpandedSpecType => kind !== undefined),
    edgeProviders: json.edge_providers,
    features: programFeaturesFromJSON(features),
    postPageLabel: optionalText(json.post_page_label),
  }
}

/**
 * Takes the id from `user_id`; for entries that carry it as `id`, as crew members do,
 * `crewMemberFromJSON` is the reader.
 */
export function minimalUserFromJSON(value: unknown): MinimalUser {
  const json = record(value)
  return { id: idText(json.user_id), name: text(json.name), email: text(json.email) }
}

export function crewMemberFromJSON(value: unknown): CrewMember {
  const json = record(value)
  return {
    user: { id: idText(json.id), name: text(json.name), email: text(json.email) },
    healthScore: optionalNumber(json.score),
  }
}

/**
 * Goes by truthiness, so an absent flag means "INACTIVE" and the number 1 means "ACTIVE".
 */
export function screeningStatusFromJSON(flag: unknown): ScreeningStatus {
  return flag ? 'ACTIVE' : 'INACTIVE'
}

/**
 * A truthy flag means something is still unread; an absent one counts as all read.
 */
export function inboxStatusFromJSON(flag: unknown): InboxStatus {
  return flag ? 'NOT_ALL_READ' : 'ALL_READ'
}

/** The `current_user` record of GET "/current_user". */
export function currentUserFromJSON(value: unknown): CurrentUserRecord {
  // Tested first so that an answer with no member at all is reported as such, not as lacking
  // `care_pros`. A throw here or below leaves no partial record, and `loadCurrentUser` reports
  // success only after this returns.
  if (!isRecord(value)) throw new MalformedMember('current_user')
  required(value, 'care_pros', missing('care_pros'))
  const carePros = requiredList(value, 'care_pros', missing('the care_pros list'))
  return {
    profile: profileFromJSON(required(value, 'profile', missing('the profile'))),
    program: programFromJSON(required(value, 'program', missing('the programme'))),
    carePros: carePros.map(minimalUserFromJSON),
    screeningStatus: screeningStatusFromJSON(value.has_active_screening),
    nativeAppSlug: optionalText(value.native_app_slug),
  }
}

/**
 * The body sent by `updateProfile`. The optional keys are those that a profile may not have a
 * value for.
 */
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
  // "female" gives code 2 and "male" code 1, the codes `genderFromJSON` reads; with no gender the
  // result stays undefined.
  const gender =
    profile.gender === 'male'
      ? LegacyGender.MALE
      : profile.gender === 'female'
        ? LegacyGender.FEMALE
        : undefined
  // The spread adds `specs` just when the gender is known, so no empty `specs` is sent. `tz_id`
  // and `health_score` may be undefined here, and such keys drop out when the body becomes JSON
  // text.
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
