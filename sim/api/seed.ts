// Seed data of the stand-in API: the programmes and their members. The demo account is the one the
// README gives; the auth handlers sign members in against `members`, the user handlers serve them.
import { registerWorld } from './world'

/** The fourteen feature switches, with their JSON keys. */
export type SimFeatures = Record<
  | 'engagement'
  | 'appts'
  | 'crew'
  | 'inbox'
  | 'onboard'
  | 'health_score'
  | 'display_banner'
  | 'allow_exit_hra'
  | 'care_plans'
  | 'goals'
  | 'screening_reports'
  | 'challenges'
  | 'user_app_trends'
  | 'display_daily_coach',
  boolean
>

/** A programme in its wire form (the `program` record of GET "/current_user"). */
export interface SimProgram {
  id: number
  name: string
  slug: string
  logo_url: string | null
  background_image_url: string | null
  exposed_specs: string[]
  edge_providers: unknown[]
  features: SimFeatures
  post_page_label: string
}

/** Gender codes of the profile JSON: 1 male, 2 female; anything else is unknown. */
export type SimGender = 1 | 2 | null

export interface SimVitapost {
  id: number
  title: string
  new_score: { value: number; time: string }
  old_score: { value: number; time: string }
  score_increment: number
  props: { giver_id: string }[]
  user_id: string
  user_name: string
  timestamp: string
  icon: string
  comment_count: number
  source: string
}

export interface SimMember {
  /** UUID text; the server sends some ids plain and some dashed. */
  id: string
  email: string
  password: string
  name: string
  mobilePhone: string
  gender: SimGender
  tzId: string
  healthScore: number | null
  /** The slug of the programme the member belongs to. */
  programSlug: string
  nativeAppSlug: string | null
  hasActiveScreening: boolean
  /** Latest measurements by JSON key ("weight", "height_feet", …). */
  specs: Record<string, number>
  /** Member ids of the crew. */
  crew: string[]
  /** Member ids of the care professionals. */
  carePros: string[]
  lastVitapost: SimVitapost | null
}

export const DEMO_PROGRAM_SLUG = 'kelvra'
export const LITE_PROGRAM_SLUG = 'lite'
export const DEMO_EMAIL = 'demo@kelvra.app'
export const LITE_EMAIL = 'lite@kelvra.app'
export const DEMO_PASSWORD = 'kelvra-demo'

const ALL_ON: SimFeatures = {
  engagement: true,
  appts: true,
  crew: true,
  inbox: true,
  onboard: true,
  health_score: true,
  display_banner: true,
  allow_exit_hra: true,
  care_plans: true,
  goals: true,
  screening_reports: true,
  challenges: true,
  user_app_trends: true,
  display_daily_coach: true,
}

// Engagement stays on: without it a member is signed out at once.
const OPTIONAL_OFF: SimFeatures = {
  engagement: true,
  appts: false,
  crew: false,
  inbox: false,
  onboard: false,
  health_score: false,
  display_banner: false,
  allow_exit_hra: false,
  care_plans: false,
  goals: false,
  screening_reports: false,
  challenges: false,
  user_app_trends: false,
  display_daily_coach: false,
}

const ALL_SPEC_KEYS = [
  'weight',
  'waist',
  'height_feet',
  'height_inches',
  'resting_heart_rate',
  'systolic_bp',
  'diastolic_bp',
  'body_fat',
  'bmi',
  'glucose',
  'a1c',
  'hdl_cholesterol',
  'ldl_cholesterol',
  'body_temp',
  'spo2',
  'hrv',
  'respiratory_rate',
  'stress_score',
  'height',
  'blood_pressure',
  'gender',
]

const seedPrograms = (): SimProgram[] => [
  {
    id: 1,
    name: 'Kelvra Health',
    slug: DEMO_PROGRAM_SLUG,
    logo_url: null,
    background_image_url: null,
    exposed_specs: [...ALL_SPEC_KEYS],
    edge_providers: [],
    features: { ...ALL_ON },
    post_page_label: 'Track',
  },
  {
    id: 2,
    name: 'Kelvra Lite',
    slug: LITE_PROGRAM_SLUG,
    logo_url: null,
    background_image_url: null,
    exposed_specs: ['weight', 'height', 'blood_pressure'],
    edge_providers: [],
    features: { ...OPTIONAL_OFF },
    post_page_label: 'Post',
  },
]

export const DEMO_MEMBER_ID = '6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012'
export const LITE_MEMBER_ID = '0b6e3f5a-2c4d-4e8f-9a1b-3c5d7e9f1a2b'
const CREW_A_ID = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d'
const CREW_B_ID = '9f8e7d6c5b4a43218f7e6d5c4b3a2910'
const CARE_PRO_ID = 'c0ffee00-1234-4abc-8def-0123456789ab'
/** Members who asked to join the demo member's crew (the community handlers hold the requests). */
export const REQUESTER_A_ID = '5e7a9c1b-3d2f-4a6b-8c0d-2e4f6a8b0c1d'
export const REQUESTER_B_ID = 'a4c6e8f0b2d44f6a9c1e3b5d7f9a1c3e'

