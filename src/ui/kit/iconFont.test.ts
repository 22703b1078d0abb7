// The icon font draws a glyph only where a style prefix gives it a font and puts the "fa-" name's
// code point into its ::before; the kit's sheet carries only the glyphs the app shows.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const sheets = [
  new URL('./iconFont.css', import.meta.url),
  new URL('./ui.css', import.meta.url),
].map((file) => readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, ''))

/** Innermost rules: their selectors, and their declarations with whitespace squeezed out. */
const rules = sheets.flatMap((css) =>
  Array.from(css.matchAll(/([^{}]+)\{([^{}]*)\}/g), ([, selectors, body]) => ({
    // Text before a rule may end an at-statement such as @import.
    selectors: selectors
      .split(';')
      .pop()!
      .split(',')
      .map((s) => s.trim()),
    body: body.replace(/\s+/g, ''),
  })),
)

const declares = (selector: string, declaration: string) =>
  rules.some((r) => r.selectors.includes(selector) && r.body.includes(declaration))

describe('StyledIcon prefixes in the style sheets', () => {
  it.each(['fas', 'far', 'fal', 'fad', 'fab'])('"%s" has a font and draws its glyph', (prefix) => {
    expect(declares(`.${prefix}`, 'font-family:')).toBe(true)
    expect(
      declares(`.${prefix}:before`, 'content:var(--fa)') ||
        declares(`.${prefix}::before`, 'content:var(--fa)'),
    ).toBe(true)
  })
})

describe('the glyphs of the icon sheet', () => {
  // The devices screens' form-factor glyphs (src/edge/pages/icons.tsx).
  it.each(['weight', 'heartbeat', 'first-aid', 'watch'])('"fa-%s" has a code point', (name) => {
    expect(declares(`.fa-${name}`, "--fa:'\\f")).toBe(true)
  })
})
