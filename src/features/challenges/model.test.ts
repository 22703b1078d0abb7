/*
 * Checks the challenge rules from the wire inward: most fixtures start as server-style JSON, pass
 * through the readers in `./json`, and the resulting records go to the rules, lenses and selectors
 * of `./model`. Reader and rule are therefore tested together, and a change in either can fail a
 * case here. Luxon's default zone is the one piece of global state, set and reset around each
 * test. Instants are passed in explicitly, so results don't depend on the clock. State updates are
 * checked by comparing returned copies.
 */
import { DateTime, Settings } from 'luxon'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadable } from '../../core/records'
import { todaysPoints } from './days'
import {
  challengeDetails,
  challengeInvitation,
  challengeSummary,
  challengeTemplate,
  challengesFromAnswer,
  invitationsFromAnswer,
  metricFromJSON,
  teamsFromAnswer,
} from './json'
import {
  challengeWithUpdatedProgress,
  DeltaType,
  MetricType,
  TaskCompletionFrequency,
  dailyPointsMapLookup,
  daySummaryCategories,
  daySummaryTotalPoints,
  initialState,
  isComplete,
  isCurrent,
  isJoinable,
  isSameProgress,
  LENSES,
  normalizedData,
  NOT_A_CHALLENGE,
  pageFromRoute,
  requiresPreJoinSetup,
  SEL,
  taskPointsLookup,
  teamsEnabled,
  timeStatus,
  totalAvailableDailyPoints,
  userIsEnrolled,
  wholeNumberFromRoute,
  withChallengeProgressPointsAdded,
  withChallengeProgressPointsSubtracted,
  withTaskCompleted,
  withTaskUndone,
  type ChallengeItem,
  type ChallengeProgress,
  type TaskChallengeDayDetail,
  type TaskChallengeDaySummary,
} from './model'

// The device lives in Tokyo; the challenges elsewhere.
const DEVICE_ZONE = 'Asia/Tokyo'
// Luxon's default zone is global and this hook runs only when a test starts. Fixtures and
// `it.each` tables in a `describe` body are built earlier, during collection, under the runner's
// own zone. A case that asserts something about the device's zone has to build its dates inside
// the test function.
beforeEach(() => {
  Settings.defaultZone = DEVICE_ZONE
})
afterEach(() => {
  Settings.defaultZone = 'system'
})

/**
 * The offset written in the text fixes the instant, so the device's zone has no say in the result.
 */
const at = (iso: string) => DateTime.fromISO(iso, { setZone: true }).toMillis()

/**
 * The overrides are spread last, so a key given as undefined replaces the default and stands for
 * an absent field. New York changes to summer time on 14 March 2027, which is why the start and
 * join dates are written with -05:00 and the end date with -04:00.
 */
const summary = (fields: Record<string, unknown> = {}) =>
  challengeSummary({
    id: 7,
    name: 'Spring Steps',
    metric: { type: 'Steps' },
    start_date: '2027-03-01',
    end_date: '2027-03-31',
    join_start_date: '2027-02-20',
    join_end_date: '2027-03-10',
    tz_id: 'America/New_York',
    player_count: 3,
    ...fields,
  })

