import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { FormFactorIcon } from './icons'

describe('FormFactorIcon', () => {
  it.each([
    ['scale', 'fa-weight'],
    ['bp_cuff', 'fa-heartbeat'],
    ['glucometer', 'fa-first-aid'],
    ['watch', 'fa-watch'],
    ['other', 'fa-watch'],
  ])('draws %s as the light %s', (formFactor, glyph) => {
    const { container } = render(<FormFactorIcon formFactor={formFactor} className="x" />)
    expect(container.querySelector('i')?.className).toBe(`fal ${glyph} x`)
  })

  it.each(['toothbrush', 'constructor', ''])(
    'draws the unknown form factor "%s" without a glyph name',
    (formFactor) => {
      const { container } = render(<FormFactorIcon formFactor={formFactor} />)
      expect(container.querySelector('i')?.className).toBe('fal')
    },
  )
})
