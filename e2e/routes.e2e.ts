import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Session } from './browser'
import { DEMO, LITE, go, hashIs, signIn } from './steps'

// The first route (the login page) may load at most 170 KB of gzipped JavaScript.
const FIRST_ROUTE_BUDGET_BYTES = 170_000

let session: Session | undefined

afterEach(async () => {
  await session?.close()
  session = undefined
})

type Page = Session['page']

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 })

describe('first route budget', () => {
  it('loads the login route with at most 170 KB of gzipped JavaScript', async () => {
    // The production build, kept in memory: the entry chunk and what it imports statically.
    // Pages behind a dynamic import load with their route and do not count.
    // Vitest runs with NODE_ENV "test", which would make this a development build.
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    let result: Awaited<ReturnType<typeof build>>
    try {
      result = await build({ mode: 'production', logLevel: 'silent', build: { write: false } })
    } finally {
      process.env.NODE_ENV = nodeEnv
    }
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
    const chunks = new Map<string, Rollup.OutputChunk>()
    for (const output of outputs) {
      for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item)
    }
    const entries = [...chunks.values()].filter((chunk) => chunk.isEntry)
    expect(entries.length).toBeGreaterThan(0)

    const loaded = new Set<string>()
    const visit = (chunk: Rollup.OutputChunk) => {
      if (loaded.has(chunk.fileName)) return
      loaded.add(chunk.fileName)
      for (const name of chunk.imports) {
        const imported = chunks.get(name)
        if (imported) visit(imported)
      }
    }
    entries.forEach(visit)
    const bytes = [...loaded].reduce(
      (sum, name) => sum + gzipSync(chunks.get(name)!.code).length,
      0,
    )
    expect(bytes).toBeLessThanOrEqual(FIRST_ROUTE_BUDGET_BYTES)
  })
})

describe('routes', () => {
  it('sends a signed-out visitor to the login page and shows the notices without a sign-in', async () => {
    session = await openApp('#/dashboard')
    const { page } = session
    await hashIs(page, '#/login')
    await page.getByPlaceholder('password').waitFor()
    await page.locator('footer.app-footer').getByText('Terms').waitFor()

    await go(page, '#/offline')
    await page.getByText('Cannot Connect').waitFor()
    expect(await page.locator('footer.app-footer').count()).toBe(0)

    await go(page, '#/nowhere')
    await hashIs(page, '#/login')
    expect(session.errors).toEqual([])
  })

  it('routes a signed-in member by table order, with redirects and the theme of the programme', async () => {
    session = await openApp('#/login')
    const { page } = session
    await signIn(page, DEMO)
    await heading(page, 'Home').waitFor()
    await page
      .locator('link[rel="stylesheet"][href$="/themes/kelvra.css"]')
      .waitFor({ state: 'attached' })
    await page.locator('footer.app-footer').getByText('Kelvra Health').waitFor()

    await go(page, '#/settings/edge')
    await hashIs(page, '#/edge')
    await heading(page, 'Devices and Apps').waitFor()

    await go(page, '#/welcome')
    await hashIs(page, '#/welcome/step/1')
    await page.locator('[data-page="OnboardStep"]').waitFor()

    // The teams' board comes before the players' board, with or without a page number.
    await go(page, '#/challenges/7/leaderboard/3')
    await page.locator('[data-page="FullLeaderboard"][data-mode="players"]').waitFor()
    await go(page, '#/challenges/7/leaderboard/teams')
    await page.locator('[data-page="FullLeaderboard"][data-mode="teams"]').waitFor()
    await go(page, '#/challenges/7/leaderboard/teams/1')
    await page.locator('[data-page="FullLeaderboard"][data-mode="teams"]').waitFor()

    await go(page, '#/challenges/12/teams/new')
    await page.locator('[data-page="ManageTeam"]').waitFor()

    await go(page, '#/user-guide/')
    await heading(page, 'User Guide').waitFor()

    await go(page, '#/screening/form')
    await page.locator('[data-page="ScreeningForm"]').waitFor()
    expect(await page.locator('footer.app-footer').count()).toBe(0)

    await go(page, '#/community')
    await heading(page, 'Community').waitFor()
    expect(await page.evaluate(() => window.location.hash)).toBe('#/community')
    expect(session.errors).toEqual([])
  })

  it('sends a member whose programme lacks a feature away from its pages', async () => {
    session = await openApp('#/login')
    const { page } = session
    await signIn(page, LITE)
    await heading(page, 'Home').waitFor()

    for (const hash of ['#/community', '#/messages', '#/appts/4', '#/goals']) {
      await go(page, hash)
      await hashIs(page, '#/')
    }
    expect(session.errors).toEqual([])
  })

  it('starts every new page at the top', async () => {
    session = await openApp('#/login')
    const { page } = session
    await signIn(page, DEMO)
    await heading(page, 'Home').waitFor()
    // Make the page long enough to scroll, scroll down, then move on.
    await page.evaluate(() => {
      document.body.style.minHeight = '5000px'
      window.scrollTo(0, 2000)
    })
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await go(page, '#/dashboard')
    await heading(page, 'My Dashboard').waitFor()
    await page.waitForFunction(() => window.scrollY === 0)
  })
})