describe('time rules at the bounds of the challenge’s zone', () => {
  const s = summary()
  it.each([
    ['the last millisecond of the end day in New York', '2027-03-31T23:59:59.999-04:00', 'current'],
    ['the next millisecond', '2027-04-01T00:00:00.000-04:00', 'complete'],
    ['the first millisecond of the start day', '2027-03-01T00:00:00.000-05:00', 'current'],
    ['one millisecond before the start', '2027-02-28T23:59:59.999-05:00', 'upcoming'],
  ])('at %s the challenge is %s', (_what, time, status) => {
    // A summary's end date is the last millisecond of its end day, and `isComplete` needs it to be
    // strictly before now. At 23:59:59.999 the two are equal, so the challenge is still current;
    // one millisecond later it is complete. `isCurrent` does its own comparison with inclusive
    // bounds, so it is checked beside the status.
    expect(timeStatus(s, at(time))).toBe(status)
    expect(isComplete(s, at(time))).toBe(status === 'complete')
    expect(isCurrent(s, at(time))).toBe(status === 'current')
  })

  // Both comparisons in `isJoinable` are strict. The join end is read as 23:59:59.999 on 10 March,
  // so .998 can still join and .999 cannot; likewise the exact start instant is too early by one
  // millisecond.
  it.each([
    ['the join start instant', '2027-02-20T00:00:00.000-05:00', false],
    ['one millisecond after the join start', '2027-02-20T00:00:00.001-05:00', true],
    ['one millisecond before the join end', '2027-03-10T23:59:59.998-05:00', true],
    ['the join end instant', '2027-03-10T23:59:59.999-05:00', false],
  ])('joinable at %s: %s (both bounds exclusive)', (_what, time, joinable) => {
    expect(isJoinable(s, at(time))).toBe(joinable)
  })

  it('reads the dates in the device’s zone when the challenge has no zone or an unknown one', () => {
    for (const tz of [undefined, '', 'Mars/Olympus']) {
      const local = summary({ tz_id: tz })
      expect(local.endDate.zoneName).toBe(DEVICE_ZONE)
      expect(isComplete(local, at('2027-03-31T23:59:59.999+09:00'))).toBe(false)
      expect(isComplete(local, at('2027-04-01T00:00:00.000+09:00'))).toBe(true)
    }
  })

  // An unreadable date becomes NaN in milliseconds, and each comparison with NaN is false.
  // `timeStatus` thus finds the challenge neither complete nor upcoming and falls through to
  // 'current', while `isCurrent` needs two true comparisons and answers false. The date 2027-02-30
  // has the strict form but names no real day.
  it.each([
    ['absent dates', { start_date: undefined, end_date: undefined, join_start_date: null }],
    [
      'dates not in the strict form',
      { start_date: '2027-3-1', end_date: '31/03/2027', join_end_date: '2027-02-30' },
    ],
  ])('with %s every rule answers false (status "current")', (_what, fields) => {
    const s2 = summary(fields)
    const now = at('2027-03-15T12:00:00Z')
    expect(timeStatus(s2, now)).toBe('current')
    expect(isCurrent(s2, now)).toBe(false)
    expect(isJoinable(s2, now)).toBe(false)
  })

  // Unlike a summary, whose end date is the last millisecond of its day, these two kinds end at
  // the first instant of theirs. Passed to `isComplete`, this template would already count as
  // complete at 00:00:00.001 on 31 March in Tokyo.
  it('gives templates and invitations midnight at the start of their days in the device’s zone', () => {
    const t = challengeTemplate({ id: 't1', start_date: '2027-03-01', end_date: '2027-03-31' })
    expect(t.endDateRightNow.toISO()).toBe('2027-03-31T00:00:00.000+09:00')
    const i = challengeInvitation({
      id: 'x9',
      challenge_id: '12',
      challenge_name: 'A',
      end_date: '2027-03-31',
    })
    // The invitation's own id stays the text it was sent as, while the challenge id "12" becomes
    // the number 12.
    expect([i.id, i.challengeId, i.endDate.toISO()]).toEqual([
      'x9',
      12,
      '2027-03-31T00:00:00.000+09:00',
    ])
  })
})

describe('membership, teams and pre-join setup', () => {
  // `userIsEnrolled` asks only whether progress is undefined, so the reader must turn null and 0
  // into undefined for these rows to hold. A progress object with zero steps still counts as
  // enrolled.
  it.each([
    [{ progress: undefined }, false],
    [{ progress: null }, false],
    [{ progress: 0 }, false],
    [{ progress: '' }, false],
    [{ progress: { step_count: 0 } }, true],
  ])('a summary with %o is enrolled: %s', (fields, enrolled) => {
    expect(userIsEnrolled(summary(fields))).toBe(enrolled)
  })

  // An empty object is present but matches no kind of progress. The reader throws instead of
  // treating the member as not enrolled, and the message carries the JSON it could not read.
  it('cannot read an empty progress object', () => {
    expect(() => summary({ progress: {} })).toThrow('unhandled challenge progress JSON: {}')
  })

  it.each([
    ['public', true],
    ['private', false],
    ['Public', false],
    [undefined, false],
  ])('privacy %s enables teams: %s', (privacy, enabled) => {
    expect(teamsEnabled(summary({ leaderboard_privacy: privacy }))).toBe(enabled)
  })

  const spec = { type: 'Spec', spec_type: 'weight', delta_type: 'Relative' }
  // The answer depends on the metric alone, reached through `normalizedData` for all three shapes,
  // so these templates and invitations need no dates. An unknown metric reads as undefined and
  // asks for no setup.
  it.each<[string, ChallengeItem, boolean]>([
    ['a measurement summary', summary({ metric: spec }), true],
    ['a steps summary', summary(), false],
    ['a summary of an unknown metric', summary({ metric: { type: 'Sleep' } }), false],
    ['a measurement template', challengeTemplate({ id: 1, metric: spec }), true],
    [
      'a measurement invitation',
      challengeInvitation({ id: 1, challenge_name: 'W', metric: spec }),
      true,
    ],
    [
      'a habit invitation',
      challengeInvitation({ id: 1, challenge_name: 'H', metric: { type: 'Habit' } }),
      false,
    ],
  ])('%s asks for setup before joining: %s', (_what, item, setup) => {
    expect(requiresPreJoinSetup(item)).toBe(setup)
  })
})

