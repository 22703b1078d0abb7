import type { KeyboardEvent } from 'react'

// Elements given a role are not operable by keyboard on their own: Enter clicks a link, and Enter
// or Space clicks a button, as they would the native elements.
export function activateByKeyboard(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return
  const isButton = event.currentTarget.getAttribute('role') === 'button'
  if (event.key === 'Enter' || (isButton && event.key === ' ')) {
    // Space would also scroll the page.
    event.preventDefault()
    event.currentTarget.click()
  }
}
