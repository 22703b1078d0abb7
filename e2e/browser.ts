import { mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject, type TestContext } from 'vitest'

/** The sizes every screenshot is taken at: the journeys themselves run at the first. */
export const VIEWPORTS = [
  { width: 1280, height: 900 },
  { width: 375, height: 667 },
] as const

export interface Session {
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  /** Screenshots the page at every size of VIEWPORTS into the run's artifacts, then restores its size. */
  shot(step: string): Promise<void>
}

export interface OpenOptions {
  /**
   * The page runs on Playwright's clock (`page.clock`) from its first load: time goes on as usual
   * until the journey moves it on.
   */
  clock?: boolean
}

/** Opens the sim build at `hash` (such as "#/login"), with optional sim query switches. */
export type OpenApp = (hash?: string, query?: string, options?: OpenOptions) => Promise<Session>

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** How long a test's contexts get to close before the test moves on without them. */
const CLOSE_BOUND = 10_000

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80) || 'step'

interface Running {
  dir: string
  contexts: BrowserContext[]
  pages: Page[]
  step: number
}

/**
 * One browser for the calling test file, a fresh browser context (own storage, service worker and
 * cookies) for every test. Call once at the top of an e2e file.
 */
export function setUpBrowser(): OpenApp {
  let browser: Browser | undefined
  let running: Running | undefined

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: LAUNCH_ARGS,
    })
  })

  afterAll(async () => {
    await browser?.close()
    browser = undefined
  })

  beforeEach((context: TestContext) => {
    const file = basename(context.task.file.name).replace(/\.e2e\.ts$/, '')
    running = {
      dir: join(inject('artifactsDir'), file, slug(context.task.name)),
      contexts: [],
      pages: [],
      step: 0,
    }
  })

  afterEach(async (context: TestContext) => {
    const test = running
    running = undefined
    if (!test) return
    if (context.task.result?.state === 'fail') {
      // What the page showed when the journey broke, at the size it ran at.
      for (const [i, page] of test.pages.entries()) {
        await page
          .screenshot({ path: join(test.dir, `failed-${i}.png`), fullPage: true, timeout: 5_000 })
          .catch(() => undefined)
      }
    }
    // Chromium now and then does not finish disposing of a context (seen under heavy load): past
    // the bound the test moves on, and the browser's own close at the end of the file takes it.
    const closing = Promise.all(test.contexts.map((c) => c.close()))
    closing.catch(() => undefined)
    let bound: ReturnType<typeof setTimeout> | undefined
    const closed = await Promise.race([
      closing.then(() => true),
      new Promise<false>((resolve) => (bound = setTimeout(() => resolve(false), CLOSE_BOUND))),
    ])
    clearTimeout(bound)
    if (!closed)
      console.warn(
        `A browser context of "${context.task.name}" did not close within ${CLOSE_BOUND} ms`,
      )
  })

  async function shot(page: Page, step: string): Promise<void> {
    const test = running
    if (!test) throw new Error('shot() runs only inside a test')
    test.step += 1
    const name = `${String(test.step).padStart(2, '0')}-${slug(step)}`
    mkdirSync(test.dir, { recursive: true })
    const original = page.viewportSize()
    for (const size of VIEWPORTS) {
      await page.setViewportSize(size)
      await page.screenshot({
        path: join(test.dir, `${name}-${size.width}x${size.height}.png`),
        fullPage: true,
        animations: 'disabled',
      })
    }
    if (original) await page.setViewportSize(original)
  }

  return async (hash = '#/', query = '', options = {}) => {
    const test = running
    if (!browser || !test)
      throw new Error('openApp() runs only inside a test of a file that called setUpBrowser()')
    const context = await browser.newContext({ viewport: VIEWPORTS[0] })
    // Tracked before anything can fail, so the hook closes it whatever happens.
    test.contexts.push(context)
    // The stand-in API stops answering a page once it starts to unload (its worker lets the
    // requests of a closing page through to the static server, which has no API), so a document on
    // its way out may still log failed loads that nobody will see. Only those are left out.
    let leaving = false
    await context.exposeBinding('__e2eLeaving', ({ page: from }) => {
      if (from === page) leaving = true
    })
    await context.addInitScript(() =>
      addEventListener('beforeunload', () =>
        (window as unknown as { __e2eLeaving(): void }).__e2eLeaving(),
      ),
    )
    const page = await context.newPage()
    test.pages.push(page)
    page.on('domcontentloaded', () => void (leaving = false))
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      if (leaving && /^Failed to load resource/.test(msg.text())) return
      // A failed resource names itself only in the message's location.
      const where = msg.location().url
      errors.push(where ? `${msg.text()} (${where})` : msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    if (options.clock) await page.clock.install()
    await page.goto(inject('baseUrl') + (query ? `?${query}` : '') + hash)
    return { context, page, errors, shot: (step) => shot(page, step) }
  }
}
