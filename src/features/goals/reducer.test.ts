/*
 * Folds real actions through `reducer` and reads the outcome mostly through `SEL`, so action
 * creators, reducer and selectors are checked as one path. Expectations on status lists include
 * their order, because an update moves a status to the end. Where an action must change nothing,
 * several tests ask for the very same slice object and not just an equal one. The readers from
 * `json` are tested apart from the slice, on raw records shaped like server answers.
 */
import { describe, expect, it } from 'vitest'
import { actions, ActionType, type GoalsAction } from './actions'
import { goalFromJSON, goalStatusFromJSON, statusesFromAnswer } from './json'
import {
  initialState,
  SEL,
  summaryModifier,
  type Goal,
  type GoalsState,
  type GoalStatus,
} from './model'
import { reducer } from './reducer'

/**
 * DASHED and PLAIN spell one member id in two ways, so a test can write with one and read with the
 * other; OTHER is a second member whose list must stay separate.
 */
const DASHED = '6f1c2a9e-4b7d-4e0f-8a3b-5c6d7e8f9012'
const PLAIN = '6f1c2a9e4b7d4e0f8a3b5c6d7e8f9012'
const OTHER = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d'

const goal = (id: number | string, name = `goal ${id}`): Goal => ({
  id,
  name,
  details: '',
  specTypes: [],
  edgeTypes: [],
})
/**
 * Only the goal and the count vary; the other fields are fixed so that whole statuses can be
 * compared with `toEqual`.
 */
const status = (goalId: number | string, postCount = 0): GoalStatus => ({
  goalId,
  postCount,
  summary: 'green',
  days: 3,
  scoreChange: 1,
})

/**
 * Applies the actions from left to right to a fresh initial slice, so their order is the order of
 * arrival.
 */
const run = (...list: GoalsAction[]): GoalsState => list.reduce(reducer, initialState())
/**
 * Gives [goal id, post count] pairs in list order, or undefined for a member without a list.
 */
const counts = (s: GoalsState, who = DASHED) =>
  SEL.statuses(who, s)?.map((x) => [x.goalId, x.postCount])

describe('action types', () => {
  it.each([
    ['LOAD_GOALS__SUCCESS', 'LOAD_GOALS__SUCCESS,'],
    ['LOAD_GOAL_STATUSES__SUCCESS', 'LOAD_GOAL_STATUSES__SUCCESS,'],
    ['LOAD_GOAL_ACTIVITIES__SUCCESS', 'LOAD_GOAL_ACTIVITIES__SUCCESS,'],
    ['INCREMENT_POST_COUNT', 'INCREMENT_POST_COUNT,'],
    ['UPDATE_GOAL_STATUS', 'UPDATE_GOAL_STATUS'],
    ['BEGIN_POLLING', 'BEGIN_POLLING'],
    ['END_POLLING', 'END_POLLING'],
  ] as const)('%s has the value %j', (name, value) => {
    // Four of the values end in a comma that their names lack. It is part of the string the
    // reducer matches, so tidying it away would change the action type.
    expect(ActionType[name]).toBe(value)
  })

  // The shared starting point of the four cases: goal 1 is active for DASHED with two posts. The
  // post count case therefore goes from [[1, 2]] to [[1, 3]].
  const loaded = run(actions.loadGoalStatusesSuccess(DASHED, [status(1, 2)], [goal(1)]))
  it.each<[string, GoalsAction, (s: GoalsState) => unknown]>([
    ['goals', actions.loadGoalsSuccess([goal(9)]), (s) => SEL.goals(s).map((g) => g.id)],
    [
      'statuses',
      actions.loadGoalStatusesSuccess(OTHER, [status(1)], []),
      (s) => SEL.statuses(OTHER, s),
    ],
    [
      'activities',
      actions.loadGoalActivitiesSuccess(1, [{ id: 5 }]),
      (s) => SEL.goalActivities(1, s),
    ],
    ['post count', actions.incrementPostCount(1, DASHED), (s) => counts(s)],
  ])('reacts to the comma form for %s and ignores the plain text', (_what, action, read) => {
    // Cutting the comma yields a type outside the action union, hence the cast. The reducer must
    // fall through to its default branch and hand back the same object.
    const plain = { ...action, type: action.type.replace(/,$/, '') } as unknown as GoalsAction
    expect(reducer(loaded, plain)).toBe(loaded)
    // Shows that the unaltered action does change what `read` sees; without this, the check above
    // would also pass for an action that never has an effect.
    expect(read(reducer(loaded, action))).not.toEqual(read(loaded))
  })
})

