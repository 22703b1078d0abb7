/*
 * Checks the feed feature's readers and its measurement writer on plain objects, with no server or
 * store involved. Shared fixtures hold one complete post and small builders for the menu, and the
 * table rows override single fields, so each row shows what one change does. The expectations
 * separate two kinds of gap: parts that make a reader throw, such as props or a category's lists,
 * and parts that are left out or replaced by a default, such as times, scores and paging. Times
 * are compared as instants, except in the writer's output, where the exact text counts.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import type { SpecUpdate } from '../../account/specs/model'
import type { EdgeProvider } from '../../edge'
import {
  commentFromJSON,
  dynamicVitapostFromJSON,
  extractActivityDataFromJSON,
  feedPageFromJSON,
  latestVitapostFromJSON,
  specUpdateToJSON,
  vitapostFromJSON,
} from './json'
import { pagingFromJSON } from './model'

/**
 * The zone is fixed so that the written text does not depend on the machine: on this date Los
 * Angeles is eight hours behind UTC, which gives the -08:00 in the expected strings.
 */
const time = DateTime.fromISO('2020-03-01T08:30:00', { zone: 'America/Los_Angeles' })

// The zero heart rate must survive as a value and not be dropped as empty. The last row fits two
// shapes at once; the writer tests for the standard shape first, so the blood pressure fields are
// ignored.
describe('specUpdateToJSON', () => {
  it.each([
    [
      'a standard update',
      { spec: 'restingHeartRate', value: 0, time },
      { spec: 'resting_heart_rate', value: 0, time: '2020-03-01T08:30:00-08:00' },
    ],
    [
      'a standard update without time',
      { spec: 'weight', value: 150 },
      { spec: 'weight', value: 150 },
    ],
    [
      'a height update',
      { heightFeet: 5, heightInches: 11.5, time },
      { spec: 'height', height_feet: 5, height_inches: 11.5, time: '2020-03-01T08:30:00-08:00' },
    ],
    [
      'a blood pressure update',
      { systolic: 120, diastolic: 80 },
      { spec: 'blood_pressure', systolic_bp: 120, diastolic_bp: 80 },
    ],
    [
      'an update with spec and systolic',
      { spec: 'weight', value: 1, systolic: 120, diastolic: 80 },
      { spec: 'weight', value: 1 },
    ],
  ])('%s', (_what, update, json) => {
    const written = specUpdateToJSON(update as SpecUpdate)
    expect(written).toEqual(json)
    // toEqual treats a key holding undefined like an absent one, so absence needs its own check:
    // the writer must add no time key when the update has no time.
    if (!('time' in json)) expect(written).not.toHaveProperty('time')
  })

  it('refuses an update of no known shape', () => {
    // The cast gets an impossible update past the compiler. With no spec, height or blood pressure
    // fields it falls through every shape test to the final throw, which quotes the update.
    expect(() => specUpdateToJSON({ value: 3 } as never)).toThrow(
      'Unhandled case in specUpdateToJSON: {"value":3}',
    )
  })
})

/**
 * The post's timestamp and the new score's time are the same instant written two ways: 08:30 at
 * -08:00 is 16:30 UTC.
 */
const postJSON = {
  id: 1001,
  title: 'updated weight',
  new_score: { value: 73, time: '2020-03-01T16:30:00Z' },
  old_score: { value: 72, time: '2020-03-01T16:00:00Z' },
  score_increment: 1,
  props: [{ giver_id: 'abc' }],
  user_id: 'u1',
  user_name: 'Dana',
  timestamp: '2020-03-01T08:30:00-08:00',
  icon: 'ruler',
  comment_count: 0,
  source: 'manual_entry',
}

