import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, ImpactValue } from 'axe-core'
import type { Page } from 'playwright-core'

// Runs axe-core inside the page a journey stands on, so every journey can check its pages.

const require = createRequire(import.meta.url)
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

const BLOCKING: readonly ImpactValue[] = ['serious', 'critical']

export interface A11yFinding {
  rule: string
  impact: ImpactValue
  help: string
  /** Each offending element's selector, with axe's summary of what is wrong with it. */
  nodes: { target: string; summary: string }[]
}

export interface CheckOptions {
  /** Selectors of elements left out of the check (each one a listed, known finding). */
  exclude?: readonly string[]
  /** Rules to leave off, by id. */
  disableRules?: readonly string[]
}

/** The serious and critical WCAG A/AA findings on the page as it stands. */
export async function checkA11y(page: Page, options: CheckOptions = {}): Promise<A11yFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  // Evaluated rather than added as a script tag, so a page's content policy cannot block it.
  if (!loaded) await page.evaluate(AXE_SOURCE)
  const results = await page.evaluate(
    async ({ tags, exclude, disable }) => {
      const { axe } = window as unknown as { axe: typeof import('axe-core') }
      const context = exclude.length ? { include: [document], exclude } : document
      const rules = Object.fromEntries(disable.map((id) => [id, { enabled: false }]))
      const run: AxeResults = await axe.run(context as never, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      })
      return run.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'minor',
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          summary: n.failureSummary ?? '',
        })),
      }))
    },
    {
      tags: WCAG_TAGS,
      exclude: [...(options.exclude ?? [])],
      disable: [...(options.disableRules ?? [])],
    },
  )
  return results.filter((finding) => BLOCKING.includes(finding.impact))
}

/** One line per offending element, for a readable assertion failure. */
export function describeFindings(findings: readonly A11yFinding[]): string[] {
  return findings.flatMap((f) => f.nodes.map((n) => `${f.rule} (${f.impact}): ${n.target}`))
}

/** How many offending elements the findings name. */
export const countFindings = (findings: readonly A11yFinding[]): number =>
  findings.reduce((sum, f) => sum + f.nodes.length, 0)
