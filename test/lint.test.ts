// The layer rules of `npm run lint`, on code that points the wrong way.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function layerProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => m.message)
}

describe('layer zones', () => {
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
  ])('%s fails', async (_what, file, code, message) => {
    const problems = await layerProblems(file, `${code}\nexport const probe = 1\n`)
    expect(problems.join('\n')).toContain(message)
  })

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
  ])('%s passes', async (_what, file, code) => {
    expect(await layerProblems(file, `${code}\nexport const probe = 1\n`)).toEqual([])
  })
})
