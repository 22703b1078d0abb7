/*
 * Checks the readers that turn wire answers into records, and the profile writer, as plain
 * functions without a store or server. The fixtures are complete answers, and a failing case
 * copies one and blanks a single key, so the error can come from that part alone. Together the
 * tests mark the line between gaps that are tolerated, such as a missing name, and missing parts
 * that throw `MalformedMember`.
 */
import { describe, expect, it } from 'vitest'
import {
  crewMemberFromJSON,
  currentUserFromJSON,
  genderFromJSON,
  inboxStatusFromJSON,
  MalformedMember,
  profileFromJSON,
  profileToJSON,
  programFromJSON,
  screeningStatusFromJSON,
} from './json'
import type { Profile } from './model'

const profileJSON = {
  id: '6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012',
  name: 'Dana Demo',
  email: 'demo@kelvra.app',
  mobile_phone: '(415) 555-0123',
  specs: { gender: 2 },
  tz_id: 'America/Chicago',
  health_score: 72,
}

/**
 * Mixed values show that flags are read by truthiness: 1 and 'yes' become true, null becomes
 * false.
 */
const features = {
  engagement: true,
  appts: 1,
  crew: false,
  inbox: null,
  onboard: true,
  health_score: 'yes',
  display_banner: true,
  allow_exit_hra: false,
  care_plans: true,
  goals: true,
  screening_reports: true,
  challenges: true,
  user_app_trends: true,
  display_daily_coach: true,
}

/**
 * "mood" stands for an exposed key the app does not know, and the null logo has to read as
 * undefined.
 */
const programJSON = {
  id: 1,
  name: 'Kelvra Health',
  slug: 'kelvra',
  logo_url: null,
  background_image_url: 'https://cdn.test/bg.jpg',
  exposed_specs: ['weight', 'blood_pressure', 'mood', 'gender'],
  edge_providers: [{ key: 'fitbit' }],
  features,
  post_page_label: 'Track',
}

/**
 * A care professional's id arrives as `user_id`, while a crew member's arrives as `id`.
 */
const currentUserJSON = {
  profile: profileJSON,
  program: programJSON,
  care_pros: [{ user_id: 'c0ffee00', name: 'Dr. Raman', email: 'r@kelvra.app' }],
  has_active_screening: 1,
  native_app_slug: 'kelvra',
}

describe('profileFromJSON', () => {
  it('reads the profile with the gender from its specs', () => {
    expect(profileFromJSON(profileJSON)).toEqual({
      id: profileJSON.id,
      name: 'Dana Demo',
      email: 'demo@kelvra.app',
      mobilePhone: '(415) 555-0123',
      gender: 'female',
      tzId: 'America/Chicago',
      healthScore: 72,
    })
  })

  it('gives empty texts for missing ones and no score or zone when absent', () => {
    // `specs` is present though empty: that leaves the gender unknown, while leaving `specs` out
    // would throw.
    const p = profileFromJSON({ id: 'x', specs: {}, name: null, email: '' })
    expect(p).toMatchObject({ name: '', email: '', mobilePhone: '', gender: undefined })
    expect(p.healthScore).toBeUndefined()
    expect(p.tzId).toBeUndefined()
  })

  it('fails without the specs record', () => {
    expect(() => profileFromJSON({ ...profileJSON, specs: undefined })).toThrow(MalformedMember)
  })
})

describe('genderFromJSON', () => {
  // Just the numbers 1 and 2 are known codes; the word 'male' is not accepted in place of its
  // code.
  it.each([
    [1, 'male'],
    [2, 'female'],
    [undefined, undefined],
    [3, undefined],
    ['male', undefined],
  ])('%j reads %j', (code, gender) => {
    expect(genderFromJSON(code)).toBe(gender)
  })
})