describe('normalizedData tells items apart in order', () => {
  const s = summary()
  // `normalizedData` unwraps details and calls itself with the inner summary. That summary needs a
  // start date and a player count, or it would match none of the later tests and throw.
  const details = challengeDetails({
    summary: { ...s, id: 7, name: 'Details', start_date: '2027-03-01', player_count: 1 },
    top_players: [],
  })
  const template = challengeTemplate({ id: 1, name: 'Template', start_date: '2027-03-01' })
  const invitation = challengeInvitation({
    id: 2,
    challenge_name: 'Invitation',
    start_date: '2027-03-01',
  })

  // The guards look only for defined fields, so their order decides when an item fits more than
  // one. An invitation has a `startDate` as well; the missing `playerCount` is what keeps it from
  // being taken for a summary.
  it.each<[string, object, string]>([
    ['details (top players) before their summary', details, 'Details'],
    ['a summary (start date and player count)', s, 'Spring Steps'],
    ['a template (start right now)', template, 'Template'],
    ['an invitation (challenge name)', invitation, 'Invitation'],
    // Both template and invitation fields: the template test comes first.
    [
      'an item with template and invitation fields',
      {
        ...invitation,
        startDateRightNow: template.startDateRightNow,
        endDateRightNow: template.endDateRightNow,
        name: 'T',
      },
      'T',
    ],
    [
      'a summary-like item without a player count falls to the next test',
      { ...invitation, startDate: s.startDate },
      'Invitation',
    ],
  ])('%s', (_what, item, name) => {
    expect(normalizedData(item as ChallengeItem).name).toBe(name)
  })

  it('fails, and says so on the console, for anything else', () => {
    // The console is replaced by an empty function so the expected error is not printed in the
    // test output while the call is still recorded.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => normalizedData({ name: 'x' } as unknown as ChallengeItem)).toThrow(NOT_A_CHALLENGE)
    expect(error).toHaveBeenCalledWith(NOT_A_CHALLENGE)
    error.mockRestore()
  })
})

describe('metrics', () => {
  // `toEqual` ignores properties that are undefined, so these rows don't tell an absent key from
  // an undefined one. An unknown spec type or frequency loses only that field and keeps the
  // metric's kind; an unknown kind, or one in the wrong case such as "steps", loses the whole
  // metric.
  it.each<[unknown, unknown]>([
    [{ type: 'Steps', spec_type: 'weight' }, { type: MetricType.Steps }],
    [{ type: 'Habit' }, { type: MetricType.Habit }],
    [
      { type: 'Spec', spec_type: 'body_fat', delta_type: 'Absolute' },
      { type: MetricType.Spec, specType: 'bodyFat', deltaType: DeltaType.ABSOLUTE },
    ],
    [
      { type: 'Spec', spec_type: 'shoe_size', delta_type: 'Percent' },
      { type: MetricType.Spec, specType: undefined, deltaType: undefined },
    ],
    [
      { type: 'Task', completion_frequency: 'Weekly' },
      { type: MetricType.Task, completionFrequency: undefined },
    ],
    [
      { type: 'Task', completion_frequency: 'Once' },
      { type: MetricType.Task, completionFrequency: TaskCompletionFrequency.ONCE },
    ],
    [{ type: 'steps' }, undefined],
    [{ type: 'Sleep' }, undefined],
    [undefined, undefined],
  ])('%o reads as %o', (json, metric) => {
    expect(metricFromJSON(json)).toEqual(metric)
  })
})

