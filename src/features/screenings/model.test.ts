/*
 * Checks the questionnaire rules on small hand-built screens, with no store, network or rendering
 * involved. Three builders feed the cases: fields go into steps, steps and answers into a screen,
 * and a screen into a loaded slice state, so a table row states only what differs. The later
 * blocks build on the first: moving and validation see only the fields whose conditions hold for
 * the current answers. The model functions return new values instead of changing their input,
 * which lets cases share the same step lists.
 */
import { describe, expect, it } from 'vitest'
import { loadable } from '../../core/records'
import {
  ALL_FIELDS_REQUIRED,
  conditionHolds,
  DATE_FORMAT,
  errorsOnStep,
  estimatedMinutes,
  FieldConditionType as C,
  getStep,
  initialState,
  LENSES,
  movedBack,
  movedForward,
  percentProgress,
  screeningIsDone,
  ScreenFieldType,
  SEL,
  toggleValueInArrayFieldValue,
  writeAnswer,
  type Answers,
  type FieldCondition,
  type Screen,
  type ScreenField,
  type ScreeningsState,
} from './model'

/**
 * With no conditions the field shows on every screen, and as a text field it needs an answer.
 * `extra` is spread last, so a case can override a default even with undefined.
 */
const f = (key: string, extra: Partial<ScreenField> = {}): ScreenField => ({
  key,
  label: key,
  type: ScreenFieldType.TEXT,
  options: [],
  conditions: [],
  ...extra,
})
const screenOf = (steps: ScreenField[][], data: Answers = {}): Screen => ({
  data,
  steps,
  errors: [],
})
/**
 * The index is not checked against the steps, so passing the number of steps builds a state that
 * is already done.
 */
const stateOf = (screen: Screen, currentStepIndex = 0): ScreeningsState => ({
  ...initialState(),
  screen: loadable(screen),
  currentStepIndex,
})

describe('a condition', () => {
  // The key is fixed to 'a' because the table below stores its answer there. The exists types
  // ignore `value`, so their rows leave it out.
  const c = (type: FieldCondition['type'], value?: unknown): FieldCondition => ({
    type,
    key: 'a',
    value,
  })
  // Single answers are compared strictly by type, while the numeric types accept only non-empty
  // text and read its leading number: '300 lbs' becomes 300, which is above 250, but the number
  // 300 is refused before any comparison.
  it.each<[string, FieldCondition, unknown, boolean]>([
    ['is: same text', c(C.IS, 'yes'), 'yes', true],
    ['is: same number', c(C.IS, 2), 2, true],
    ['is: "1" is not 1', c(C.IS, '1'), 1, false],
    ['is: 1 is not "1"', c(C.IS, 1), '1', false],
    ['is: a list holding it', c(C.IS, 'b'), ['a', 'b'], true],
    ['is: a list without it', c(C.IS, 'c'), ['a', 'b'], false],
    ['is: unanswered', c(C.IS, 'yes'), undefined, false],
    ['is not: another value', c(C.IS_NOT, 'never'), 'often', true],
    ['is not: the same value', c(C.IS_NOT, 'never'), 'never', false],
    ['is not: unanswered', c(C.IS_NOT, 'never'), undefined, true],
    ['gt: text above', c(C.GT, '250'), '251', true],
    ['gt: text equal', c(C.GT, '250'), '250', false],
    ['gt: leading number of the text', c(C.GT, '250'), '300 lbs', true],
    ['gt: a value given as a number', c(C.GT, 250), '251', true],
    ['gt: a number answer never holds', c(C.GT, '250'), 300, false],
    ['gt: a list never holds', c(C.GT, '1'), ['5'], false],
    ['gt: the empty text', c(C.GT, '-1'), '', false],
    ['gt: text without a number', c(C.GT, '1'), 'many', false],
    ['gt: value without a number', c(C.GT, 'x'), '5', false],
    ['gte: equal', c(C.GTE, '3'), '3', true],
    ['gte: below', c(C.GTE, '3'), '2', false],
    ['gte: number answer', c(C.GTE, '3'), 3, false],
    ['lt: below', c(C.LT, '1'), '0', true],
    ['lt: equal', c(C.LT, '1'), '1', false],
    ['lt: number answer', c(C.LT, '1'), 0, false],
    ['lte: equal', c(C.LTE, '2'), '2', true],
    ['lte: decimals', c(C.LTE, '2.5'), '2.4', true],
    ['lte: above', c(C.LTE, '2'), '3', false],
    ['exists: text', c(C.EXISTS), 'x', true],
    ['exists: 0', c(C.EXISTS), 0, true],
    ['exists: false', c(C.EXISTS), false, true],
    ['exists: empty text', c(C.EXISTS), '', false],
    ['exists: empty list', c(C.EXISTS), [], false],
    ['exists: empty record', c(C.EXISTS), {}, false],
    ['exists: null', c(C.EXISTS), null, false],
    ['exists: unanswered', c(C.EXISTS), undefined, false],
    ['not exists: unanswered', c(C.NOT_EXISTS), undefined, true],
    ['not exists: empty list', c(C.NOT_EXISTS), [], true],
    ['not exists: answered', c(C.NOT_EXISTS), 'x', false],
    ['an unknown type never holds', c(undefined, 'x'), 'x', false],
  ])('%s', (_name, condition, answer, holds) => {
    // An undefined answer leaves the key out of the record, so the unanswered rows test a missing
    // entry and not a stored undefined.
    const data = answer === undefined ? {} : { a: answer }
    expect(conditionHolds(condition, data)).toBe(holds)
  })

  it('on a key nobody answered: only "is not" and "not exists" hold', () => {
    // Running through the values of the enumeration means a condition type added later is checked
    // here too.
    const held = Object.values(C).filter((type) =>
      conditionHolds({ type, key: 'nobody', value: '1' }, {}),
    )
    // toEqual compares order as well, so this list follows the order in which the types are
    // declared.
    expect(held).toEqual([C.IS_NOT, C.NOT_EXISTS])
  })
})

