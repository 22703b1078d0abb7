import type { KeyboardEvent } from 'react'

// Anchors without an address are not operable by keyboard on their own: Enter clicks them.
export function activateOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key === 'Enter') {
    event.preventDefault()
    event.currentTarget.click()
  }
}