describe('progress kinds', () => {
  const read = (progress: unknown) => summary({ progress }).progress

  // The order of kinds matters: an answer with both step and post counts becomes step progress and
  // the post count is dropped. For spec changes the presence of the `delta` key decides, so null
  // is a valid change and not a missing one.
  it.each<[string, unknown, ChallengeProgress]>([
    [
      'steps without a source',
      { step_count: 5 },
      { stepCount: 5, source: 'self_report', sourceIcon: undefined },
    ],
    [
      'steps with an empty source',
      { step_count: 5, source: '' },
      { stepCount: 5, source: 'self_report', sourceIcon: undefined },
    ],
    [
      'steps before posts when both are there',
      { step_count: 5, post_count: 2, source: 'fitbit' },
      { stepCount: 5, source: 'fitbit', sourceIcon: undefined },
    ],
    ['posts', { post_count: 2, last_post_time: '' }, { postCount: 2, lastPostTime: undefined }],
    [
      'a spec change, null counting as present',
      { delta: null, current_value: 160 },
      { delta: null, currentValue: 160, lastPostTime: undefined },
    ],
    [
      'task points need both keys',
      { daily_points: { '2027-03-02': 5 }, total_points: 5 },
      { totalPoints: 5, dailyPoints: { '2027-03-02': 5 } },
    ],
  ])('%s', (_what, json, progress) => {
    expect(read(json)).toEqual(progress)
  })

  it('cannot read task points without the total', () => {
    expect(() => read({ daily_points: {} })).toThrow(
      'unhandled challenge progress JSON: {"daily_points":{}}',
    )
  })

  const steps = (n: number) => ({ stepCount: n, source: 'self_report' })
  const task = { totalPoints: 5, dailyPoints: {} }
  // The kind of the first progress chooses the comparison. Spec changes compare `delta` only, so
  // current values 1 and 2 still count as the same. Task points are never the same, not even as an
  // equal copy, and neither are two absent values.
  it.each<[string, ChallengeProgress | undefined, ChallengeProgress | undefined, boolean]>([
    ['equal steps', steps(5), steps(5), true],
    ['different steps', steps(5), steps(6), false],
    ['equal posts', { postCount: 1 }, { postCount: 1 }, true],
    ['equal spec changes', { delta: 0.1, currentValue: 1 }, { delta: 0.1, currentValue: 2 }, true],
    ['steps and posts of the same count', steps(1), { postCount: 1 }, false],
    ['equal task points', task, { ...task }, false],
    ['present and absent', steps(0), undefined, false],
    ['both absent', undefined, undefined, false],
  ])('%s: same %s', (_what, a, b, same) => {
    expect(isSameProgress(a, b)).toBe(same)
  })
})

