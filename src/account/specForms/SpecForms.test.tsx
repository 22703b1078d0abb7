/*
 * Renders SpecForms and checks the rows from the outside: which ones appear, how stored values
 * show, what each entry submits or refuses, and how the button moves through its states. A stub
 * takes the place of the real submit; where the timing of the answer matters, it returns a
 * deferred promise that the test settles itself. The last group runs on fake timers and drives the
 * inputs with fireEvent instead of userEvent. Lookups rely on element ids and class names, so
 * renaming those in the components breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExpandedSpecType, Specs, SpecUpdate } from '../specs/model'
import { SpecForms } from './SpecForms'
import { BLOOD_PRESSURE_MESSAGE, HEIGHT_MESSAGE, specMessage } from './reading'
import { NOT_SAVED_MESSAGE } from './useSubmission'

/**
 * Hands out a promise with its resolve and reject, so a test can hold a post open, look at the
 * row, and then settle it. The Promise executor runs synchronously, so both functions are assigned
 * before the return; the definite-assignment marks rely on that.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// Lets a settled post reach the row inside act.
const flush = () => act(async () => {})
/**
 * The inches input has no id, only an aria-label and classes, so it is found by class.
 */
const inchesInput = () =>
  document.querySelector('.measurement-form__height-inches-input') as HTMLInputElement
/**
 * Label texts in document order, which lets the tests check the order of the rows as well as their
 * presence.
 */
const labels = () =>
  [...document.querySelectorAll('.measurement-form__label')].map((l) => l.textContent)
/**
 * Climbs from an input to its own row and back down to that row's button, since every row with a
 * button uses the same classes.
 */
const button = (id: string) =>
  document
    .getElementById(id)!
    .closest('.measurement-form')!
    .querySelector('button') as HTMLButtonElement

describe('which rows show', () => {
  it.each<[string, ExpandedSpecType[] | undefined, string[]]>([
    [
      'every row without a list',
      undefined,
      [
        'height',
        'weight',
        'bmi',
        'blood pressure',
        'resting heart rate',
        'heart rate variability',
        'respiratory rate',
        'SpO2 %',
        'body temperature',
        'glucose',
        'a1c %',
        'waist',
        'body fat %',
        'ldl cholesterol',
        'hdl cholesterol',
        'stress score',
      ],
    ],
    ['no row for gender alone', ['gender'], []],
    ['the blood-pressure row for bloodPressure', ['bloodPressure'], ['blood pressure']],
    ['the blood-pressure row for one of its parts', ['diastolicBp'], ['blood pressure']],
    [
      'the height row for inches, in table order',
      ['waist', 'heightInches', 'weight'],
      ['height', 'weight', 'waist'],
    ],
  ])('%s', (_what, show, expected) => {
    render(<SpecForms specs={{}} submit={vi.fn()} show={show} />)
    // The order counts: asking for waist, heightInches and weight must give height, weight, waist,
    // so the show list selects rows but does not arrange them.
    expect(labels()).toEqual(expected)
    expect(
      document.querySelector('.measurement-forms-container > .measurement-forms'),
    ).not.toBeNull()
  })

  it.each([
    ['body temperature', 'bodyTemp', 'two-line'],
    ['hdl cholesterol', 'hdlCholesterol', 'one-line'],
  ] as const)('the label %j is %s', (label, kind, modifier) => {
    render(<SpecForms specs={{}} submit={vi.fn()} show={[kind]} />)
    const el = screen.getByText(label)
    // The row switches to two-line above 15 characters: "body temperature" has 16, while "hdl
    // cholesterol" has exactly 15 and stays on one line. Comparing the whole className also fixes
    // the order of the two classes.
    expect(el.className).toBe(`measurement-form__label--${modifier} measurement-form__label`)
    expect(el).toHaveAttribute('for', `spec_${kind}`)
  })

  it.each<[string, number | undefined, string, boolean]>([
    ['a stored index', 24.2, '24.2', false],
    ['none', undefined, 'enter height and weight to calculate', true],
    ['0', 0, 'enter height and weight to calculate', true],
  ])('bmi with %s', (_what, bmi, text, placeholder) => {
    render(<SpecForms specs={{ bmi }} submit={vi.fn()} show={['bmi']} />)
    const el = screen.getByText(text)
    expect(el).toHaveClass('measurement-form__static-value')
    expect(el.classList.contains('measurement-form__static-value--placeholder')).toBe(placeholder)
    // BmiField passes no onSubmit to its row, so there must be no button whether or not an index
    // is known.
    expect(document.querySelector('button')).toBeNull()
  })
})