describe('programFromJSON', () => {
  it('reads the programme, dropping exposed keys it does not know', () => {
    const p = programFromJSON(programJSON)
    // Four exposed keys go in and three come out, in the same order: "mood" is dropped and
    // "blood_pressure" is renamed.
    expect(p).toMatchObject({
      id: 1,
      name: 'Kelvra Health',
      slug: 'kelvra',
      logoUrl: undefined,
      backgroundImageUrl: 'https://cdn.test/bg.jpg',
      exposedSpecs: ['weight', 'bloodPressure', 'gender'],
      edgeProviders: [{ key: 'fitbit' }],
      postPageLabel: 'Track',
    })
    // Compares the complete set of flags, so a feature added to the reader has to be added here as
    // well.
    expect(p.features).toEqual({
      engagement: true,
      appts: true,
      crew: false,
      inbox: false,
      onboard: true,
      healthScore: true,
      displayBanner: true,
      allowExitHRA: false,
      carePlans: true,
      goals: true,
      screeningReports: true,
      challenges: true,
      userAppTrends: true,
      displayDailyCoach: true,
    })
  })

  it.each(['exposed_specs', 'features'])('fails without %s', (key) => {
    expect(() => programFromJSON({ ...programJSON, [key]: undefined })).toThrow(MalformedMember)
  })
})

describe('currentUserFromJSON', () => {
  it('reads the whole record', () => {
    const r = currentUserFromJSON(currentUserJSON)
    expect(r.carePros).toEqual([{ id: 'c0ffee00', name: 'Dr. Raman', email: 'r@kelvra.app' }])
    // The fixture's flag is the number 1, not true.
    expect(r.screeningStatus).toBe('ACTIVE')
    expect(r.nativeAppSlug).toBe('kelvra')
    expect(r.program.slug).toBe('kelvra')
  })

  it.each([
    ['care_pros', { ...currentUserJSON, care_pros: undefined }],
    ['the profile specs', { ...currentUserJSON, profile: { ...profileJSON, specs: undefined } }],
    [
      'exposed_specs',
      { ...currentUserJSON, program: { ...programJSON, exposed_specs: undefined } },
    ],
    ['features', { ...currentUserJSON, program: { ...programJSON, features: undefined } }],
    ['the record itself', undefined],
  ])('fails without %s', (_what, json) => {
    // The last case passes undefined, which is rejected before a key is looked up.
    expect(() => currentUserFromJSON(json as never)).toThrow(MalformedMember)
  })
})

describe('small readers', () => {
  it('crewMemberFromJSON nests the person and takes the score', () => {
    // The score sits beside the person in the result, under another name than on the wire.
    expect(crewMemberFromJSON({ id: 'a', name: 'Avery', email: 'a@x', score: 81 })).toEqual({
      user: { id: 'a', name: 'Avery', email: 'a@x' },
      healthScore: 81,
    })
  })

  // Both readers get the same flag, so one row fixes both: 1 acts like true, while 0 and undefined
  // act like false.
  it.each([
    [true, 'ACTIVE', 'NOT_ALL_READ'],
    [1, 'ACTIVE', 'NOT_ALL_READ'],
    [false, 'INACTIVE', 'ALL_READ'],
    [undefined, 'INACTIVE', 'ALL_READ'],
    [0, 'INACTIVE', 'ALL_READ'],
  ])('flag %j: screening %s, inbox %s', (flag, screening, inbox) => {
    expect(screeningStatusFromJSON(flag)).toBe(screening)
    expect(inboxStatusFromJSON(flag)).toBe(inbox)
  })
})

describe('profileToJSON', () => {
  const profile: Profile = {
    id: 'id-1',
    name: 'Dana',
    email: 'd@x',
    mobilePhone: '(415) 555-0123',
    gender: 'female',
    tzId: 'America/Denver',
    healthScore: 70,
  }

  it('writes the wire form with the gender code', () => {
    expect(profileToJSON(profile)).toEqual({
      id: 'id-1',
      name: 'Dana',
      email: 'd@x',
      mobile_phone: '(415) 555-0123',
      specs: { gender: 2 },
      tz_id: 'America/Denver',
      health_score: 70,
    })
    // With 2 for "female" above, this covers both known codes.
    expect(profileToJSON({ ...profile, gender: 'male' }).specs).toEqual({ gender: 1 })
  })

  it('leaves an unknown gender out of the body', () => {
    const json = profileToJSON({ ...profile, gender: undefined })
    // `toEqual` would overlook a `specs` key holding undefined; this check demands that the key
    // itself is absent.
    expect(json).not.toHaveProperty('specs')
    expect(JSON.stringify(json)).not.toContain('gender')
  })

  it('a read profile of an unknown gender is written back without one', () => {
    // Code 0 reads as an unknown gender, and writing that profile back must not turn it into a
    // known code.
    const read = profileFromJSON({ ...profileJSON, specs: { gender: 0 } })
    expect(profileToJSON(read)).not.toHaveProperty('specs')
  })
})