describe('task points', () => {
  const points = { '2027-03-01': 5, '2027-03-02': 9 }
  // On this date Auckland is 13 hours ahead of UTC, so 11:30 UTC is 00:30 on March 2 and finds 9,
  // while the UTC value gives March 1 and finds 5.
  it.each<[string, string | DateTime, number]>([
    ['a day text', '2027-03-02', 9],
    ['a day missing from the map', '2027-03-03', 0],
    // 11:30 UTC on March 1 is already March 2 in Auckland: the value's own zone decides.
    [
      'a date-time in its own zone',
      DateTime.fromISO('2027-03-01T11:30:00Z').setZone('Pacific/Auckland'),
      9,
    ],
    ['the same instant in UTC', DateTime.fromISO('2027-03-01T11:30:00Z', { zone: 'UTC' }), 5],
  ])('dailyPointsMapLookup of %s', (_what, day, expected) => {
    expect(dailyPointsMapLookup(day, points)).toBe(expected)
  })

  it('looks today’s points up by today’s date in the challenge’s zone', () => {
    const s = summary({
      tz_id: 'Pacific/Auckland',
      progress: { daily_points: { '2027-01-01': 5, '2027-01-02': 9 }, total_points: 14 },
    })
    // This instant is 20:30 on January 1 in Tokyo but 00:30 on January 2 in Auckland. The expected
    // 9 therefore shows that the challenge's zone picks the day, not the device's; with UTC the
    // day is January 1 and the answer 5.
    const now = DateTime.fromISO('2027-01-01T11:30:00Z')
    expect(todaysPoints(s, now)).toBe(9)
    expect(
      todaysPoints(
        summary({
          tz_id: 'UTC',
          progress: s.progress && { daily_points: { '2027-01-01': 5 }, total_points: 5 },
        }),
        now,
      ),
    ).toBe(5)
  })

  // Shared by the tests below. The update helpers return copies and leave this object as it is; a
  // change in place would make later expectations start from something other than 10 points on
  // March 2.
  const details = challengeDetails({
    summary: {
      ...summaryJSON(),
      progress: { daily_points: { '2027-03-02': 10 }, total_points: 10 },
    },
    action_details: {
      task: {
        categorized_tasks: [
          {
            category: { id: 1, name: 'Food' },
            tasks: [
              { id: 11, name: 'Veg' },
              { id: 12, name: 'Water' },
            ],
          },
          {
            category: { id: 2, name: 'Move' },
            tasks: [
              { id: 21, name: 'Walk' },
              { id: 99, name: 'No points' },
            ],
          },
        ],
        task_points: { '11': 10, '12': 5, '21': 7 },
      },
    },
    top_players: [],
  })

  // The available points are 10 + 5 + 7 + 0 = 22, as task 99 has no entry. Ids are turned into
  // text before the lookup, so 11 and "11" find the same points, and details without tasks add up
  // to 0.
  it('sums the points of every task, counting a task without points as 0', () => {
    expect(taskPointsLookup(99, { '11': 10 })).toBe(0)
    expect(taskPointsLookup('11', { '11': 10 })).toBe(10)
    expect(totalAvailableDailyPoints(details.actionDetails)).toBe(22)
    expect(totalAvailableDailyPoints({ steps: {} })).toBe(0)
  })

  // March 2 goes from 10 to 10 + 5 = 15, and a day without an entry starts at 0. Subtraction has
  // no floor: taking 7 from an empty day leaves -7. As the total stays at 10, it can differ from
  // the sum of the days.
  it('adds and takes away a task’s points on its day only, never touching the total', () => {
    const day = (d: string) => DateTime.fromISO(d, { zone: 'America/New_York' })
    const added = withChallengeProgressPointsAdded(details, 12, day('2027-03-02'))
    expect(added.summary.progress).toEqual({ totalPoints: 10, dailyPoints: { '2027-03-02': 15 } })
    const fresh = withChallengeProgressPointsAdded(details, 11, day('2027-03-05'))
    expect(fresh.summary.progress).toEqual({
      totalPoints: 10,
      dailyPoints: { '2027-03-02': 10, '2027-03-05': 10 },
    })
    const undone = withChallengeProgressPointsSubtracted(details, 21, day('2027-03-06'))
    expect(undone.summary.progress).toEqual({
      totalPoints: 10,
      dailyPoints: { '2027-03-02': 10, '2027-03-06': -7 },
    })
    // These details carry no progress, although their metric is a task. The helper then hands back
    // the very object it was given, which `toBe` checks by identity.
    const steps = challengeDetails({ summary: summaryJSON(), top_players: [] })
    expect(challengeWithUpdatedProgress(steps, 11, day('2027-03-02'), (a, b) => a + b)).toBe(steps)
  })

  // The date has no explicit zone. Result and expectation are both built while the table is
  // collected, so their dates share one zone and compare equal.
  const detail = (
    completed: (string | number)[],
    available: (string | number)[],
  ): TaskChallengeDayDetail => ({
    date: DateTime.fromISO('2027-03-02'),
    completedTaskIds: completed,
    availableTaskIds: available,
    locked: false,
  })
  // The moved id is appended to the target list unless it is already there, so undoing 11 puts it
  // after 21 and not back in an earlier place. Matching is by text, but the id stored is the one
  // passed in: "21" removes the number 21 and is kept as text.
  it.each<[string, TaskChallengeDayDetail, TaskChallengeDayDetail]>([
    [
      'completes an available task',
      withTaskCompleted(12, detail([11], [12, 21])),
      detail([11, 12], [21]),
    ],
    [
      'keeps a completed task once, in its place',
      withTaskCompleted(11, detail([11, 12], [11])),
      detail([11, 12], []),
    ],
    ['compares ids as text', withTaskCompleted('21', detail([], [21])), detail(['21'], [])],
    ['undoes a task', withTaskUndone(11, detail([11, 12], [21])), detail([12], [21, 11])],
  ])('%s', (_what, result, expected) => {
    expect(result).toEqual(expected)
  })

  it('totals a day and lists the days’ categories once, in first-seen order', () => {
    // The days add up to 10 + 5 = 15, 3 + 2 = 5 and 0 for no categories. Food comes up again on
    // the second day but keeps its first place, so Mind goes last.
    const days: TaskChallengeDaySummary[] = [
      { date: DateTime.fromISO('2027-03-01'), categoryPoints: { Food: 10, Move: 5 } },
      { date: DateTime.fromISO('2027-03-02'), categoryPoints: { Mind: 3, Food: 2 } },
      { date: DateTime.fromISO('2027-03-03'), categoryPoints: {} },
    ]
    expect(days.map(daySummaryTotalPoints)).toEqual([15, 5, 0])
    expect(daySummaryCategories(days)).toEqual(['Food', 'Move', 'Mind'])
  })
})