describe('visible fields', () => {
  const shown = f('shown')
  // The two conditions look at different keys, so each can be met without the other.
  const both = f('both', {
    conditions: [
      { type: C.EXISTS, key: 'a', value: null },
      { type: C.IS, key: 'b', value: 'y' },
    ],
  })
  // In the middle row 'a' satisfies the first condition, but 'b' is missing and the field stays
  // hidden.
  it.each<[Answers, string[]]>([
    [{}, ['shown']],
    [{ a: 'x' }, ['shown']],
    [{ a: 'x', b: 'y' }, ['shown', 'both']],
  ])('every condition must hold: %j', (data, keys) => {
    expect(getStep(screenOf([[shown, both]], data), 0).map((x) => x.key)).toEqual(keys)
  })

  // A finished screening has such an index, equal to the number of steps, so reading its fields
  // must give an empty list and not throw.
  it('an index outside the steps has none', () => {
    expect(getStep(screenOf([[shown]]), 3)).toEqual([])
  })
})

describe('moving between steps', () => {
  const hiddenUnless = (key: string) =>
    f(`${key}-dependent`, { conditions: [{ type: C.EXISTS, key, value: null }] })
  // Step 1 shows only once "open" is answered; step 3 never shows.
  const steps = [[f('a')], [hiddenUnless('open')], [f('c')], [hiddenUnless('never')]]

  // From 0, step 1 has no visible field, so the move goes on to 2. From 2, step 3 is hidden and
  // the index becomes 4, the number of steps, which ends the loop as done.
  it.each<[string, Answers, number, number]>([
    ['passes over a hidden step', {}, 0, 2],
    ['stops on a step that shows', { open: 1 }, 0, 1],
    ['reaches done past hidden last steps', {}, 2, 4],
  ])('forward %s', (_name, data, from, to) => {
    expect(movedForward(stateOf(screenOf(steps, data), from)).currentStepIndex).toBe(to)
  })

  // From 4 the move tries 3, finds nothing visible and settles on 2. The loop also ends at index 0
  // without looking at its fields, since there is nothing earlier to go to.
  it.each<[string, ScreenField[][], number, number]>([
    ['passes over a hidden step', steps, 2, 0],
    ['from done to the last step that shows', steps, 4, 2],
    [
      'stops on the first step even when it shows nothing',
      [[hiddenUnless('never')], ...steps.slice(1)],
      1,
      0,
    ],
  ])('back %s', (_name, used, from, to) => {
    expect(movedBack(stateOf(screenOf(used), from)).currentStepIndex).toBe(to)
  })

  it('changes nothing while no screen is loaded', () => {
    const state = { ...initialState(), currentStepIndex: 2 }
    expect(movedForward(state).currentStepIndex).toBe(2)
    expect(movedBack(state).currentStepIndex).toBe(2)
  })

  // Index 0 already equals the step count of 0. The initial state has index 0 as well but no
  // loaded screen, and that must not count as done.
  it('a screen without steps is done at once', () => {
    expect(screeningIsDone(stateOf(screenOf([])))).toBe(true)
    expect(screeningIsDone(initialState())).toBe(false)
  })
})

