/*
 * Runs the class name builder over a table of block, element and modifiers, and compares the whole
 * resulting string, so order counts as well as content.
 */
import { describe, expect, it } from 'vitest'
import { bem, type Modifiers } from './bem'

describe('bem', () => {
  // An empty element acts like an absent one, absent list entries vanish, and a map keeps only
  // names flagged true, in insertion order: b, off, a gives "tile--b tile--a tile".
  it.each<[string, string | undefined, Modifiers | undefined, string]>([
    ['auth-form', 'field-row', undefined, 'auth-form__field-row'],
    ['auth-form', undefined, undefined, 'auth-form'],
    ['auth-form', '', ['x'], 'auth-form--x auth-form'],
    ['progress-bar', 'meter', ['rewards'], 'progress-bar__meter--rewards progress-bar__meter'],
    ['progress-bar', 'meter', [undefined], 'progress-bar__meter'],
    [
      'progress-bar',
      'meter',
      [null, 'a', undefined, 'b'],
      'progress-bar__meter--a progress-bar__meter--b progress-bar__meter',
    ],
    ['progress-bar', 'meter', [], 'progress-bar__meter'],
    [
      'nav-bar-layout',
      'content',
      { blur: true },
      'nav-bar-layout__content--blur nav-bar-layout__content',
    ],
    ['nav-bar-layout', 'content', { blur: false }, 'nav-bar-layout__content'],
    ['tile', undefined, { b: true, off: false, a: true }, 'tile--b tile--a tile'],
  ])('%s / %s / %j gives "%s"', (block, element, modifiers, expected) => {
    expect(bem(block)(element)(modifiers)).toBe(expected)
  })
})
