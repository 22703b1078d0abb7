/*
 * Checks the member slice's helpers as plain functions, with no store, server or rendering.
 * Fixtures for a profile, a programme and a set of switches are spread into variants, and the
 * slice helper wraps those in a full state for the selectors and lenses. Most tests are tables, so
 * one body covers the ordinary case and its edges. A recurring concern is the difference between a
 * value that isn't loaded yet and one that is loaded but empty.
 */
import { describe, expect, it } from 'vitest'
import { isLoaded, loadable, value } from '../../core/records'
import {
  DEFAULT_LOGO_URL,
  featuresEnabled,
  formatPhone,
  initialCurrentUser,
  isCrewMember,
  isMinimalUser,
  isProfile,
  LENSES,
  loadableFeaturesEnabled,
  makeLenses,
  newProfile,
  profileErrors,
  SEL,
  userId,
  userName,
  withLoadableFeatures,
  type CurrentUser,
  type Profile,
  type Program,
  type ProgramFeatures,
} from './model'

/**
 * Tests spread this and turn on only the switches they name. Its type demands every switch, so
 * adding one to ProgramFeatures means adding it here as well.
 */
const OFF: ProgramFeatures = {
  engagement: false,
  appts: false,
  crew: false,
  inbox: false,
  onboard: false,
  healthScore: false,
  displayBanner: false,
  allowExitHRA: false,
  carePlans: false,
  goals: false,
  screeningReports: false,
  challenges: false,
  userAppTrends: false,
  displayDailyCoach: false,
}

/**
 * The id is plain on purpose, so the SEL test can tell the dashed form from the stored one. The
 * zone comes from newProfile, and without it isProfile would be false.
 */
const profile: Profile = {
  ...newProfile(),
  id: '6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012',
  name: 'Dana',
  email: 'd@x',
}
const program: Program = {
  id: 1,
  name: 'Kelvra Health',
  slug: 'kelvra',
  logoUrl: '',
  backgroundImageUrl: undefined,
  exposedSpecs: ['weight'],
  edgeProviders: [],
  features: { ...OFF, engagement: true, crew: true },
}
/**
 * The given fields are spread last, so an explicit undefined also replaces the initial value. The
 * table rows with no profile or programme rely on that.
 */
const slice = (fields: Partial<CurrentUser> = {}): CurrentUser => ({
  ...initialCurrentUser(),
  ...fields,
})

describe('initialCurrentUser and newProfile', () => {
  it('starts empty with the three loadables not loaded', () => {
    const s = initialCurrentUser()
    expect(s.loading).toBe(false)
    expect([s.profile, s.specs, s.program, s.carePros, s.crew]).toEqual(Array(5).fill(undefined))
    expect([s.screeningStatus, s.crewInvites, s.nativeAppSlug].map((l) => isLoaded(l))).toEqual([
      false,
      false,
      false,
    ])
  })

  it('a blank profile is male in Los Angeles with no score', () => {
    expect(newProfile()).toEqual({
      id: '',
      name: '',
      email: '',
      mobilePhone: '',
      gender: 'male',
      tzId: 'America/Los_Angeles',
      healthScore: undefined,
    })
  })
})

describe('feature switches', () => {
  const features = { ...OFF, crew: true, goals: true }
  // An empty list counts as on because every() holds for no keys. With crew and goals on, ['crew',
  // 'inbox'] is off, since one missing switch is enough.
  it.each([
    [[], true],
    [['crew'], true],
    [['crew', 'goals'], true],
    [['crew', 'inbox'], false],
    [['inbox'], false],
  ] as const)('featuresEnabled %j is %s', (keys, on) => {
    expect(featuresEnabled(features, keys)).toBe(on)
    expect(loadableFeaturesEnabled(loadable(features), keys)).toBe(on)
    expect(withLoadableFeatures(loadable(features), keys, 'on', 'off')).toBe(on ? 'on' : 'off')
  })

  it('not loaded switches are off, also for an empty list', () => {
    // The empty list would pass featuresEnabled, so the false here can only come from the switches
    // not being loaded.
    expect(loadableFeaturesEnabled(loadable(), [])).toBe(false)
    expect(withLoadableFeatures(loadable(), ['crew'], 'on')).toBeUndefined()
  })
})