describe('stored values', () => {
  // The last column maps an input to its expected text; inputs that a case does not name are not
  // checked.
  it.each<[string, Specs, Record<string, string>]>([
    [
      'absent values show empty inputs',
      {},
      { spec_weight: '', spec_blood_pressure: '', spec_height_feet: '', inches: '' },
    ],
    [
      'a stored 0 inches shows as "0"; a stored 0 elsewhere shows an empty input',
      { weight: 0, glucose: 0, heightFeet: 6, heightInches: 0, systolicBp: 0, diastolicBp: 0 },
      {
        spec_weight: '',
        spec_glucose: '',
        spec_blood_pressure: '',
        spec_height_feet: '6',
        inches: '0',
      },
    ],
    [
      'a pressure with one value 0 shows an empty input',
      { systolicBp: 120, diastolicBp: 0 },
      { spec_blood_pressure: '' },
    ],
    [
      'values show as entered',
      { weight: 150.5, heightFeet: 5, heightInches: 11.5, systolicBp: 120, diastolicBp: 80 },
      {
        spec_weight: '150.5',
        spec_blood_pressure: '120 / 80',
        spec_height_feet: '5',
        inches: '11.5',
      },
    ],
    [
      'one blood-pressure value alone shows nothing',
      { systolicBp: 120 },
      { spec_blood_pressure: '' },
    ],
  ])('%s', (_what, specs, texts) => {
    render(<SpecForms specs={specs} submit={vi.fn()} />)
    for (const [id, text] of Object.entries(texts)) {
      // 'inches' is a key of this table only, not an element id, so it needs its own lookup.
      const input = id === 'inches' ? inchesInput() : document.getElementById(id)
      expect(input).toHaveValue(text)
    }
  })

  it('a new stored value starts the text afresh', () => {
    const { rerender } = render(<SpecForms specs={{ weight: 150 }} submit={vi.fn()} />)
    const input = document.getElementById('spec_weight')!
    expect(input).toHaveValue('150')
    // Rerendering keeps the mounted field and its state, so this exercises the reset on a changed
    // prop; a second render call would only test the initial text.
    rerender(<SpecForms specs={{ weight: 148 }} submit={vi.fn()} />)
    expect(input).toHaveValue('148')
  })
})

