/*
 * Checks keyboard activation and the polite live region through the DOM, as a user or screen
 * reader would meet them. The first group fires key events at elements with a role; the second
 * compares the region's text after announcements. The announced text lives in module state, so it
 * carries over from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LiveRegion, activateByKeyboard, announce } from '.'
import { HUDActionCreators } from '..'
import { makeTestStore, renderWithStore } from '../../../test/testStore'

describe('activateByKeyboard', () => {
  it.each([
    ['button', 'Enter', true],
    ['button', ' ', true],
    ['button', 'a', false],
    ['link', 'Enter', true],
    ['link', ' ', false],
  ])('a role="%s" control and the key %j: clicked %s', (role, key, clicked) => {
    const onClick = vi.fn()
    render(
      <a role={role} tabIndex={0} onClick={onClick} onKeyDown={activateByKeyboard}>
        control
      </a>,
    )
    // fireEvent returns false when a handler called preventDefault, so a handled key gives false
    // here.
    const event = fireEvent.keyDown(screen.getByText('control'), { key })
    expect(onClick).toHaveBeenCalledTimes(clicked ? 1 : 0)
    // A handled key does nothing else (Space would scroll the page).
    expect(event).toBe(!clicked)
  })

  it('leaves keys typed in a field inside the control alone', () => {
    const onClick = vi.fn()
    render(
      <div role="button" tabIndex={0} onClick={onClick} onKeyDown={activateByKeyboard}>
        <input aria-label="inside" />
      </div>,
    )
    // The key event bubbles from the input to the div, where target and currentTarget differ, so
    // the handler leaves it alone.
    fireEvent.keyDown(screen.getByLabelText('inside'), { key: ' ' })
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('the live region', () => {
  const region = () => document.querySelector('[aria-live="polite"]')!

  it('reads out each result, the same one twice too, without taking focus', () => {
    render(<LiveRegion />)
    expect(region()).toHaveAttribute('aria-atomic', 'true')
    act(() => announce('posted'))
    // Kept before the second announcement, because the region's text is replaced in place.
    const first = region().textContent
    expect(first?.trim()).toBe('posted')
    act(() => announce('posted'))
    // trim also removes a no-break space, so the words compare equal while the raw text below must
    // differ.
    expect(region().textContent?.trim()).toBe('posted')
    expect(region().textContent).not.toBe(first)
    expect(document.activeElement).toBe(document.body)
  })

  it('says how a command behind the overlay ended', async () => {
    const { store } = renderWithStore(<span />, makeTestStore({ overlayDelay: 0 }))
    await act(() => store.dispatch(HUDActionCreators.success(0)))
    expect(region().textContent?.trim()).toBe('Done')
    await act(() => store.dispatch(HUDActionCreators.error(0)))
    expect(region().textContent?.trim()).toBe('Something went wrong')
  })
})