describe('post readers', () => {
  it('reads the post object', () => {
    const post = vitapostFromJSON(postJSON)
    expect(post).toMatchObject({
      id: 1001,
      title: 'updated weight',
      scoreIncrement: 1,
      props: [{ giverId: 'abc' }],
      userId: 'u1',
      userName: 'Dana',
      icon: 'ruler',
      commentCount: 0,
      source: 'manual_entry',
    })
    expect(post.newScore.value).toBe(73)
    // Comparing milliseconds ignores the zone the reader gives the time; just the instant has to
    // match.
    expect(post.time?.toMillis()).toBe(DateTime.fromISO('2020-03-01T16:30:00Z').toMillis())
    // The plain reader leaves the key out altogether; the two variants tested further down are
    // what set it to true or false.
    expect(post).not.toHaveProperty('dynamic')
  })

  it.each<[string, object, Record<string, unknown>]>([
    ['without timestamp', { timestamp: undefined }, { time: undefined }],
    ['with a timestamp that is no time', { timestamp: 'yesterday' }, { time: undefined }],
    [
      'without the scores’ times',
      { new_score: { value: 73 }, old_score: {} },
      { newScore: { value: 73 }, oldScore: { value: 0 } },
    ],
    [
      'without scores',
      { new_score: undefined, old_score: null },
      { newScore: { value: 0 }, oldScore: { value: 0 } },
    ],
  ])('reads a post %s, leaving out what is missing', (_what, change, expected) => {
    // Overrides are spread last, so an undefined in the row replaces the fixture's value and the
    // reader sees the field as missing.
    const post = vitapostFromJSON({ ...postJSON, ...change })
    expect(post.title).toBe('updated weight')
    // Each field is compared in full with toEqual, so a score expected as { value: 73 } fails if
    // the reader invents a time for it. A partial match on the post would let that pass.
    for (const [key, value] of Object.entries(expected))
      expect(post[key as keyof typeof post]).toEqual(value)
  })

  it('a feed page with one post lacking its times reads every post', () => {
    const page = feedPageFromJSON(
      { vitaposts: [postJSON, { ...postJSON, id: 1002, timestamp: undefined }] },
      1,
    )
    // The page reader maps its posts in one go, so a throw for post 1002 would lose post 1001 as
    // well.
    expect(page.vitaposts.map((p) => p.id)).toEqual([1001, 1002])
  })

  it.each([
    ['without props', { ...postJSON, props: undefined }],
    ['with props that are no list', { ...postJSON, props: 'none' }],
    ['that is no record', 'a post'],
  ])('fails on a post %s', (_what, json) => {
    expect(() => vitapostFromJSON(json)).toThrow()
  })

  it.each([
    ['dynamicVitapostFromJSON marks every post', dynamicVitapostFromJSON, postJSON, true],
    [
      'latestVitapostFromJSON takes is_dynamic',
      latestVitapostFromJSON,
      { ...postJSON, is_dynamic: true },
      true,
    ],
    ['latestVitapostFromJSON without is_dynamic', latestVitapostFromJSON, postJSON, false],
  ])('%s', (_what, read, json, dynamic) => {
    // The strict comparison demands a real false when is_dynamic is absent, not undefined.
    expect(read(json).dynamic).toBe(dynamic)
  })
})

const activity = (id: number, name: string, extra: object = {}) => ({ id, name, ...extra })
/**
 * The bottom list defaults to an empty one because the reader throws when either list is absent.
 */
const category = (name: string, top: object[], bottom: object[] = []) => ({
  name,
  icon: name.toLowerCase(),
  top_activities: top,
  bottom_activities: bottom,
})

describe('extractActivityDataFromJSON', () => {
  it('stores an activity of two categories once, as first met, and lists it in both', () => {
    const menu = extractActivityDataFromJSON({
      categories: [
        category(
          'Fitness',
          [activity(1, 'Walk'), activity(3, 'Yoga', { level: 'easy' })],
          [activity(4, 'Swim')],
        ),
        category('Mind', [activity(3, 'Yoga again')], [activity(5, 'Breathe')]),
      ],
    })
    // Activities come in order of first meeting, top before bottom within a category: 1, 3, 4,
    // then 5. The second id 3 is skipped, so its other name is lost, while the extra level field
    // stays because the reader copies the whole record.
    expect(menu.activities).toEqual([
      { id: 1, name: 'Walk' },
      { id: 3, name: 'Yoga', level: 'easy' },
      { id: 4, name: 'Swim' },
      { id: 5, name: 'Breathe' },
    ])
    expect(menu.categories).toEqual([
      { name: 'Fitness', icon: 'fitness', topActivityIds: [1, 3], bottomActivityIds: [4] },
      { name: 'Mind', icon: 'mind', topActivityIds: [3], bottomActivityIds: [5] },
    ])
  })

  it('reads favorites, recommendations and the measurements category name', () => {
    const menu = extractActivityDataFromJSON({
      categories: [],
      favorites: {
        name: 'Favs',
        icon: 'star',
        top_activities: [activity(8, 'Water')],
        bottom_activities: [activity(9, 'Tea')],
      },
      genius: {
        name: 'Genius',
        icon: 'bulb',
        activities: [{ id: 2, name: 'Run', score_change: -1 }],
      },
      specs_category_name: 'Measurements',
    })
    // Favorites keep their activities in a list of their own, top ones first, and do not add them
    // to the catalogue, which stays empty here.
    expect(menu).toEqual({
      activities: [],
      categories: [],
      favorites: { name: 'Favs', icon: 'star' },
      favoritesActivities: [
        { id: 8, name: 'Water' },
        { id: 9, name: 'Tea' },
      ],
      genius: { name: 'Genius', icon: 'bulb' },
      geniusRecommendations: [{ id: 2, name: 'Run', scoreChange: -1 }],
      specsCategoryName: 'Measurements',
    })
  })

  it('gives no favorites, recommendations or measurements when the menu has none', () => {
    expect(extractActivityDataFromJSON({ categories: [] })).toEqual({
      activities: [],
      categories: [],
      favorites: undefined,
      favoritesActivities: [],
      genius: undefined,
      geniusRecommendations: [],
      specsCategoryName: undefined,
    })
  })

  // A menu may lack the recommendations block entirely, but a block that is present must bring its
  // list.
  it.each([
    [
      'a category without top activities',
      { categories: [{ name: 'A', icon: 'a', bottom_activities: [] }] },
    ],
    [
      'a category without bottom activities',
      { categories: [{ name: 'A', icon: 'a', top_activities: [] }] },
    ],
    ['recommendations without their list', { categories: [], genius: { name: 'G', icon: 'g' } }],
  ])('fails on %s', (_what, json) => {
    expect(() => extractActivityDataFromJSON(json)).toThrow()
  })
})

