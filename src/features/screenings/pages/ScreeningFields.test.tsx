/*
 * Renders single questions through ScreeningField and checks which control is drawn and what
 * reaches onChange. A builder makes the question from its kind, group and number of options, and
 * the current answer is passed in as a prop. Controls are looked up mostly by role and accessible
 * name, so a lost label breaks these tests too.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { ScreenField } from '../model'
import { ScreeningField } from './ScreeningFields'

/**
 * Option values are the numbers from 1 up, not texts, which the radio cases below depend on. The
 * casts let the table rows pass plain strings.
 */
const optionField = (type: string, group: string | undefined, count: number): ScreenField => ({
  key: 'q',
  label: 'Question',
  type: type as ScreenField['type'],
  group: group as ScreenField['group'],
  options: Array.from({ length: count }, (_, i) => ({ value: i + 1, label: `choice ${i + 1}` })),
  conditions: [],
})

describe('the field of a kind', () => {
  // The rows mark the limits: outside a survey 2 options give radios and 3 a drop-down, while in a
  // survey radios last up to 20. A list field keeps its checkboxes even with 30 options.
  it.each<[string, string | undefined, number, string]>([
    ['option', 'profile', 2, 'radio'],
    ['option', 'profile', 3, 'combobox'],
    ['option', undefined, 3, 'combobox'],
    ['boolean', 'spec', 2, 'radio'],
    ['option', 'survey', 20, 'radio'],
    ['option', 'survey', 21, 'combobox'],
    ['option_array', 'profile', 30, 'checkbox'],
  ])('%s in %s with %i options is drawn with %s controls', (type, group, count, role) => {
    render(
      <ScreeningField
        field={optionField(type, group, count)}
        value={undefined}
        onChange={vi.fn()}
      />,
    )
    expect(screen.getAllByRole(role).length).toBeGreaterThan(0)
  })

  it('a drop-down list starts with an empty entry, which stores the empty text', async () => {
    const onChange = vi.fn()
    render(
      <ScreeningField field={optionField('option', 'profile', 3)} value="2" onChange={onChange} />,
    )
    const select = screen.getByRole('combobox', { name: 'Question' })
    // A select element holds text, so the answer "2" matches the option whose value is the number
    // 2.
    expect(select).toHaveValue('2')
    await userEvent.selectOptions(select, '')
    // The field was built inline, so it is recognised by its key.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'q' }), '')
  })

  it('a radio sends the value as sent and stays selected on a second click', async () => {
    const onChange = vi.fn()
    render(
      <ScreeningField field={optionField('option', 'profile', 2)} value={2} onChange={onChange} />,
    )
    const second = screen.getByRole('radio', { name: 'choice 2' })
    expect(second).toHaveAttribute('aria-checked', 'true')
    // The number 2 and the text "2" are different answers.
    await userEvent.click(second)
    // The matcher tells 2 from "2", so this fails if the control turns the option's value into
    // text.
    expect(onChange).toHaveBeenLastCalledWith(expect.anything(), 2)
  })

  it('a radio whose answer is the text of its number is not selected', () => {
    render(
      <ScreeningField field={optionField('option', 'profile', 2)} value="2" onChange={vi.fn()} />,
    )
    expect(screen.getByRole('radio', { name: 'choice 2' })).toHaveAttribute('aria-checked', 'false')
  })

  it('a field of an unknown kind is a text field that sends what is typed', async () => {
    const onChange = vi.fn()
    // The undefined type replaces the one given to the builder, and the hint serves as the
    // placeholder by which the input is found.
    const field = { ...optionField('signature_pad', 'meta', 0), type: undefined, hint: 'sign here' }
    render(<ScreeningField field={field} value={undefined} onChange={onChange} />)
    await userEvent.type(screen.getByPlaceholderText('sign here'), 'x')
    expect(onChange).toHaveBeenCalledWith(field, 'x')
  })
})
