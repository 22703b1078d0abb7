/*
 * Tests the form controls through the folder's index, by rendering them and reading the resulting
 * DOM. The component tests check exact class names, attributes and accessible names, so a change
 * of markup or class order shows up here. The last group runs the useOneAtATime hook on its own,
 * with promises that the test settles by hand.
 */
import { render, renderHook, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import {
  Button,
  FormError,
  HorizontalFormField,
  HorizontalTextField,
  LabeledField,
  LoadSuccessButton,
  RadioField,
  useOneAtATime,
  type SubmitStatus,
} from '.'

describe('Button', () => {
  it('passes exactly class names, disabled, click handler and type to the element', async () => {
    const onClick = vi.fn()
    // The cast to object hides these properties from the type check, so the spread compiles;
    // Button must drop them at run time.
    const extra = { 'data-x': '1', id: 'b' } as object
    render(
      <Button className="button theme__primary-bg" type="submit" onClick={onClick} {...extra}>
        Log in
      </Button>,
    )
    const button = screen.getByRole('button', { name: 'Log in' })
    // The whole attribute list is compared, so a leaked id or data-x would fail, and so would a
    // disabled attribute when none was asked for.
    expect(Array.from(button.attributes).map((a) => `${a.name}=${a.value}`)).toEqual([
      'class=button theme__primary-bg',
      'type=submit',
    ])
    await userEvent.click(button)
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

describe('FormError', () => {
  // All three values are falsy, and FormError returns null for them before it draws the box.
  it.each([undefined, null, ''])('renders nothing at all for %j', (error) => {
    const { container } = render(<FormError error={error} />)
    expect(container.innerHTML).toBe('')
  })

  it('shows the error in an error box', () => {
    const { container } = render(<FormError error="Invalid email/password" />)
    // The modifier class comes before the block's own class, and the comparison depends on that
    // order.
    expect(container.firstElementChild?.className).toBe('alert-box--error alert-box')
    expect(screen.getByRole('alert').textContent).toBe('Invalid email/password')
  })
})

describe('LoadSuccessButton', () => {
  // Each row gives the status, the disabled property and the expected result. The first row leaves
  // both out and so tests the default status; the last two pass disabled as false and still expect
  // a disabled button.
  it.each<
    [
      SubmitStatus | undefined,
      boolean | undefined,
      { disabled: boolean; shows: 'content' | 'spinner' | 'icon'; mod: string },
    ]
  >([
    [undefined, undefined, { disabled: false, shows: 'content', mod: 'default' }],
    ['default', true, { disabled: true, shows: 'content', mod: 'default' }],
    ['loading', false, { disabled: true, shows: 'spinner', mod: 'loading' }],
    ['success', false, { disabled: true, shows: 'icon', mod: 'success' }],
  ])('status %s, disabled %s', (status, disabled, expected) => {
    render(
      <LoadSuccessButton status={status} disabled={disabled} className="invite__send">
        send
      </LoadSuccessButton>,
    )
    const button = screen.getByRole('button')
    expect(button.className).toBe(
      `button load-success-button invite__send load-success-button--${expected.mod}`,
    )
    expect((button as HTMLButtonElement).disabled).toBe(expected.disabled)
    // The children are drawn only in the default status, so the text "send" must be gone while the
    // spinner or the icon shows.
    expect(button.textContent === 'send').toBe(expected.shows === 'content')
    expect(button.querySelector('img.spinner.spinner--default') !== null).toBe(
      expected.shows === 'spinner',
    )
    expect(button.querySelector('i.icon.icon-check-circle-o') !== null).toBe(
      expected.shows === 'icon',
    )
  })

  it('stays disabled in success until its owner sets default again', async () => {
    const onClick = vi.fn()
    const { rerender } = render(
      <LoadSuccessButton status="success" onClick={onClick}>
        send
      </LoadSuccessButton>,
    )
    // A disabled button gets no click event, so the handler stays silent without any check of its
    // own in the component.
    await userEvent.click(screen.getByRole('button'))
    expect(onClick).not.toHaveBeenCalled()
    // The rerender keeps the same button mounted and changes only its status, as an owner would
    // after the success sign.
    rerender(
      <LoadSuccessButton status="default" onClick={onClick}>
        send
      </LoadSuccessButton>,
    )
    await userEvent.click(screen.getByRole('button', { name: 'send' }))
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

describe('label-and-field rows', () => {
  // The last column is the number of error lines expected; an empty error must behave like none at
  // all.
  it.each([
    ['an error', 'Name is required', 1],
    ['an empty error', '', 0],
    ['no error', undefined, 0],
  ])('HorizontalTextField with %s', (_name, error, lines) => {
    const { container } = render(
      <HorizontalTextField label="Name" error={error} value="" onChange={() => {}} />,
    )
    expect(
      container.querySelectorAll(
        '.small-9.small-offset-3.columns > p.horizontal-form-field__error',
      ),
    ).toHaveLength(lines)
    // Finding the input by its label also proves that the generated id links the two, since no id
    // is passed here.
    const field = screen.getByLabelText('Name')
    if (lines) {
      expect(field).toBeInvalid()
      // The description is looked up through aria-describedby, so this fails if the input's
      // reference and the error line's id drift apart.
      expect(field).toHaveAccessibleDescription(String(error))
    } else {
      // Without an error both attributes must be absent, not "false" or pointing at an element
      // that isn't there.
      expect(field).not.toHaveAttribute('aria-invalid')
      expect(field).not.toHaveAttribute('aria-describedby')
    }
  })

  it('HorizontalTextField hands every other property to its text input', async () => {
    const onChange = vi.fn()
    // defaultValue leaves the input uncontrolled, so the typing further down changes it without
    // any state in the test.
    const { container } = render(
      <HorizontalTextField
        label="Mobile"
        twoLine
        className="profile__phone"
        name="mobilePhone"
        placeholder="(xxx) xxx-xxxx"
        defaultValue=""
        onChange={onChange}
      />,
    )
    const input = screen.getByLabelText('Mobile') as HTMLInputElement
    expect(input.type).toBe('text')
    // The caller's class comes first, then the shared one, then the block's own.
    expect(input.className).toBe('profile__phone text-field horizontal-form-field__input')
    expect(input.name).toBe('mobilePhone')
    expect(input.placeholder).toBe('(xxx) xxx-xxxx')
    // label and twoLine are taken out before the rest is spread on the input, so neither may turn
    // up as an attribute.
    expect(input.hasAttribute('label')).toBe(false)
    expect(input.hasAttribute('twoLine')).toBe(false)
    expect(container.querySelector('label')?.className).toBe(
      'horizontal-form-field__label--two-line horizontal-form-field__label',
    )
    await userEvent.type(input, '5')
    expect(onChange).toHaveBeenCalled()
    const row = container.firstElementChild!
    // Exactly two children means that no wrapper for an error line is left behind when there is no
    // error.
    expect(Array.from(row.children).map((c) => c.className)).toEqual([
      'horizontal-form-field__left-col',
      'horizontal-form-field__right-col',
    ])
  })

  it('HorizontalFormField and LabeledField put label left and field right', () => {
    const { container } = render(
      <>
        <HorizontalFormField label={<b>L</b>} field={<i>F</i>} error="bad" />
        <LabeledField label="Zone">
          <select aria-label="zone" />
        </LabeledField>
      </>,
    )
    // The fragment adds no element, so both rows are direct children of the container.
    const [first, second] = Array.from(container.children)
    expect(first.querySelector('.horizontal-form-field__left-col > b')).not.toBeNull()
    expect(first.querySelector('.horizontal-form-field__right-col > i')).not.toBeNull()
    expect(first.querySelector('.horizontal-form-field__error')?.textContent).toBe('bad')
    expect(
      second.querySelector('.horizontal-form-field__left-col > label.horizontal-form-field__label')
        ?.textContent,
    ).toBe('Zone')
    // LabeledField passes no error on, so its row can't show an error line.
    expect(second.querySelector('.horizontal-form-field__error')).toBeNull()
  })

  // The booleans are the expected checked states of male and female, in that order. "other" is not
  // an option, so it checks neither, just like no value.
  it.each<[string | undefined, boolean[]]>([
    ['female', [false, true]],
    ['other', [false, false]],
    [undefined, [false, false]],
  ])('RadioField with value %s', (value, checked) => {
    render(
      <RadioField
        label="Gender"
        name="gender"
        options={['male', 'female']}
        optionLabels={{ male: 'Male', female: '' }}
        value={value}
        onChange={() => {}}
      />,
    )
    // The group gets its name from the label's span through aria-labelledby.
    expect(screen.getByRole('radiogroup', { name: 'Gender' })).toBeInTheDocument()
    const radios = screen.getAllByRole('radio') as HTMLInputElement[]
    expect(radios.map((r) => r.checked)).toEqual(checked)
    expect(radios.map((r) => [r.name, r.value])).toEqual([
      ['gender', 'male'],
      ['gender', 'female'],
    ])
    // An empty label entry falls back to the option itself.
    expect(
      Array.from(document.querySelectorAll('.horizontal-form-field__radio-option-label')).map(
        (s) => s.textContent,
      ),
    ).toEqual(['Male', 'female'])
    // The radio sits inside its own label, so a click on the text selects it without an id.
    expect(radios[0].parentElement?.className).toBe('kelvra d-ib')
  })

  it('RadioField calls the change handler with the chosen option', async () => {
    // The mock returns the value it reads from the event, so the test can check it through
    // mock.results.
    const onChange = vi.fn((e: { target: { value: string } }) => e.target.value)
    render(
      <RadioField
        label="Gender"
        name="g"
        options={['male', 'female']}
        value="male"
        onChange={onChange}
      />,
    )
    // Without optionLabels the option itself is the visible text, so "female" finds the radio.
    await userEvent.click(screen.getByLabelText('female'))
    expect(onChange.mock.results[0].value).toBe('female')
  })
})

describe('useOneAtATime', () => {
  it('refuses a second run while the first is pending, and is free once it settled either way', async () => {
    const { result } = renderHook(() => useOneAtATime())
    // A placeholder until the promise is made. A promise's executor runs at once, so run has
    // already put the real reject function here when it returns.
    let fail: (e: Error) => void = () => {}
    const first = result.current.run(() => new Promise((_r, reject) => (fail = reject)))
    expect(result.current.busy()).toBe(true)
    const send = vi.fn(() => Promise.resolve(1))
    // A refused run gives undefined, not a rejected promise, and never calls send.
    expect(result.current.run(send)).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    fail(new Error('refused'))
    // This is the promise that finally returned, so once it has rejected, the busy flag is already
    // cleared and the next line needs no extra wait.
    await expect(first).rejects.toThrow('refused')
    expect(result.current.busy()).toBe(false)
    // The same send that was refused before now runs and its result comes through unchanged.
    await expect(result.current.run(send)).resolves.toBe(1)
  })

  // A throw before any promise exists never reaches finally; the hook's catch has to clear the
  // flag, or the form would stay busy for good.
  it('is free again when the send throws before giving a promise', () => {
    const { result } = renderHook(() => useOneAtATime())
    expect(() =>
      result.current.run(() => {
        throw new Error('broken')
      }),
    ).toThrow('broken')
    expect(result.current.busy()).toBe(false)
  })
})
