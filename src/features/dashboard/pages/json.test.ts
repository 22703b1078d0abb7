/*
 * Checks how raw dashboard answers become typed records, and which faults stop the reading and
 * which only empty one part. The tiles' readers load once before the tests, and two local wrappers
 * pass them on, so a case gives nothing but its JSON. Most cases spread a few shared fixtures and
 * change the members under test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { myDashboardFromJSON as readMine, userDashboardFromJSON as readUser } from './json'
import { tileReaders, type TileReaders } from './readers'

/**
 * Still unset while the `describe` bodies run; the wrappers below read it when a test calls them,
 * which is after `beforeAll` has filled it.
 */
let readers: TileReaders
beforeAll(async () => {
  readers = await tileReaders()
})
const myDashboardFromJSON = (json: unknown) => readMine(json, readers)
const userDashboardFromJSON = (json: unknown) => readUser(json, readers)

/**
 * Doubles as a readable crew request further down, since the dashboard's user and a requester are
 * read from the same `user_id` shape.
 */
const user = { user_id: 'u-1', name: 'Dana', email: 'dana@kelvra.app' }
/**
 * The least that is accepted: the user and both lists are required, and everything else may be
 * absent.
 */
const bare = { user, crew_requests: [], challenge_invitations: [] }
const post = {
  id: 9,
  title: 'Walked',
  props: [],
  user_id: 'u-1',
  user_name: 'Dana',
  timestamp: '2026-03-05T15:05:00Z',
  new_score: { value: 72, time: '2026-03-05T15:05:00Z' },
  old_score: { value: 70, time: '2026-03-04T15:05:00Z' },
  source: '',
}
/**
 * `challenge_id` is the text '25' here, while the record is expected to hold the number 25.
 */
const invitation = {
  id: 501,
  challenge_id: '25',
  challenge_name: 'Team Up and Walk',
  metric: { type: 'Steps' },
  start_date: '2026-03-01',
  end_date: '2026-03-20',
  graphic_url: 'https://kelvra.app/g.png',
}

describe('myDashboardFromJSON', () => {
  it('reads a bare dashboard as two empty lists, both flags off and no optional part', () => {
    expect(myDashboardFromJSON(bare)).toEqual({
      user: { id: 'u-1', name: 'Dana', email: 'dana@kelvra.app' },
      lastPost: undefined,
      activeGoal: undefined,
      challenge: undefined,
      lastScreening: undefined,
      crewRequests: [],
      challengeInvitations: [],
      screeningStatus: 'INACTIVE',
      inboxStatus: 'ALL_READ',
      rewardPlan: undefined,
      carePlanStatus: undefined,
    })
  })

  it('reads the flags, the notices and the optional parts', () => {
    const d = myDashboardFromJSON({
      ...bare,
      has_active_screening: true,
      has_unread_messages: 1,
      crew_requests: [{ user_id: 'r-1', name: '', email: 'r@kelvra.app' }],
      challenge_invitations: [invitation],
      last_post: post,
      reward_plan: {
        start_date: '2026-01-01',
        end_date: '2026-12-31',
        max_points: 100,
        current_points: 40,
      },
      last_screening: { id: 3, date: '2026-02-01' },
    })
    expect(d.screeningStatus).toBe('ACTIVE')
    // The flag was sent as the number 1, not as `true`, and still counts as set.
    expect(d.inboxStatus).toBe('NOT_ALL_READ')
    expect(d.crewRequests).toEqual([{ id: 'r-1', name: '', email: 'r@kelvra.app' }])
    expect(d.challengeInvitations.map((i) => [i.id, i.challengeId])).toEqual([[501, 25]])
    expect(d.lastPost?.title).toBe('Walked')
    expect(d.rewardPlan).toMatchObject({ maxPoints: 100, currentPoints: 40 })
    expect(d.lastScreening?.id).toBe('3')
  })

  it.each([
    ['without a user', { crew_requests: [], challenge_invitations: [] }],
    ['with a user without an id', { ...bare, user: { name: 'x' } }],
    ['without crew requests', { user, challenge_invitations: [] }],
    ['with invitations that are no list', { ...bare, challenge_invitations: {} }],
  ])('refuses an answer %s', (_what, json) => {
    // These parts are required, so their errors reach the caller instead of emptying a tile.
    expect(() => myDashboardFromJSON(json)).toThrow()
  })

  it('leaves out notices it cannot read and parts of unknown shape, keeping the rest', () => {
    const d = myDashboardFromJSON({
      ...bare,
      crew_requests: [null, 'someone', { name: 'no id' }, user],
      challenge_invitations: [42, invitation],
      last_post: 'not a post',
      active_goal: { goal: null },
      kind_of_tile_not_known: { anything: true },
    })
    // Of the four entries one is left: null is skipped before any reading, 'someone' is no record,
    // and the third has no `user_id`.
    expect(d.crewRequests.map((u) => u.id)).toEqual(['u-1'])
    expect(d.challengeInvitations).toHaveLength(1)
    expect(d.lastPost).toBeUndefined()
    expect(d.activeGoal).toBeUndefined()
  })
})

describe('names and ids of the wrong kind', () => {
  it('shows a name or address that is a list or a number as absent', () => {
    const d = myDashboardFromJSON({
      ...bare,
      user: { user_id: 'u-1', name: ['Dana', 'Demo'], email: 42 },
      crew_requests: [{ user_id: 'r-1', name: 7, email: ['r@kelvra.app'] }],
    })
    expect(d.user).toEqual({ id: 'u-1', name: '', email: '' })
    expect(d.crewRequests).toEqual([{ id: 'r-1', name: '', email: '' }])
  })

  it.each([
    ['a challenge whose id is no number', { challenge: { id: 'abc', name: 'Walk' } }, 'challenge'],
    [
      'an invitation whose challenge id is no number',
      { challenge_invitations: [{ ...invitation, challenge_id: 'abc' }] },
      'challengeInvitations',
    ],
  ])('leaves out %s', (_what, part, field) => {
    const d = myDashboardFromJSON({ ...bare, ...part }) as unknown as Record<string, unknown>
    // A challenge left out is undefined and a rejected invitation leaves an empty list; `?? []`
    // brings both to the same value, so one check serves both rows.
    expect(d[field] ?? []).toEqual([])
  })
})

describe('userDashboardFromJSON', () => {
  it('reads a null post as none', () => {
    expect(userDashboardFromJSON({ user, last_post: null }).lastPost).toBeUndefined()
  })
})