function member(
  fields: Partial<SimMember> & Pick<SimMember, 'id' | 'email' | 'name' | 'programSlug'>,
): SimMember {
  return {
    password: DEMO_PASSWORD,
    mobilePhone: '',
    gender: null,
    tzId: 'America/Los_Angeles',
    healthScore: null,
    nativeAppSlug: null,
    hasActiveScreening: false,
    specs: {},
    crew: [],
    carePros: [],
    lastVitapost: null,
    ...fields,
  }
}

const seedMembers = (): SimMember[] => [
  member({
    id: DEMO_MEMBER_ID,
    email: DEMO_EMAIL,
    name: 'Dana Demo',
    programSlug: DEMO_PROGRAM_SLUG,
    mobilePhone: '4155550123',
    gender: 2,
    healthScore: 72,
    nativeAppSlug: DEMO_PROGRAM_SLUG,
    specs: {
      weight: 160,
      height_feet: 5,
      height_inches: 6,
      bmi: 25.8,
      systolic_bp: 118,
      diastolic_bp: 76,
    },
    crew: [CREW_A_ID, CREW_B_ID],
    carePros: [CARE_PRO_ID],
  }),
  member({
    id: LITE_MEMBER_ID,
    email: LITE_EMAIL,
    name: 'Lee Lite',
    programSlug: LITE_PROGRAM_SLUG,
    gender: 1,
    nativeAppSlug: LITE_PROGRAM_SLUG,
  }),
  member({
    id: CREW_A_ID,
    email: 'avery@kelvra.app',
    name: 'Avery Stone',
    programSlug: DEMO_PROGRAM_SLUG,
    healthScore: 81,
    // A crew is mutual: each side lists the other.
    crew: [DEMO_MEMBER_ID],
  }),
  member({
    id: CREW_B_ID,
    email: 'jordan@kelvra.app',
    name: 'Jordan Lee',
    programSlug: DEMO_PROGRAM_SLUG,
    healthScore: 64,
    crew: [DEMO_MEMBER_ID],
  }),
  member({
    id: CARE_PRO_ID,
    email: 'priya.raman@kelvra.app',
    name: 'Dr. Priya Raman',
    programSlug: DEMO_PROGRAM_SLUG,
  }),
  member({
    id: REQUESTER_A_ID,
    email: 'riley@kelvra.app',
    name: 'Riley Park',
    programSlug: DEMO_PROGRAM_SLUG,
    healthScore: 77,
  }),
  member({
    id: REQUESTER_B_ID,
    email: 'sam@kelvra.app',
    name: 'Sam Ortiz',
    programSlug: DEMO_PROGRAM_SLUG,
    healthScore: 58,
  }),
]

let programs = seedPrograms()
let members = seedMembers()

registerWorld('members', {
  reset: () => {
    programs = seedPrograms()
    members = seedMembers()
  },
  save: () => ({ programs, members }),
  load: (data) => {
    ;({ programs, members } = data as { programs: SimProgram[]; members: SimMember[] })
  },
})

const plain = (id: string) => id.replace(/-/g, '').toLowerCase()

/** Every programme, in seed order. */
export function allPrograms(): readonly SimProgram[] {
  return programs
}

/** The programme of a slug, or undefined for an unknown slug. */
export function findProgram(slug: string): SimProgram | undefined {
  return programs.find((p) => p.slug === slug)
}

/** Every member, in seed order. */
export function allMembers(): readonly SimMember[] {
  return members
}

/** The member of an id, whether the id is given dashed or plain. */
export function findMember(id: string): SimMember | undefined {
  return members.find((m) => plain(m.id) === plain(id))
}

/** The member of an e-mail address (letter case ignored). */
export function findMemberByEmail(email: string): SimMember | undefined {
  const wanted = email.trim().toLowerCase()
  return members.find((m) => m.email.toLowerCase() === wanted)
}

/** Adds a new member (sign-up) with a fresh id; the caller checks the e-mail is free. */
export function addMember(fields: {
  email: string
  password: string
  name: string
  programSlug: string
}): SimMember {
  const id = crypto.randomUUID()
  const created = member({ ...fields, id })
  members = [...members, created]
  return created
}

/** Replaces a member's record by a changed copy. */
export function updateMember(
  id: string,
  change: (m: SimMember) => SimMember,
): SimMember | undefined {
  const found = findMember(id)
  if (!found) return undefined
  const changed = change(found)
  members = members.map((m) => (m === found ? changed : m))
  return changed
}