/**
 * A function declaration is hoisted, so the blocks above can use it. Each call gives a new object,
 * and progress is left out for the caller to add.
 */
function summaryJSON() {
  return {
    id: 7,
    name: 'Tasks',
    metric: { type: 'Task', completion_frequency: 'Daily' },
    start_date: '2027-03-01',
    end_date: '2027-03-31',
    tz_id: 'America/New_York',
    player_count: 3,
  }
}

describe('selectors and addresses', () => {
  it('match ids from an address as text', () => {
    const s = {
      ...initialState(),
      templates: [challengeTemplate({ id: 12, name: 'Twelve' })],
      invitations: loadable([challengeInvitation({ id: 5, challenge_name: 'Five' })]),
    }
    // The stored id is the number 12 and the address gives "12"; a strict comparison of the two
    // would find nothing. The next line uses the curried form, which is chosen by the number of
    // arguments passed.
    expect(SEL.getTemplate('12', s)?.name).toBe('Twelve')
    expect(SEL.getTemplate('12')(s)?.name).toBe('Twelve')
    expect(SEL.getInvitationById('5', s).value?.challengeName).toBe('Five')
    expect(SEL.getInvitationById('6', s).value).toBeUndefined()
  })

  it('find rules by kind and id text; another kind from an address finds none', () => {
    // Rules are kept apart by kind, so the same id under 'challenge' finds nothing. The casts to
    // `never` let through kinds the types forbid, as an address could supply. The lens checks the
    // kind first; otherwise 'teams' would have no map and `Object.hasOwn` would throw on
    // undefined.
    const s = LENSES.rules('template', 12).set(initialState(), '<p>rules</p>')
    expect(SEL.getRules('template', '12', s)).toBe('<p>rules</p>')
    expect(SEL.getRules('template')('12')(s)).toBe('<p>rules</p>')
    expect(SEL.getRules('challenge', 12, s)).toBeUndefined()
    expect(SEL.getRules('teams' as never, 12, s)).toBeUndefined()
    expect(SEL.getRules('toString' as never, 12, s)).toBeUndefined()
  })

  it('give a team list in ascending order of ids, not loaded before the first store', () => {
    const team = (id: number) => ({ id, name: `T${id}`, captainId: 'c' })
    // The setter turns the list into a map by team id, so the order given is not kept. Reading
    // sorts by number: 4, 12, 30, where sorting as text would give 12, 30, 4.
    const s = LENSES.teams(7).set(initialState(), [team(30), team(4), team(12)])
    expect(SEL.teams(7, s).value?.map((t) => t.id)).toEqual([4, 12, 30])
    expect(SEL.teams(8, s).state).toBe('not-loaded')
    expect(SEL.team('7', '12', s)?.name).toBe('T12')
  })

  // The slice holds a single player board, and the plain `leaderboard` selector returns it for
  // whichever challenge is asked. `readyLeaderboard` adds the checks on challenge and page. An
  // empty list of players counts as ready; only undefined means the rows are still loading.
  it('show a board only for its own challenge and page', () => {
    const s = {
      ...initialState(),
      currentLeaderboard: { challengeId: 7, page: 2, players: [], hasMore: false },
    }
    expect(SEL.readyLeaderboard('7', 'players', 2, s)).toBeDefined()
    expect(SEL.readyLeaderboard(7, 'players', 1, s)).toBeUndefined()
    expect(SEL.readyLeaderboard(8, 'players', 2, s)).toBeUndefined()
  })

  // Parsing stops at the first character that is no digit, so "2a" is 2. Sixteen nines exceed the
  // largest safe integer, 9007199254740991, and are refused. Zero is a valid id but not a page,
  // and only an absent page falls back to 1: "x" stays undefined.
  it.each<[string | undefined, number | undefined, number | undefined]>([
    ['12', 12, 12],
    ['2a', 2, 2],
    ['x', undefined, undefined],
    ['', undefined, 1],
    [undefined, undefined, 1],
    ['0', 0, undefined],
    ['9'.repeat(16), undefined, undefined],
    ['9'.repeat(300), undefined, undefined],
  ])('address part %s reads as id %s and page %s', (text, id, page) => {
    expect(wholeNumberFromRoute(text)).toBe(id)
    expect(pageFromRoute(text)).toBe(page)
  })
})