describe('entries', () => {
  const user = () => userEvent.setup()

  // The last column decides what is expected: an object is the exact update to be submitted, a
  // string is the message of a refusal.
  it.each<[string, string, string[], SpecUpdate | string]>([
    ['a weight', 'spec_weight', ['150'], { spec: 'weight', value: 150 }],
    ['a decimal after blanks', 'spec_glucose', ['  95.5'], { spec: 'glucose', value: 95.5 }],
    ['a weight with a unit word', 'spec_weight', ['150 lbs'], specMessage('weight')],
    ['a weight of 0', 'spec_weight', ['0'], specMessage('weight')],
    ['a negative weight', 'spec_weight', ['-1'], specMessage('weight')],
    ['a text that is no number', 'spec_weight', ['heavy'], specMessage('weight')],
    ['an empty text', 'spec_weight', [''], specMessage('weight')],
    ['a blood pressure', 'spec_blood_pressure', ['120/80'], { systolic: 120, diastolic: 80 }],
    [
      'a blood pressure with blanks',
      'spec_blood_pressure',
      [' 120 / 80 '],
      { systolic: 120, diastolic: 80 },
    ],
    ['one number only', 'spec_blood_pressure', ['120'], BLOOD_PRESSURE_MESSAGE],
    ['three numbers', 'spec_blood_pressure', ['120/80/70'], BLOOD_PRESSURE_MESSAGE],
    ['a decimal pressure', 'spec_blood_pressure', ['120.5/80'], BLOOD_PRESSURE_MESSAGE],
    ['5 ft 11.5 in', 'spec_height_feet', ['5', '11.5'], { heightFeet: 5, heightInches: 11.5 }],
    ['6 ft 0 in', 'spec_height_feet', ['6', '0'], { heightFeet: 6, heightInches: 0 }],
    ['5.5 ft', 'spec_height_feet', ['5.5', '2'], HEIGHT_MESSAGE],
    ['0 feet', 'spec_height_feet', ['0', '6'], HEIGHT_MESSAGE],
    ['12 inches', 'spec_height_feet', ['5', '12'], HEIGHT_MESSAGE],
    ['no inches', 'spec_height_feet', ['5', ''], HEIGHT_MESSAGE],
  ])('%s', async (_what, id, texts, expected) => {
    const submit = vi.fn(() => Promise.resolve())
    const u = user()
    render(<SpecForms specs={{}} submit={submit} />)
    // Typing an empty string would leave the input untouched, so that case types a blank and
    // clears it again, which gives an empty text after a real edit.
    await u.type(document.getElementById(id)!, texts[0] || ' ')
    if (texts[0] === '') await u.clear(document.getElementById(id)!)
    if (texts.length > 1) {
      const inches = inchesInput()
      // The case without inches skips this, leaving the second input empty when the button is
      // pressed.
      if (texts[1]) await u.type(inches, texts[1])
    }
    // A native click() does not move the focus, so no blur handler fires along with it. The single
    // submit expected below therefore comes from the button alone.
    await act(async () => button(id).click())
    if (typeof expected !== 'string') {
      expect(submit).toHaveBeenCalledTimes(1)
      expect(submit).toHaveBeenCalledWith(expected)
      expect(screen.queryByRole('alert')).toBeNull()
    } else {
      // Refused before anything is sent, with the row's own rule.
      expect(submit).not.toHaveBeenCalled()
      // A refusal never enters loading, so the button stays in its default state and can be
      // pressed again.
      expect(button(id)).toHaveClass('measurement-form__submit-button--default')
      expect(screen.getByRole('alert')).toHaveTextContent(expected)
    }
  })

  // The boolean says whether leaving the input should submit. Stored values are compared as
  // numbers, so 120 / 80 over a stored 120 and 80 is no change, while 120/81 is.
  it.each<[string, Specs, string, string, boolean]>([
    ['a changed weight submits', { weight: 150 }, 'spec_weight', '151', true],
    ['the stored weight does not', { weight: 150 }, 'spec_weight', '150', false],
    [
      'a changed pressure submits',
      { systolicBp: 120, diastolicBp: 80 },
      'spec_blood_pressure',
      '120/81',
      true,
    ],
    [
      'the stored pressure does not',
      { systolicBp: 120, diastolicBp: 80 },
      'spec_blood_pressure',
      '120 / 80',
      false,
    ],
    ['a pressure without stored values submits', {}, 'spec_blood_pressure', '120/80', true],
  ])('leaving the input: %s', async (_what, specs, id, text, submits) => {
    const submit = vi.fn(() => Promise.resolve())
    const u = user()
    render(<SpecForms specs={specs} submit={submit} />)
    const input = document.getElementById(id)!
    await u.clear(input)
    // The text passes through other values while it is retyped, but only what stands there on
    // leaving counts: ending at the stored 150 sends nothing.
    await u.type(input, text)
    await u.tab()
    await flush()
    expect(submit).toHaveBeenCalledTimes(submits ? 1 : 0)
  })

  it('leaving the pressure input untouched after the values arrive submits nothing', async () => {
    const submit = vi.fn(() => Promise.resolve())
    const u = user()
    const { rerender } = render(<SpecForms specs={{}} submit={submit} />)
    // The field mounted empty and now receives 120 and 80. Its text has to follow, and it must
    // read back as the stored pair, or the blur below would submit it as a change.
    rerender(<SpecForms specs={{ systolicBp: 120, diastolicBp: 80 }} submit={submit} />)
    await u.click(document.getElementById('spec_blood_pressure')!)
    await u.tab()
    await flush()
    expect(submit).not.toHaveBeenCalled()
  })

  it('height submits on leaving the inches input, not the feet input', async () => {
    const submit = vi.fn(() => Promise.resolve())
    const u = user()
    render(<SpecForms specs={{}} submit={submit} show={['height']} />)
    await u.type(inchesInput(), '7')
    // Moving to feet already blurs the inches input with 7 typed and no feet. That cannot be read
    // as a height, so the row refuses it and submit is still uncalled below.
    await u.type(document.getElementById('spec_height_feet')!, '5')
    // Tabbing from feet lands on inches (the button is skipped): leaving feet posts nothing.
    await u.tab()
    expect(inchesInput()).toHaveFocus()
    expect(submit).not.toHaveBeenCalled()
    // This tab leaves the inches input, whose blur handler sends both parts together.
    await u.tab()
    await flush()
    expect(submit).toHaveBeenCalledWith({ heightFeet: 5, heightInches: 7 })
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('the button is reached by tabbing from its field and is named for its row', async () => {
    render(<SpecForms specs={{}} submit={vi.fn()} show={['weight', 'waist']} />)
    document.getElementById('spec_weight')!.focus()
    await userEvent.tab()
    expect(button('spec_weight')).toHaveFocus()
    expect(button('spec_weight')).toHaveTextContent('update')
    // The accessible name comes from the row's aria-label, while the visible text is "update" in
    // each row; without the label two buttons would sound the same.
    expect(button('spec_weight')).not.toHaveAccessibleName(
      button('spec_waist').getAttribute('aria-label')!,
    )
    expect(button('spec_weight')).toHaveAccessibleName(/^update /)
  })
})

describe('the success mark waits for the server', () => {
  // Installed before each render, so the timer that ends the success mark is a fake one too. By
  // default userEvent waits on setTimeout between its steps and would hang here, hence fireEvent
  // and native clicks in this group.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Changes a stored 150 to 152 and presses the button. The change event causes no blur, so the
  // press is the only thing that submits. How far the row has got on return depends on the
  // promise: a pending one leaves it loading, one already resolved shows the success mark.
  async function typeWeight(submit: (u: SpecUpdate) => Promise<void>) {
    const view = render(<SpecForms specs={{ weight: 150 }} submit={submit} show={['weight']} />)
    const input = document.getElementById('spec_weight')!
    fireEvent.change(input, { target: { value: '152' } })
    await act(async () => button('spec_weight').click())
    return { input, view }
  }

  it('loading while the post runs, success once it resolved, default 3,000 ms later', async () => {
    const post = deferred()
    await typeWeight(() => post.promise)
    const b = button('spec_weight')
    expect(b).toHaveClass('measurement-form__submit-button--loading')
    expect(b).toBeDisabled()
    expect(b.querySelector('.spinner--dark-bg')).not.toBeNull()

    // However long the server takes, no success before its answer.
    act(() => vi.advanceTimersByTime(10_000))
    expect(b).toHaveClass('measurement-form__submit-button--loading')

    // Resolving inside an async act lets the promise callbacks and the state updates they cause
    // finish before the next check.
    await act(async () => post.resolve())
    expect(b).toHaveClass('measurement-form__submit-button--success')
    expect(b).toBeDisabled()
    expect(
      b.querySelector('.measurement-form__button-success-label .icon-check-circle-o'),
    ).not.toBeNull()

    // Tests the edge of the 3,000 ms: after 2,999 the mark still shows, and one more millisecond
    // brings back the default state.
    act(() => vi.advanceTimersByTime(2_999))
    expect(b).toHaveClass('measurement-form__submit-button--success')
    act(() => vi.advanceTimersByTime(1))
    expect(b).toHaveClass('measurement-form__submit-button--default')
    expect(b).toBeEnabled()
  })

  it('a failed post returns the row to default with a message and keeps the entry', async () => {
    const post = deferred()
    const { input } = await typeWeight(() => post.promise)
    // A plain Error has no response to take a reason from, so the general message is expected.
    await act(async () => post.reject(new Error('502')))
    const b = button('spec_weight')
    expect(b).toHaveClass('measurement-form__submit-button--default')
    expect(b).toBeEnabled()
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_SAVED_MESSAGE)
    // The stored value is still 150, so this shows that a failure does not reset the typed text
    // and the member can simply press again.
    expect(input).toHaveValue('152')
    expect(b.querySelector('.icon-check-circle-o')).toBeNull()
  })

  it('a refusal shows the server’s reason; a wrong text then replaces it with the row’s rule', async () => {
    // The reason travels as the first entry of errors in a JSON body, on a rejection that carries
    // the response.
    const refusal = new Response(
      JSON.stringify({ errors: ['Weight must be between 1 and 1500 pounds'] }),
      { status: 422 },
    )
    const { input } = await typeWeight(() => Promise.reject({ response: refusal }))
    // Reading a response body is asynchronous, so the reason may reach the row later than the
    // rejection itself.
    await flush()
    expect(screen.getByRole('alert')).toHaveTextContent('Weight must be between 1 and 1500 pounds')
    fireEvent.change(input, { target: { value: '-5' } })
    fireEvent.blur(input)
    expect(screen.getByRole('alert')).toHaveTextContent(specMessage('weight'))
    // Server reasons and the row's own rule share one error slot, so the newer message replaces
    // the older one.
    expect(screen.getAllByRole('alert')).toHaveLength(1)
  })

  it('leaving a wrong text says why; leaving an empty one says nothing', async () => {
    const submit = vi.fn(() => Promise.resolve())
    render(<SpecForms specs={{}} submit={submit} show={['weight']} />)
    const input = document.getElementById('spec_weight')!
    fireEvent.change(input, { target: { value: '' } })
    fireEvent.blur(input)
    expect(screen.queryByRole('alert')).toBeNull()
    // A decimal comma is not accepted: 170,5 is refused as a whole and not cut down to 170.
    fireEvent.change(input, { target: { value: '170,5' } })
    fireEvent.blur(input)
    expect(screen.getByRole('alert')).toHaveTextContent(specMessage('weight'))
    fireEvent.change(input, { target: { value: '170.5' } })
    fireEvent.blur(input)
    await flush()
    expect(submit).toHaveBeenCalledWith({ spec: 'weight', value: 170.5 })
    // The successful submit must also remove the message left by the refused text.
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('a second press while the post runs posts nothing more', async () => {
    const post = deferred()
    const submit = vi.fn(() => post.promise)
    await typeWeight(submit)
    // The button is disabled while loading, and a click on a disabled button reaches no handler.
    await act(async () => button('spec_weight').click())
    await act(async () => post.resolve())
    // Checked after the post has settled, so a press that was merely queued would be counted as
    // well.
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('removing the row with the mark showing cancels its timer', async () => {
    const { view } = await typeWeight(() => Promise.resolve())
    expect(button('spec_weight')).toHaveClass('measurement-form__submit-button--success')
    view.unmount()
    // The success mark had set a timer to return to default; a count of 0 shows that unmounting
    // cleared it, so it cannot fire for a removed row.
    expect(vi.getTimerCount()).toBe(0)
  })
})