describe('people', () => {
  const crewMember = { user: { id: 'a-b', name: 'Avery', email: 'a@x' }, healthScore: 3 }
  const minimal = { id: 'ab', name: 'Min', email: 'm@x' }
  // The three flags stand for crew member, profile and minimal user, and exactly one is true in
  // each row. Only the zone separates a profile from a minimal user, so the profile stripped of
  // tzId lands in the last group despite its other fields.
  it.each([
    ['profile', profile, [false, true, false], 'Dana', profile.id],
    ['crew member', crewMember, [true, false, false], 'Avery', 'a-b'],
    ['minimal user', minimal, [false, false, true], 'Min', 'ab'],
    [
      'profile without zone',
      { ...profile, tzId: undefined },
      [false, false, true],
      'Dana',
      profile.id,
    ],
  ] as const)('a %s', (_what, person, [crew, prof, min], name, id) => {
    expect([isCrewMember(person), isProfile(person), isMinimalUser(person)]).toEqual([
      crew,
      prof,
      min,
    ])
    expect(userName(person)).toBe(name)
    // userId gives the id as stored: the profile's stays undashed here, while SEL.userId adds the
    // dashes.
    expect(userId(person)).toBe(id)
  })

  it('userName of a nameless record is the empty text', () => {
    expect(userName({ id: 'x' } as never)).toBe('')
  })
})

describe('profileErrors', () => {
  // Each change is laid over a valid profile, so an error can only stem from that change. Name and
  // email are compared with the empty text untrimmed, which lets blanks through. The phone is
  // optional, but once given it must hold ten digits: '415-555-012' has nine and '1 415 555 0123'
  // has eleven.
  it.each([
    [{}, {}],
    [{ name: '' }, { name: 'Name is required' }],
    [{ email: '' }, { email: 'Email is required' }],
    [{ name: '  ', email: ' ' }, {}],
    [{ mobilePhone: '' }, {}],
    [{ mobilePhone: '(415) 555-0123' }, {}],
    [{ mobilePhone: '415-555-012' }, { mobilePhone: 'Must be a 10-digit phone number' }],
    [{ mobilePhone: '1 415 555 0123' }, { mobilePhone: 'Must be a 10-digit phone number' }],
  ])('%j gives %j', (change, errors) => {
    expect(profileErrors({ ...profile, ...change })).toEqual(errors)
  })
})

describe('formatPhone', () => {
  // Only text with exactly ten digits is reformatted, as 415, 555 and 0123. Anything else comes
  // back as typed, including the eleven digits with a leading 1.
  it.each([
    ['4155550123', '(415) 555-0123'],
    ['415-555-0123', '(415) 555-0123'],
    ['(415) 555 0123', '(415) 555-0123'],
    ['14155550123', '14155550123'],
    ['415555012', '415555012'],
    ['', ''],
  ])('%j shows as %j', (input, shown) => {
    expect(formatPhone(input)).toBe(shown)
  })
})