describe('statuses by member', () => {
  it('files plain ids under the dashed form and finds them with either form', () => {
    const s = run(actions.loadGoalStatusesSuccess(PLAIN, [status(1, 2)], [goal(1)]))
    expect(Object.keys(s.goalStatuses)).toEqual([DASHED])
    expect(SEL.statuses(PLAIN, s)).toEqual([status(1, 2)])
    expect(SEL.statuses(DASHED, s)).toEqual([status(1, 2)])
    expect(SEL.status(1, PLAIN, s)).toEqual(status(1, 2))
    // The goal was loaded with the number 1 and is asked for as '1': goal ids match as text.
    expect(SEL.activeGoal(PLAIN, '1', s)?.goal.name).toBe('goal 1')
  })

  it('keeps each member list; a second load replaces only that member', () => {
    // The third load names the member by PLAIN but replaces the list filed under DASHED, so goal
    // 1's status is gone. It brings no goals, yet goals 1 to 3 stay in the map.
    const s = run(
      actions.loadGoalStatusesSuccess(DASHED, [status(1), status(2)], [goal(1), goal(2)]),
      actions.loadGoalStatusesSuccess(OTHER, [status(3)], [goal(3)]),
      actions.loadGoalStatusesSuccess(PLAIN, [status(2, 7)], []),
    )
    expect(counts(s)).toEqual([[2, 7]])
    expect(counts(s, OTHER)).toEqual([[3, 0]])
    // Goals the answers brought are merged into the map.
    expect(SEL.goals(s).map((g) => g.id)).toEqual([1, 2, 3])
  })

  it('replaces the whole goal map on a goals load', () => {
    // Unlike a statuses load, which merges its goals, a goals load drops the ones it does not
    // name.
    const s = run(actions.loadGoalsSuccess([goal(1), goal(2)]), actions.loadGoalsSuccess([goal(3)]))
    expect(SEL.goals(s).map((g) => g.id)).toEqual([3])
  })

  it.each<[string, GoalsAction[], (number | string)[][] | undefined]>([
    [
      'an inactive goal leaves the slice alone',
      [actions.incrementPostCount(9, DASHED)],
      [
        [1, 2],
        [2, 5],
      ],
    ],
    [
      'an active goal counts one more and moves last',
      [actions.incrementPostCount('1', PLAIN)],
      [
        [2, 5],
        [1, 3],
      ],
    ],
    [
      'an update replaces and moves last',
      [actions.updateGoalStatus(1, DASHED, status(1, 9))],
      [
        [2, 5],
        [1, 9],
      ],
    ],
    [
      'an update of a missing status adds it last',
      [actions.updateGoalStatus(4, PLAIN, status(4, 1))],
      [
        [1, 2],
        [2, 5],
        [4, 1],
      ],
    ],
  ])('%s', (_what, list, expected) => {
    // Each case starts from [[1, 2], [2, 5]]. Counting a post for '1' removes that status and
    // appends it with 2 + 1 = 3, giving [[2, 5], [1, 3]]; the id stays the number 1 because the
    // stored status is copied, not the action's id.
    const before = run(
      actions.loadGoalStatusesSuccess(DASHED, [status(1, 2), status(2, 5)], [goal(1), goal(2)]),
    )
    const after = list.reduce(reducer, before)
    expect(counts(after)).toEqual(expected)
  })

  it('returns the same slice for a post toward a goal that is not active', () => {
    const before = run(actions.loadGoalStatusesSuccess(DASHED, [status(1)], [goal(1)]))
    // Checks identity, which the table's inactive-goal case does not: that one compares only the
    // pairs.
    expect(reducer(before, actions.incrementPostCount(2, DASHED))).toBe(before)
  })

  it('starts a list for a member without one on an update', () => {
    expect(counts(run(actions.updateGoalStatus(1, OTHER, status(1, 1))), OTHER)).toEqual([[1, 1]])
  })
})

describe('active goals', () => {
  it('leave out statuses whose goal is not in the map, in the list order', () => {
    // The goals load replaces the map with goals 1 and 2, so status 3 has no goal to pair with.
    // The list order 3, 1, 2 then reads as 1, 2.
    const s = run(
      actions.loadGoalStatusesSuccess(DASHED, [status(3), status(1), status(2)], [goal(1)]),
      actions.loadGoalsSuccess([goal(1), goal(2)]),
    )
    expect(SEL.activeGoals(DASHED, s)?.map((a) => a.goal.id)).toEqual([1, 2])
    expect(SEL.activeGoal(DASHED, 3, s)).toBeUndefined()
  })

  it('are absent without a list; goals of the initial slice are an empty list', () => {
    // Undefined means that no list has been filed for the member, which differs from a filed list
    // that is empty.
    expect(SEL.activeGoals(DASHED, initialState())).toBeUndefined()
    expect(SEL.goals(initialState())).toEqual([])
  })
})

