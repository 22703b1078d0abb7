/*
 * Mounts the picker with chosen lists of people and checks its options, its GO button and its
 * empty state. `show` renders it with a store placed at /messages and returns the `onSelect` spy,
 * the store and the history. The helpers `select`, `go` and `groups` query the screen anew on
 * every call, so they must run after `show` and they see the state after the latest user action.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { renderInApp, storeAt } from '../../../../test/render'
import type { MinimalUser } from '../../../account/user'
import { NewMessagePicker } from './NewMessagePicker'

const priya: MinimalUser = { id: 'c0ffee', name: 'Dr. Priya Raman', email: 'p@x' }
const avery: MinimalUser = { id: '1a2b-3c', name: 'Avery Stone', email: 'a@x' }
const jordan: MinimalUser = { id: '9f8e', name: 'Jordan Lee', email: 'j@x' }

/**
 * Compared with `textContent`, which joins the words around the link, the link's own text and the
 * closing full stop, so a lost space at the link's edges fails the test.
 */
const HELP =
  "Looks like there's nobody to message. You can message with your Community (if any) and Care Professionals (if any). Learn more about Messages in the User Guide."

function show(carePros: MinimalUser[], crewUsers: MinimalUser[]) {
  const onSelect = vi.fn()
  const { store, history } = storeAt('/messages')
  renderInApp(
    store,
    <NewMessagePicker carePros={carePros} crewUsers={crewUsers} onSelect={onSelect} />,
  )
  return { onSelect, store, history }
}

const select = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'new message' })
const go = () => screen.getByRole('button', { name: 'GO' })
/**
 * Turns the DOM into nested pairs, such as ['Community', [['Jordan Lee', 'crew$9f8e']]], so that
 * one `toEqual` checks labels, names, values and order together. The first option sits outside any
 * optgroup and so does not appear here.
 */
const groups = () =>
  Array.from(select().querySelectorAll('optgroup')).map((g) => [
    g.label,
    Array.from(g.querySelectorAll('option')).map((o) => [o.textContent, o.value]),
  ])

describe('NewMessagePicker', () => {
  it.each<[string, MinimalUser[], MinimalUser[], unknown[]]>([
    [
      'both groups',
      [priya],
      [avery, jordan],
      [
        ['Care Professionals', [['Dr. Priya Raman', 'care_pro$c0ffee']]],
        [
          'Community',
          [
            ['Avery Stone', 'crew$1a2b-3c'],
            ['Jordan Lee', 'crew$9f8e'],
          ],
        ],
      ],
    ],
    [
      'care professionals only',
      [priya],
      [],
      [['Care Professionals', [['Dr. Priya Raman', 'care_pro$c0ffee']]]],
    ],
    ['crew only', [], [jordan], [['Community', [['Jordan Lee', 'crew$9f8e']]]]],
  ])('lists %s after the empty first option', (_what, carePros, crew, expected) => {
    show(carePros, crew)
    expect(select().options[0]).toHaveTextContent('+ new message')
    expect(select().options[0].value).toBe('')
    expect(groups()).toEqual(expected)
    expect(select()).toBeEnabled()
    expect(screen.queryByText(/nobody to message/)).toBeNull()
  })

  it('enables GO only while a person is chosen, and hands over the type and id', async () => {
    const { onSelect } = show([priya], [avery])
    expect(go()).toBeDisabled()
    await userEvent.selectOptions(select(), 'crew$1a2b-3c')
    expect(go()).toBeEnabled()
    // Going back to the empty option must clear the choice, not leave the earlier person selected
    // behind a drop-down that shows nobody.
    await userEvent.selectOptions(select(), '')
    expect(go()).toBeDisabled()
    await userEvent.selectOptions(select(), 'care_pro$c0ffee')
    await userEvent.click(go())
    // The value 'care_pro$c0ffee' arrives split into type and id. Exactly one call also proves
    // that choosing from the list, done three times above, reports nothing by itself.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('care_pro', 'c0ffee')
  })

  it('with nobody to write to, is disabled and points to the user guide', async () => {
    const { history, store } = show([], [])
    expect(select()).toBeDisabled()
    expect(go()).toBeDisabled()
    expect(groups()).toEqual([])
    const help = screen.getByText(/nobody to message/)
    expect(help).toHaveClass('no-content')
    expect(help.textContent).toBe(HELP)
    const link = within(help).getByRole('link', { name: 'User Guide' })
    expect(link).toHaveAttribute('href', '/user-guide/')
    expect(link).toHaveClass('theme__default-link')
    await userEvent.click(link)
    expect(history.location.pathname).toBe('/user-guide/')
    // Following the link pushes the page being left, /messages, as a breadcrumb.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual(['/messages'])
  })
})
