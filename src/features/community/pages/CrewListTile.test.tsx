/*
 * Renders the crew tile on its own with two fixed members and checks it while loading, empty,
 * filled and clickable. The tests go through `show`, which supplies a hint for the empty crew and
 * returns the container, and `rows` and `right` then find their parts in it by class name. No
 * store or server is involved, so the props alone decide what appears.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { CrewMember } from '../../../account/user'
import { CrewListTile, type CrewListTileProps } from './CrewListTile'

const crew: CrewMember[] = [
  { user: { id: 'u1', name: 'Avery Stone', email: 'a@x' }, healthScore: 81 },
  { user: { id: 'u2', name: 'Jordan Lee', email: 'j@x' }, healthScore: 64 },
]

/**
 * The props are spread after the default hint, so a test can put its own `noCrew` in place of it.
 */
const show = (props: CrewListTileProps) =>
  render(<CrewListTile noCrew={<p>no one yet</p>} {...props} />).container
const rows = (box: HTMLElement) => Array.from(box.querySelectorAll('.crew-list-item'))
const right = (row: Element) => row.querySelector('.crew-list-item__detail')!

describe('CrewListTile', () => {
  it('shows a spinner and no hint while the crew loads', () => {
    const box = show({})
    expect(screen.getByRole('heading', { name: 'Community' })).toBeInTheDocument()
    expect(screen.getByAltText('Loading…')).toBeInTheDocument()
    // A missing list is what tells loading from an empty crew, which has the `ul` but no children.
    expect(box.querySelector('.crew-list')).toBeNull()
    expect(screen.queryByText('no one yet')).toBeNull()
  })

  it('shows the empty list followed by the hint for an empty crew', () => {
    const box = show({ crew: [] })
    const list = box.querySelector('.crew-list')!
    expect(list.children).toHaveLength(0)
    expect(list.nextElementSibling?.textContent).toBe('no one yet')
  })

  it.each<[string, Partial<CrewListTileProps>, string[]]>([
    ['nothing without score or detail', {}, ['', '']],
    ['the score in a badge', { showScore: true }, ['81', '64']],
    [
      'the detail instead of the score',
      { showScore: true, rightDetail: (m) => <b>{m.user.email}</b> },
      ['a@x', 'j@x'],
    ],
  ])('rows show their pictures and names, and on the right %s', (_what, props, details) => {
    const box = show({ crew, ...props })
    const list = rows(box)
    expect(list.map((r) => r.querySelector('.crew-list-item__name')?.textContent)).toEqual([
      'Avery Stone',
      'Jordan Lee',
    ])
    expect(list.map((r) => right(r).textContent)).toEqual(details)
    // The detail case sets `showScore` too, so the count proves that `rightDetail` wins: two
    // badges for the score case, otherwise none.
    expect(box.querySelectorAll('.crew-list-item__score.theme__primary-bg')).toHaveLength(
      props.showScore && !props.rightDetail ? 2 : 0,
    )
    expect(list[0].querySelector('img.prof-pic--round')?.getAttribute('src')).toContain(
      '/prof_pics/u1/100',
    )
    expect(screen.queryByText('no one yet')).toBeNull()
  })

  it('rows are plain without onClick, and pressed with it', async () => {
    const plain = show({ crew })
    expect(rows(plain).some((r) => r.classList.contains('crew-list-item--clickable'))).toBe(false)
    plain.remove()

    const onClick = vi.fn()
    const box = show({ crew, onClick })
    const second = rows(box)[1]
    expect(second).toHaveClass('crew-list-item--clickable')
    await userEvent.click(within(second as HTMLElement).getByText('Jordan Lee'))
    expect(onClick).toHaveBeenCalledWith(crew[1])
  })

  it('keeps real list items, each holding a row pressed by Enter or Space', () => {
    const onClick = vi.fn()
    const box = show({ crew, onClick })
    const list = box.querySelector('ul.crew-list')!
    expect([...list.children].every((child) => child.tagName === 'LI')).toBe(true)
    // A role on the `li` would override its meaning as a list item, so the button role has to sit
    // on the row inside.
    expect(list.querySelector('li[role]')).toBeNull()
    const jordan = screen.getByRole('button', { name: /Jordan Lee/ })
    // Only the keydown is sent, so the two calls expected below come from the row's key handler,
    // one for each key.
    fireEvent.keyDown(jordan, { key: ' ' })
    fireEvent.keyDown(jordan, { key: 'Enter' })
    expect(onClick.mock.calls).toEqual([[crew[1]], [crew[1]]])
  })
})