describe('SEL', () => {
  it('reads the member in the dashed form', () => {
    const s = slice({ profile })
    expect(SEL.userId(s)).toBe('6f1c2a9e-4b7d-4e0f-8a3b-5c6d7e8f9012')
    expect(SEL.userName(s)).toBe('Dana')
    expect(SEL.userId(slice())).toBeUndefined()
  })

  // The default zone stands in for a missing profile only. A profile that lacks a zone yields
  // undefined, so callers must handle that.
  it.each([
    ['no profile', undefined, 'America/Los_Angeles'],
    ['a profile in Chicago', { ...profile, tzId: 'America/Chicago' }, 'America/Chicago'],
    ['a profile without a zone', { ...profile, tzId: undefined }, undefined],
  ])('userTzId with %s', (_what, p, zone) => {
    expect(SEL.userTzId(slice({ profile: p }))).toBe(zone)
  })

  // An empty name or logo address falls back just as a missing programme does, because the
  // selectors test for truthiness.
  it.each([
    ['no programme', undefined, 'Kelvra', DEFAULT_LOGO_URL],
    ['an unnamed programme without logo', { ...program, name: '' }, 'Kelvra', DEFAULT_LOGO_URL],
    [
      'a named programme with a logo',
      { ...program, logoUrl: 'https://cdn.test/l.png' },
      'Kelvra Health',
      'https://cdn.test/l.png',
    ],
  ])('programName and logo with %s', (_what, p, name, logo) => {
    const s = slice({ program: p })
    expect(SEL.programName(s)).toBe(name)
    expect(SEL.programLogoUrl(s)).toBe(logo)
  })

  it('programme loadables are not loaded without a programme', () => {
    expect(isLoaded(SEL.appFeatures(slice()))).toBe(false)
    expect(isLoaded(SEL.exposedSpecs(slice()))).toBe(false)
    // toBe asks for the very same object: the selector wraps the programme's features without
    // copying them.
    expect(value(SEL.appFeatures(slice({ program })))).toBe(program.features)
    expect(value(SEL.exposedSpecs(slice({ program })))).toEqual(['weight'])
    expect(SEL.programBackgroundImageUrl(slice())).toBeUndefined()
  })

  it('crew selectors', () => {
    const avery = {
      user: { id: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', name: 'Avery', email: 'a@x' },
    }
    expect(isLoaded(SEL.crewMember('x', slice()))).toBe(false)
    expect(isLoaded(SEL.carePros(slice()))).toBe(false)
    const s = slice({ crew: [avery], carePros: [] })
    expect(value(SEL.crewUsers(s))).toEqual([avery.user])
    // An empty list is still a loaded one; only an undefined list reads as not loaded.
    expect(value(SEL.carePros(s))).toEqual([])
    // Ids may arrive plain or dashed: both name the same member.
    expect(value(SEL.crewMember('1a2b3c4d5e6f4a7b8c9d0e1f2a3b4c5d', s))).toBe(avery)
    expect(value(SEL.crewMember(avery.user.id, s))).toBe(avery)
    // A search of a loaded crew that finds nobody is a loaded undefined, unlike the not loaded
    // answer above for a crew that hasn't arrived.
    const none = SEL.crewMember('ffff', s)
    expect(isLoaded(none)).toBe(true)
    expect(value(none)).toBeUndefined()
  })
})

describe('lenses', () => {
  it('work on the slice and, rooted, on the root state', () => {
    const s = slice({ profile, specs: { weight: 150 } })
    expect(LENSES.profile.get(s)).toBe(profile)
    expect(LENSES.spec('weight').get(s)).toBe(150)
    const rooted = makeLenses('currentUser')
    const root = { currentUser: s, other: 1 }
    expect(rooted.specs.get(root)).toEqual({ weight: 150 })
    // The rooted lens is typed over unknown, hence the cast. Setting bmi copies the path down to
    // specs, so weight is carried over and the old root keeps its single measurement.
    const next = rooted.spec('bmi').set(root, 22) as typeof root
    expect(next.currentUser.specs).toEqual({ weight: 150, bmi: 22 })
    expect(root.currentUser.specs).toEqual({ weight: 150 })
  })

  it('profileField edits a copy of a profile', () => {
    // This lens starts at a Profile itself, not at the slice, so a root key has no effect on it.
    const edited = LENSES.profileField('name').set(profile, 'Dee')
    expect(edited).toEqual({ ...profile, name: 'Dee' })
    expect(profile.name).toBe('Dana')
  })
})
