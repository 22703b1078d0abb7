/*
 * Renders the icon components and compares the exact class strings they produce. One group also
 * reads the icon font's own stylesheet, since a correct class name still draws nothing if the font
 * lacks the glyph.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { DefaultProviderIcon, FormFactorIcon } from './icons'

describe('FormFactorIcon', () => {
  it.each([
    ['scale', 'fas fa-weight-scale'],
    ['bp_cuff', 'fas fa-heart-pulse'],
    ['glucometer', 'fas fa-kit-medical'],
    ['watch', 'fal fa-watch'],
    ['other', 'fal fa-watch'],
  ])('draws %s as %s', (formFactor, glyph) => {
    const { container } = render(<FormFactorIcon formFactor={formFactor} className="x" />)
    expect(container.querySelector('i')?.className).toBe(`${glyph} x`)
  })

  it.each(['weight-scale', 'heart-pulse', 'kit-medical'])(
    'finds a solid glyph "%s" in the bundled font',
    (name) => {
      const css = readFileSync(
        createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/css/all.min.css'),
        'utf8',
      )
      // The comma or brace after the name keeps a longer class with the same beginning from
      // counting as a match.
      expect(new RegExp(`\\.fa-${name}[,{]`).test(css)).toBe(true)
    },
  )

  // "constructor" exists on every plain object's prototype, so a bare lookup would find a function
  // there; `Object.hasOwn` sends it to the empty fallback.
  it.each(['toothbrush', 'constructor', ''])(
    'draws the unknown form factor "%s" without a glyph name',
    (formFactor) => {
      const { container } = render(<FormFactorIcon formFactor={formFactor} />)
      expect(container.querySelector('i')?.className).toBe('fal')
    },
  )
})

describe('DefaultProviderIcon', () => {
  it('has both classes the screens style it by', () => {
    const { container } = render(<DefaultProviderIcon />)
    expect(container.querySelector('img')?.className).toBe(
      'default-provider-icon edge-provider-icon',
    )
  })
})