describe('validation of a step', () => {
  const date = f('d', { type: ScreenFieldType.DATE })
  const html = f('h', { type: ScreenFieldType.HTML })
  const unknown = f('u', { type: undefined })
  // The presence check runs first and asks only whether the key exists, so '' passes it; an erased
  // date then fails the pattern. In the last row both checks would fail, yet only the first
  // message is returned.
  it.each<[string, ScreenField[], Answers, string[]]>([
    ['an unanswered field', [f('t')], {}, [ALL_FIELDS_REQUIRED]],
    ['an erased text counts as answered', [f('t')], { t: '' }, []],
    ['an emptied list counts as answered', [f('l', { type: 'option_array' })], { l: [] }, []],
    ['html fields need no answer', [html], {}, []],
    ['a field of an unknown kind is required', [unknown], {}, [ALL_FIELDS_REQUIRED]],
    [
      'a hidden field is not checked',
      [f('x', { conditions: [{ type: C.EXISTS, key: 'z', value: 0 }] })],
      {},
      [],
    ],
    ['a date', [date], { d: '2020-03-05' }, []],
    ['a date without leading zeros', [date], { d: '2020-3-5' }, []],
    ['a date inside other text passes', [date], { d: 'on 2020-03-05!' }, []],
    ['an erased date', [date], { d: '' }, [DATE_FORMAT]],
    ['another date form', [date], { d: '03/05/2020' }, [DATE_FORMAT]],
    ['a missing answer comes first', [date, f('t')], { d: 'x' }, [ALL_FIELDS_REQUIRED]],
  ])('%s', (_name, fields, data, errors) => {
    expect(errorsOnStep(screenOf([fields], data), 0)).toEqual(errors)
  })
})

describe('progress and estimate', () => {
  const eight = screenOf(Array.from({ length: 8 }, () => [f('x')]))
  // 1/8 is 0.125 and 3/8 is 0.375, both halves that must round up to 0.13 and 0.38. Without steps
  // the quotient is 0/0, NaN, which is read as complete.
  it.each<[Screen, number, number]>([
    [eight, 0, 0],
    [eight, 1, 0.13],
    [eight, 3, 0.38],
    [eight, 8, 1],
    [screenOf([]), 0, 1],
  ])('progress %#', (screen, index, progress) => {
    expect(percentProgress(screen, index)).toBe(progress)
  })

  // The pairs sit on both sides of a rounding border: 22 fields give about 1.47 blocks of five
  // minutes, rounded to 1, while 23 give about 1.53, rounded to 2, so 10 minutes. No fields would
  // give 0, which the minimum lifts to 5.
  it.each([
    [0, 5],
    [22, 5],
    [23, 10],
    [37, 10],
    [38, 15],
    [52, 15],
    [53, 20],
    [68, 25],
  ])('%i fields take %i minutes', (count, minutes) => {
    // Hidden and html fields count as well.
    const fields = Array.from({ length: count }, (_, i) =>
      f(`k${i}`, i % 2 ? { type: ScreenFieldType.HTML } : {}),
    )
    // Splitting the fields over two steps shows that the count is summed over the whole screen.
    expect(estimatedMinutes(screenOf([fields.slice(0, 5), fields.slice(5)]))).toBe(minutes)
  })
})

describe('list answers', () => {
  // A list given as the value is taken whole only when there is no current answer; otherwise just
  // its first item is toggled, so 'c' is dropped in the eighth row. Items match by content, which
  // is why an equal but separate object is removed.
  it.each<[unknown, unknown, unknown]>([
    [undefined, 'a', ['a']],
    [undefined, ['a', 'b'], ['a', 'b']],
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
    ['a', 'a', []],
    ['a', 'b', ['a', 'b']],
    [['a', 'a'], 'b', ['a', 'b']],
    [['a'], ['b', 'c'], ['a', 'b']],
    [['a'], undefined, ['a']],
    [[{ x: 1 }], { x: 1 }, []],
  ])('toggle %j with %j gives %j', (current, value, next) => {
    expect(toggleValueInArrayFieldValue(current, value)).toEqual(next)
  })

  it('writing: a list field toggles, any other replaces', () => {
    const list = f('l', { type: ScreenFieldType.OPTION_ARRAY })
    // The list grows from ['a'] to ['a', 'b'], and the second 'a' removes the first. The result
    // must be carried along because each write returns a new record.
    let data = writeAnswer({}, list, 'a')
    data = writeAnswer(data, list, 'b')
    data = writeAnswer(data, list, 'a')
    expect(data).toEqual({ l: ['b'] })
    expect(writeAnswer({ t: 'old' }, f('t'), 'new')).toEqual({ t: 'new' })
  })
})

describe('lenses and selectors', () => {
  it('read and write the loaded screen only', () => {
    const state = stateOf(screenOf([[f('a')]], { a: 1 }))
    expect(LENSES.fieldValue('a').get(state)).toBe(1)
    // Unlike writeAnswer, this lens stores the value as it is, whatever the field's type, and
    // keeps the other answers.
    const written = LENSES.fieldValue('b').set(state, 'x')
    expect(SEL.screenData(written)).toEqual(loadable({ a: 1, b: 'x' }))
    expect(SEL.errors(LENSES.screeningErrors.set(state, ['bad']))).toEqual(['bad'])
    const empty = initialState()
    // toBe asks for the very same object: with no screen loaded a write is dropped without making
    // a new state.
    expect(LENSES.fieldValue('a').set(empty, 1)).toBe(empty)
    expect(LENSES.screeningErrors.set(empty, ['x'])).toBe(empty)
    expect(SEL.errors(empty)).toEqual([])
    expect(SEL.screenData(empty)).toEqual(loadable())
  })
})
