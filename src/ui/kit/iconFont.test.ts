// The published icon font draws a glyph only where a style prefix gives it a font and puts the
// "fa-" name's code point into its ::before; the open font leaves some prefixes to our style sheet.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

const require = createRequire(import.meta.url)
const sheets = [
  require.resolve('@fortawesome/fontawesome-free/css/all.min.css'),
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