describe("answers older than the member's list", () => {
  // `requestedAt` is the time the request was sent, not the time the answer landed; the order of
  // the arguments to `run` stands for the landing order.
  const listAt = (requestedAt: number, count: number) =>
    actions.loadGoalStatusesSuccess(
      DASHED,
      [{ ...status(2), postCount: count }],
      [goal(2)],
      requestedAt,
    )
  // Uses PLAIN where the list uses DASHED, so the recorded time is found only if the reducer
  // dashes the id before looking it up.
  const polled = (requestedAt: number | undefined, count: number) =>
    actions.updateGoalStatus(2, PLAIN, { ...status(2), postCount: count }, requestedAt)
  const count = (s: GoalsState) => SEL.status(2, DASHED, s)?.postCount

  // The reload, asked for at 10, said 12; the poll's answer, landing after it, says 11.
  it.each([
    ['asked for before the reload changes nothing', 5, 12],
    ['asked for after the reload replaces the count', 15, 11],
    ['that says nothing of its request replaces the count', undefined, 11],
  ])('a poll answer %s', (_what, requestedAt, shown) => {
    // With the list asked for at 10, an answer from 5 is older and 12 stays, while one from 15
    // wins with 11. An answer without a time cannot be judged older, so it is applied.
    expect(count(run(listAt(10, 12), polled(requestedAt, 11)))).toBe(shown)
  })

  it('an older list landing last changes nothing, and keeps the newer time', () => {
    // The list from 10 is refused because 10 < 20, and the recorded time stays 20, so the poll
    // from 15 is refused too. Had the time slipped back to 10, that poll would have shown 13.
    const s = run(listAt(20, 12), listAt(10, 11), polled(15, 13))
    expect(count(s)).toBe(12)
  })

  it('the flag goes up and down with the poll', () => {
    const up = run(actions.beginPolling())
    expect(SEL.polling(up)).toBe(true)
    expect(SEL.polling(reducer(up, actions.endPolling()))).toBe(false)
  })
})

it.each([
  ['green', 'green'],
  ['yellow', 'yellow'],
  ['red', 'red'],
  ['purple', 'purple'],
  ['', undefined],
  ['red theme__primary-bg', undefined],
])('a summary of %j gives the dot the modifier %s', (summary, modifier) => {
  // A single word passes even when, like "purple", it is not one of the styled colours. Text with
  // a space gives no modifier, so a summary cannot add a second class name.
  expect(summaryModifier(summary)).toBe(modifier)
})

describe('readers', () => {
  it('keep ids as sent and drop measurement keys the app does not know', () => {
    // The id stays the text '7', null details become empty text, and the unknown key, the number
    // and the empty edge type are dropped from their lists.
    const g = goalFromJSON({
      id: '7',
      name: 'Walk',
      details: null,
      spec_types: ['weight', 'no_such_kind', 42],
      edge_types: ['steps', ''],
    })
    expect(g).toEqual({
      id: '7',
      name: 'Walk',
      details: '',
      specTypes: ['weight'],
      edgeTypes: ['steps'],
    })
  })

  it('read a status with missing numbers as zero and keep an unknown summary', () => {
    expect(goalStatusFromJSON({ goal_id: 3, summary: 'purple' })).toEqual({
      goalId: 3,
      postCount: 0,
      summary: 'purple',
      days: 0,
      scoreChange: 0,
    })
  })

  it('drop goals and statuses without ids from an answer', () => {
    // Lists, records, booleans and NaN do not count as ids. Since ids are compared as text, a kept
    // [1] would read as "1" and pass for goal 1.
    const answer = statusesFromAnswer({
      user_id: PLAIN,
      goal_statuses: [
        { goal_id: 1, vitapost_count: 2 },
        { vitapost_count: 3 },
        null,
        { goal_id: [1] },
        { goal_id: { id: 1 } },
        { goal_id: true },
      ],
      goals: [{ id: 1, name: 'a' }, { name: 'no id' }, { id: [2], name: 'list' }, { id: NaN }],
    })
    expect(answer.userId).toBe(PLAIN)
    expect(answer.goalStatuses.map((s) => s.goalId)).toEqual([1])
    expect(answer.goals.map((g) => g.name)).toEqual(['a'])
  })

  it.each([
    ['a list', ['Walk', 'more']],
    ['a number', 42],
    ['a record', { text: 'Walk' }],
  ])('read a name or details that arrive as %s as absent', (_what, value) => {
    // A value of the wrong type is not turned into text; a list would otherwise show up as
    // "Walk,more".
    expect(goalFromJSON({ id: 1, name: value, details: value })).toMatchObject({
      name: '',
      details: '',
    })
    expect(goalStatusFromJSON({ goal_id: 1, summary: value }).summary).toBe('')
  })
})
