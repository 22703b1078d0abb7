// The layer rules of `npm run lint`, on code that points the wrong way.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One instance serves all rows. The working directory must be the project root, since the rows'
 * relative paths are resolved against it.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the text as if it were stored at filePath and returns only the messages of the layer
 * rules. The probe need not exist on disk, but its path matters: it decides which layer the code
 * belongs to and which folder its relative imports start from.
 */
async function layerProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // ruleId is null on a message that no rule produced, such as a syntax error, hence the optional
  // chaining. Problems from other rules, for example about an unused import, are left out so that
  // they cannot disturb either table.
  return result.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => m.message)
}

describe('layer zones', () => {
  // Each row holds the test's label, the path the code pretends to have, the code, and a part of
  // the expected message. Import paths count from that pretended path: from src/ui/kit/Probe.tsx,
  // '../../account/user' leads to src/account/user, and the message names the two sides as ui/kit
  // and account/user. A new row must keep path and import in step, because one '../' too many or
  // too few aims at another folder.
  it.each([
    [
      'the kit imports the member',
      'src/ui/kit/Probe.tsx',
      "import { SEL } from '../../account/user'",
      'ui/kit may not import account/user',
    ],
    [
      'account imports the shell',
      'src/account/auth/probe.ts',
      "import { NavBarLayout } from '../../app/nav'",
      'account/auth may not import app/nav',
    ],
    [
      'a feature imports the root',
      'src/features/post/probe.ts',
      "import { makeStore } from '../../root'",
      'may not import root',
    ],
    [
      'edge imports a feature',
      'src/edge/probe.ts',
      "import { postSpecUpdate } from '../features/post'",
      'edge/probe may not import features/post',
    ],
    [
      'a deep import past an index',
      'src/features/post/probe.ts',
      "import { reducer } from '../../account/auth/reducer'",
      'Enter account/auth through its index',
    ],
    [
      "a feature takes another feature's pages door",
      'src/features/post/probe.ts',
      "import { Pages } from '../profile/pages'",
      'Enter features/profile through its index',
    ],
    [
      'a deep import past the edge index',
      'src/features/post/probe.ts',
      "import { reducer } from '../../edge/config/reducer'",
      'through its index, not edge/config/reducer.ts',
    ],
    [
      'an up-import from a folder without a rank',
      'src/lib/probe.ts',
      "import { makeStore } from '../root'",
      'src/lib has no place in the layer order',
    ],
    [
      'an import of a folder without a rank',
      'src/ui/kit/Probe.tsx',
      "import { probe } from '../../lib/probe'",
      'src/lib has no place in the layer order',
    ],
    [
      'production code imports the test helpers',
      'src/features/post/probe.ts',
      "import { renderInApp } from '../../../test/render'",
      'Production code never imports test/',
    ],
    [
      'production code imports the journeys',
      'src/features/post/probe.ts',
      "import { signIn } from '../../../e2e/steps'",
      'Production code never imports e2e/',
    ],
    [
      'production code imports the benchmarks',
      'src/edge/probe.ts',
      "export const load = () => import('../../bench/dfu.harness')",
      'Production code never imports bench/',
    ],
    [
      'production code imports the mock library',
      'src/core/probe.ts',
      "import { http } from 'msw'",
      'msw is a test-only package',
    ],
    [
      'production code imports the test runner',
      'src/core/probe.ts',
      "import { vi } from 'vitest'",
      'vitest is a test-only package',
    ],
    [
      'production code imports Testing Library',
      'src/ui/kit/Probe.tsx',
      "import { screen } from '@testing-library/react'",
      '@testing-library/react is a test-only package',
    ],
    [
      'a type-position import of the root',
      'src/features/post/probe.ts',
      "export type Probe = import('../../root').Store",
      'features/post may not import root',
    ],
    [
      'a template-literal dynamic import',
      'src/features/post/probe.ts',
      'const up = "root"\nexport const load = () => import(`../../${up}`)',
      'Write the path of a dynamic import as a plain string',
    ],
    [
      'a dynamic import of a computed path',
      'src/features/post/probe.ts',
      "export const load = (name: string) => import('../' + name)",
      'Write the path of a dynamic import as a plain string',
    ],
    [
      'a glob import',
      'src/features/post/probe.ts',
      "export const all = import.meta.glob('../../root/*.ts')",
      'not import.meta.glob',
    ],
    [
      'an index imports its own pages',
      'src/features/post/index.ts',
      "import { Pages } from './pages'",
      'The index of features/post loads its screens eagerly',
    ],
    [
      'an index re-exports one of its own screens',
      'src/features/post/index.ts',
      "export { Modal } from './pages/Modal'",
      'The index of features/post loads its screens eagerly',
    ],
    [
      'the edge index imports its own pages',
      'src/edge/index.ts',
      "import { Pages } from './pages'",
      'The index of edge loads its screens eagerly',
    ],
  ])('%s fails', async (_what, file, code, message) => {
    // The extra export goes on a line of its own, so it stays a separate statement after code that
    // ends without a semicolon.
    const problems = await layerProblems(file, `${code}\nexport const probe = 1\n`)
    // The messages are joined because one probe may raise several, and the row gives only a
    // fragment, such as 'may not import root'. With no problem at all the joined text is empty and
    // the check fails.
    expect(problems.join('\n')).toContain(message)
  })

  // These rows hold the allowed side of the same borders, so a rule that grows too strict shows up
  // here. Loading './pages' from src/features/post/index.ts passes as a dynamic import but fails
  // above as a static one. Another feature's pages are open to a file under
  // src/features/inbox/pages but not to src/features/post/probe.ts.
  it.each([
    [
      'the shell imports the kit and the member',
      'src/app/nav/Probe.tsx',
      "import { AppLink } from '../../ui'\nimport { SEL } from '../../account/user'",
    ],
    [
      'a feature imports edge',
      'src/features/post/probe.ts',
      "import { loadConfigurationOnce } from '../../edge'",
    ],
    [
      'the root loads a pages door',
      'src/root/probe.ts',
      "export const load = () => import('../features/profile/pages')",
    ],
    [
      "a screen uses another feature's screens",
      'src/features/inbox/pages/Probe.tsx',
      "import { UI } from '../../post/pages'",
    ],
    [
      'the root loads the edge pages door',
      'src/root/probe.ts',
      "export const load = () => import('../edge/pages')",
    ],
    [
      'a folder of the edge uses its model',
      'src/edge/sync/probe.ts',
      "import { edgeState } from '../model'",
    ],
    [
      'an index loads its own pages lazily',
      'src/features/post/index.ts',
      "export const load = () => import('./pages')",
    ],
    [
      'a new feature folder',
      'src/features/probe/index.ts',
      "import { loadConfigurationOnce } from '../../edge'",
    ],
    [
      'a new folder of the edge',
      'src/edge/probe/index.ts',
      "import { defineModule } from '../../core/store'",
    ],
  ])('%s passes', async (_what, file, code) => {
    // The whole list must be empty, so a single layer message fails the row and appears in the
    // diff.
    expect(await layerProblems(file, `${code}\nexport const probe = 1\n`)).toEqual([])
  })
})
