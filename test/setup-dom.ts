import './env'
import '@testing-library/jest-dom/vitest'
import { afterEach, beforeEach, vi } from 'vitest'
import { cleanup } from '@testing-library/react'

// jsdom does not scroll; the app's scroll calls are checked through spies where it matters.
window.scrollTo = () => {}
Element.prototype.scrollIntoView = function () {}

// React warnings are faults: a test that causes one fails.
const reactWarning = /Warning:|not wrapped in act|Each child in a list|Cannot update a component/
let original: typeof console.error
beforeEach(() => {
  original = console.error
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    original(...args)
    if (reactWarning.test(text)) throw new Error('React warning: ' + text)
  })
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})
