/*
 * Checks how reward JSON becomes the app's records and what the model and reducer do with them.
 * Odd values must not make the readers throw: a bad field becomes undefined, an empty text, zero
 * or NaN, depending on the field. Dropping a whole entry is left to the list reader, which looks
 * at the results of the single readers. The last group passes such records on to the model and
 * reducer.
 */
import { describe, expect, it } from 'vitest'
import { just, loadable, nothing } from '../../core/records'
import { actions } from './actions'
import {
  rewardActionFromJSON,
  rewardPlanFromJSON,
  userActionFromJSON,
  userActionsFromJSON,
} from './json'
import { ActionStatus, ActionType, completedActions, initialState, planFraction } from './model'
import { reducer } from './reducer'

/**
 * The extra fields are spread last, over the reward and not the action, so { id: null } replaces
 * the id 1 while everything else stays readable.
 */
const action = (setfield: string, extra: Record<string, unknown> = {}) => ({
  reward: { id: 1, name: 'r', points: 5, action_type: { setfield, value: {} }, ...extra },
  status: 0,
})

describe('reward readers', () => {
  // Only the two challenge kinds carry an id, kept as number or text just as it came. An unknown
  // kind gives undefined, which is what the list reader drops entries by.
  it.each<[string, unknown, unknown]>([
    ['manual_action_pro', {}, { type: ActionType.ManualActionPro }],
    ['manual_action_app', {}, { type: ActionType.ManualActionApp }],
    ['device_connected', {}, { type: ActionType.DeviceConnected }],
    ['screening_complete', {}, { type: ActionType.ScreeningComplete }],
    [
      'challenge_joined',
      { challenge_id: 12 },
      { type: ActionType.ChallengeJoined, challengeId: 12 },
    ],
    [
      'challenge_template_joined',
      { template_id: 'a7' },
      { type: ActionType.ChallengeTemplateJoined, templateId: 'a7' },
    ],
    ['wearable_streak', {}, undefined],
  ])('read the kind %s', (setfield, value, expected) => {
    expect(rewardActionFromJSON({ setfield, value })).toEqual(expected)
  })

  // 7 is a number without an entry in the status table, and the text '2' isn't converted, although
  // a reward id of '7' is. Either way the action is still read, only without a status.
  it.each<[unknown, ActionStatus | undefined]>([
    [0, ActionStatus.AVAILABLE],
    [1, ActionStatus.IN_PROGRESS],
    [2, ActionStatus.COMPLETE],
    [7, undefined],
    ['2', undefined],
  ])('read the status %j', (status, expected) => {
    expect(userActionFromJSON({ ...action('manual_action_app'), status }).status).toBe(expected)
  })

  // An unreadable id becomes NaN, which the list reader filters out. The case [7] matters because
  // Number([7]) is 7: a bare conversion would let the list through.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    [1.5, undefined],
    ['7x', undefined],
    [[7], undefined],
    [{ id: 7 }, undefined],
    [null, undefined],
  ])('read the reward id %j as a whole number or leave the reward out', (id, expected) => {
    const list = userActionsFromJSON([action('manual_action_app', { id })])
    expect(list.map((a) => a.reward.id)).toEqual(expected === undefined ? [] : [expected])
  })

  it.each([
    ['a list', ['Flu', 'shot']],
    ['a number', 42],
  ])('read a name or rules that arrive as %s as absent', (_what, value) => {
    const { reward } = userActionFromJSON(
      action('manual_action_app', { name: value, rules: value }),
    )
    expect(reward).toMatchObject({ name: '', rules: '' })
  })

  // Only the id is lost: the action keeps its kind, so an entry holding it would stay in the list.
  it('read a challenge id that is a list as none', () => {
    expect(
      rewardActionFromJSON({ setfield: 'challenge_joined', value: { challenge_id: [1, 2] } }),
    ).toEqual({ type: ActionType.ChallengeJoined, challengeId: '' })
  })

  it('keep the server order and drop unknown kinds and actions without a reward', () => {
    const list = userActionsFromJSON([
      action('device_connected'),
      action('wearable_streak'),
      { status: 2 },
      { reward: null, status: 1 },
      action('manual_action_app'),
    ])
    // Of the five entries, the two without a reward record go before reading and 'wearable_streak'
    // goes after it, because its kind is unknown. The two left keep their order.
    expect(list.map((a) => a.reward.action?.type)).toEqual([
      ActionType.DeviceConnected,
      ActionType.ManualActionApp,
    ])
    expect(userActionsFromJSON(undefined)).toEqual([])
  })

  it('read a plan, and a plan without points or dates without failing', () => {
    const plan = rewardPlanFromJSON({
      start_date: '2020-01-05',
      end_date: '2020-12-31',
      max_points: 400,
      current_points: 95,
    })
    expect([
      plan.startDate?.toISODate(),
      plan.endDate?.toISODate(),
      plan.maxPoints,
      plan.currentPoints,
    ]).toEqual(['2020-01-05', '2020-12-31', 400, 95])
    // 'soon' can't be read as a date, and the reader turns that error into undefined.
    const bare = rewardPlanFromJSON({ start_date: 'soon' })
    expect(bare).toEqual({
      startDate: undefined,
      endDate: undefined,
      maxPoints: 0,
      currentPoints: 0,
    })
    // With maxPoints 0 a plain division would be 0 / 0, which is NaN; the fraction has to be 0.
    // The full plan gives 95 / 400 = 0.2375.
    expect(planFraction(bare)).toBe(0)
    expect(planFraction(plan)).toBeCloseTo(95 / 400)
  })
})

describe('rewards model and reducer', () => {
  it('keeps only complete actions, in order', () => {
    // Each id equals its status, so the surviving id 2 is the complete one. Id 0 is a valid id and
    // passes the list reader, which tests for a finite number, not for truthiness.
    const list = userActionsFromJSON(
      [0, 1, 2].map((status, i) => ({ ...action('manual_action_app', { id: i }), status })),
    )
    expect(completedActions(list).map((a) => a.reward.id)).toEqual([2])
  })

  it('loads the plan (or nothing) and the actions, and ignores other actions', () => {
    const s0 = initialState()
    expect(reducer(s0, actions.loadRewardPlanSuccess(nothing())).rewardPlan).toEqual(
      loadable(nothing()),
    )
    const plan = rewardPlanFromJSON({ max_points: 1, current_points: 1 })
    expect(reducer(s0, actions.loadRewardPlanSuccess(just(plan))).rewardPlan).toEqual(
      loadable(just(plan)),
    )
    expect(reducer(s0, actions.loadUserActionsSuccess([])).userActions).toEqual(loadable([]))
    // The type differs from a known one just by its trailing comma. toBe asks for the very same
    // state object, so an equal copy would fail.
    expect(reducer(s0, { type: 'LOAD_REWARD_PLAN__SUCCESS,', NS: 'REWARDS' } as never)).toBe(s0)
  })
})