const provider = (key: string, label: string, iconUrl: string) =>
  ({ key, label, iconUrl }) as EdgeProvider
/**
 * The second provider's icon is not an http address, so its label is used while its picture must
 * come out undefined.
 */
const providers = [
  provider('fitbit', 'Fitbit', 'https://cdn.test/fitbit.svg'),
  provider('odd', 'Odd', 'javascript:alert(1)'),
]
const postedAt = '2020-03-07T15:05:00-08:00'
const memberPic = 'http://api.test/api/v1/prof_pics/u-7/100?X-Kelvra-Build=123'

// The rows follow the reader's precedence: the system flag beats a known source, an unknown source
// is labelled like a system comment, and the poster's own name counts when the source is empty or
// absent.
describe('commentFromJSON', () => {
  it.each<[string, Record<string, unknown>, { postedBy: string; picUrl?: string }]>([
    [
      'a system comment, whatever its poster',
      { system: true, user_name: 'Coach', user_id: 'u-7', source: 'fitbit' },
      { postedBy: 'Kelvra' },
    ],
    [
      'a comment from a source the configuration lacks',
      { source: 'legacy', user_name: 'Dana', user_id: 'u-7' },
      { postedBy: 'Kelvra' },
    ],
    [
      'a comment from a known provider',
      { source: 'fitbit', user_name: 'Dana', user_id: 'u-7' },
      { postedBy: 'Fitbit', picUrl: 'https://cdn.test/fitbit.svg' },
    ],
    [
      'a provider whose icon is no web address',
      { source: 'odd' },
      { postedBy: 'Odd', picUrl: undefined },
    ],
    [
      'a member comment',
      { user_name: 'Dana', user_id: 'u-7', source: '' },
      { postedBy: 'Dana', picUrl: memberPic },
    ],
    [
      'a member comment with system false',
      { user_name: 'Dana', user_id: 'u-7', system: false },
      { postedBy: 'Dana', picUrl: memberPic },
    ],
    [
      'a comment without poster',
      {},
      { postedBy: '', picUrl: 'http://api.test/api/v1/prof_pics//100?X-Kelvra-Build=123' },
    ],
  ])('labels %s', (_what, fields, expected) => {
    const comment = commentFromJSON(providers, {
      posted_at: postedAt,
      text: 'hi <b>there</b>',
      ...fields,
    })
    // The undefined picture is the default for rows that expect none; toEqual accepts it although
    // the reader omits the key for system comments. The markup in the text must pass through
    // unchanged.
    expect(comment).toEqual({
      text: 'hi <b>there</b>',
      postedAt: expect.anything(),
      picUrl: undefined,
      ...expected,
    })
    expect(comment.postedAt.toMillis()).toBe(DateTime.fromISO(postedAt).toMillis())
  })

  // loadComments passes an empty list when the configuration brought no providers, so this case
  // can occur in the running app.
  it('labels provider comments as unknown ones while no providers are loaded', () => {
    expect(commentFromJSON([], { posted_at: postedAt, text: '', source: 'fitbit' }).postedBy).toBe(
      'Kelvra',
    )
  })
})

describe('paging', () => {
  it.each([
    [
      { current_page: 2, next_page: 3, previous_page: 1 },
      { currentPage: 2, nextPage: 3, previousPage: 1 },
    ],
    [{ current_page: 1, next_page: null, previous_page: null }, { currentPage: 1 }],
    [{ current_page: 4 }, { currentPage: 4 }],
  ])('pagingFromJSON(%j)', (json, paging) => {
    const read = pagingFromJSON(json)
    // A null neighbour page and an absent one must both read as undefined, so the first and last
    // pages look the same in either form.
    expect(read).toEqual({ nextPage: undefined, previousPage: undefined, ...paging })
  })

  it('an answer without paging stands alone on the page asked for', () => {
    expect(feedPageFromJSON({ vitaposts: [postJSON] }, 3)).toMatchObject({
      paging: { currentPage: 3 },
      vitaposts: [{ id: 1001 }],
    })
    // The partial match above would tolerate extra paging fields; this one demands that the
    // requested page, 3, stands without neighbours.
    expect(feedPageFromJSON({ vitaposts: [postJSON] }, 3).paging).toEqual({ currentPage: 3 })
  })

  it('an answer without posts is an empty page', () => {
    expect(feedPageFromJSON({}, 1)).toEqual({ vitaposts: [], paging: { currentPage: 1 } })
  })
})