describe('unreadable ids and names on the wire', () => {
  // Hides the file-level helper of the same name within this block. It sends no dates, since only
  // ids and names matter here.
  const summary = (extra: Record<string, unknown>) =>
    challengeSummary({ id: 7, name: 'Walk', tz_id: 'UTC', ...extra })

  // `toBe` treats NaN as equal to NaN, so it can check for an unreadable id. An array such as [7]
  // must not be coerced to 7, and numbers past the safe integers are refused whether sent as text
  // or as a number.
  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    ['12abc', 12],
    ['x', Number.NaN],
    [[7], Number.NaN],
    ['9'.repeat(300), Number.NaN],
    [1e300, Number.NaN],
  ])('reads the challenge id %j as %s', (id, read) => {
    expect(summary({ id }).id).toBe(read)
  })

  // `it.each` spreads an array row into arguments, so the name that is itself an array needs a
  // second pair of brackets to arrive whole.
  it.each([[['Walk', 'Run']], [42], [{ text: 'Walk' }], [null]])(
    'reads a name sent as %j as no name',
    (name) => {
      expect(summary({ name }).name).toBe('')
      expect(challengeTemplate({ id: 1, name }).name).toBe('')
      expect(challengeInvitation({ id: 1, challenge_name: name }).challengeName).toBe('')
    },
  )

  // The three outcomes mean different things: undefined is unknown, null is on no team, and a
  // number is the team's id. Merging the first two would turn an unreadable id into a statement
  // about membership.
  it('reads an own team id that is no number as unknown, and null as on no team', () => {
    expect(summary({ my_team_id: 'x' }).myTeamId).toBeUndefined()
    expect(summary({ my_team_id: null }).myTeamId).toBeNull()
    expect(summary({ my_team_id: '3' }).myTeamId).toBe(3)
  })

  it('leaves records without a readable id out of the lists', () => {
    // An unreadable id reads as NaN, and since ids are compared as text, such a record would match
    // the text "NaN" if it stayed in a list. Invitations are dropped for an unreadable challenge
    // id even when their own id is fine, so only the one for challenge 9 remains.
    const lists = challengesFromAnswer({
      enrolled: [{ id: 'x' }, { id: 7 }],
      available: [{ id: null }, { id: '8' }],
      templates: [],
    })
    expect(lists.enrolled.map((c) => c.id)).toEqual([7])
    expect(lists.available.map((c) => c.id)).toEqual([8])
    expect(
      invitationsFromAnswer({
        invitations: [
          { id: 1, challenge_id: 'x' },
          { id: 2, challenge_id: 9 },
        ],
      }),
    ).toHaveLength(1)
    expect(
      teamsFromAnswer({ teams: [{ id: 'NaN' }, { id: 3, name: 'T' }] }).map((t) => t.id),
    ).toEqual([3])
  })
})
