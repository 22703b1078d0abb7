/*
 * Checks the onboarding model from raw switches to numbered steps, then step lookup, route text,
 * progress shares and the reducer. Most cases go through `configFromJSON`, so they also cover how
 * truthy server values become booleans.
 */
import { describe, expect, it } from 'vitest'
import { progressPercent } from '../../ui'
import { actions } from './actions'
import { configFromJSON } from './json'
import { getStep, initialState, isLastStep, stepNumber, stepProgress, steps } from './model'
import { reducer } from './reducer'

/**
 * Gives each step as number and key, so one string shows both order and numbering.
 */
const keys = (json: unknown) => steps(configFromJSON(json)).map((s) => `${s.number} ${s.key}`)

describe('onboarding steps', () => {
  // Order comes from `ALL_STEPS`, not from the JSON: care tasks are listed fifth here but come out
  // as step 2.
  it.each<[string, unknown, string[]]>([
    ['post and inbox', { post: true, inbox: 1 }, ['1 post', '2 inbox']],
    [
      'every switch',
      { edge: 1, post: 1, goals: 1, specs: 1, care_tasks: 1, inbox: 1 },
      ['1 edge', '2 careTasks', '3 post', '4 goals', '5 specs', '6 inbox'],
    ],
    ['every switch off', { edge: false, post: 0, goals: null }, []],
    ['no configuration', undefined, []],
    ['unknown switches', { chat: true, goals: 'yes' }, ['1 goals']],
  ])('%s', (_what, json, expected) => {
    expect(keys(json)).toEqual(expected)
  })

  it('finds steps by number and knows the last', () => {
    const list = steps(configFromJSON({ post: true, inbox: true }))
    expect(getStep(list, 2)?.key).toBe('inbox')
    // Without the whole-number check, 1.5 would look up index 0.5.
    expect([0, -1, 3, Number.NaN, 1.5].map((n) => getStep(list, n))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(isLastStep(list, list[1])).toBe(true)
    expect(isLastStep(list, list[0])).toBe(false)
    // An empty list has no last step, so even a real step is not it.
    expect(isLastStep([], list[0])).toBe(false)
  })

  // Empty text must give NaN; `Number('')` would give 0.
  it.each<[string | undefined, number]>([
    ['3', 3],
    ['2abc', 2],
    ['-1', -1],
    ['abc', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('reads step %s as %s', (text, expected) => {
    expect(stepNumber(text)).toBe(expected)
  })

  // The divisor is steps + 1: step 2 of 6 is 2 / 7, about 28.6, shown as 29. The last step
  // therefore stays below 100.
  it.each<[number, number[]]>([
    [6, [14, 29, 43, 57, 71, 86]],
    [3, [25, 50, 75]],
  ])('shows the bar of %s steps in whole percent', (total, percents) => {
    const shown = Array.from({ length: total }, (_, i) =>
      progressPercent(stepProgress(i + 1, total)),
    )
    expect(shown).toEqual(percents)
  })

  it('empties the slice on begin and fills config and steps on success', () => {
    const config = configFromJSON({ post: true })
    const loaded = reducer(initialState(), actions.loadConfigSuccess(config))
    expect(loaded.config.value).toEqual(config)
    expect(loaded.steps.value?.map((s) => s.key)).toEqual(['post'])
    expect(reducer(loaded, actions.loadConfigBegin())).toEqual(initialState())
  })
})
