/*
 * Puts the app through failures that the simulated server or shell is told to produce, and checks
 * which notice page appears and how the member gets away from it. Each test opens a session, arms
 * its failure through window.kelvraSim and waits for the location hash before it looks at the
 * content. A marker on window tells a restart from a mere change of hash, because a reload
 * discards the window's properties. The maintenance tests also install the page's fake clock, so
 * the 15 s wait is skipped by fast-forwarding.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { setUpBrowser } from './browser'
import { hashIs, signIn } from './steps'

// Server outages, an outdated build and a lost connection, against the stand-in API and shell.

const openApp = setUpBrowser()

/**
 * Optional because a freshly loaded window has no such property: the tests wait for it to be
 * undefined as proof of a restart.
 */
type MarkedWindow = { outageMarker?: boolean }

/** The build's canonical programme slug, as the sim page configures it. */
const canonicalSlug = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { ENV: { CUSTOM_BUILD?: { CANONICAL_PROGRAM_SLUG?: string } } }).ENV
        .CUSTOM_BUILD?.CANONICAL_PROGRAM_SLUG ?? 'Kelvra',
  )

/** Marks the running page, so that a later check tells whether the app was restarted by a reload. */
const mark = (page: Page) =>
  page.evaluate(() => void ((window as MarkedWindow).outageMarker = true))
const marked = (page: Page) => page.evaluate(() => (window as MarkedWindow).outageMarker === true)

/** The next load of the member (at the app's next start) is answered with the status. */
async function restartAnswering(page: Page, status: number, path: string): Promise<void> {
  // Armed before the reload, since the requests of the restarting app are the ones it has to hit.
  // Status and path go in as an argument because the callback runs in the browser and cannot see
  // this function's variables.
  await page.evaluate(({ s, p }) => window.kelvraSim!.api!.failNext(s, { path: p }), {
    s: status,
    p: path,
  })
  // This also wipes any marker, so a test has to call mark after this function, not before it.
  await page.reload()
}

/** The notice's icon is drawn from its glyph (an unknown glyph would leave a blank or a solid box). */
async function expectNoticeIcon(page: Page, name: string): Promise<void> {
  // Looks once and does not wait, so callers first wait for the notice's text. A missing icon
  // gives null, which fails the match below.
  const mask = await page.evaluate((n) => {
    const icon = document.querySelector(`.offline-notice .icon-${n}`)
    if (!icon) return null
    const style = getComputedStyle(icon)
    return style.maskImage || style.webkitMaskImage
  }, name)
  // A computed mask of "none" fails here too; an inline SVG is what passes.
  expect(mask).toMatch(/^url\("data:image\/svg\+xml/)
}

async function maintenancePage(page: Page): Promise<void> {
  await hashIs(page, '#/brb')
  await page.getByRole('heading', { name: 'Kelvra is down for maintenance' }).waitFor()
  await page.getByText("Thanks for your patience, we'll be back again soon!").waitFor()
  await expectNoticeIcon(page, 'gears')
}

describe('maintenance mode', () => {
  it('a 503 shows "/brb"; when the health check 15 s later finds the server up, the app restarts at "/"', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page)
    // Installed before the reload, so that the timers the restarted app sets already run on the
    // fake clock.
    await page.clock.install()
    await restartAnswering(page, 503, '/current_user')
    await maintenancePage(page)
    await session.shot('maintenance')
    await mark(page)

    // 14 s is one second short of the check, so the marker must still be there; the next 1 s
    // completes the 15 s.
    await page.clock.fastForward(14_000)
    expect(await marked(page)).toBe(true)
    await page.clock.fastForward(1_000)
    // The marker vanishes when a new document replaces the marked one. The timeout here is real
    // time, not the page's clock, and the undefined before it fills the place of the callback's
    // argument.
    await page.waitForFunction(
      () => (window as MarkedWindow).outageMarker === undefined,
      undefined,
      { timeout: 15_000 },
    )
    await hashIs(page, '#/')
    await session.shot('restarted')
  })

  it('with the server still down the member stays on "/brb"; "Try Again" restarts the app at "/"', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page)
    await page.clock.install()
    // Two switches work together here: the 503 below answers the load at the start, while this one
    // decides what the later health check finds.
    await page.evaluate(() => window.kelvraSim!.api!.setHealth('down'))
    await restartAnswering(page, 503, '/current_user')
    await maintenancePage(page)
    await session.shot('maintenance')
    await mark(page)

    const checks: number[] = []
    page.on('response', (r) => void (r.url().endsWith('/health_check') && checks.push(r.status())))
    // The wait is set up before the clock moves; set up afterwards, it could miss a response that
    // had already come.
    const check = page.waitForResponse((r) => r.url().endsWith('/health_check'))
    await page.clock.fastForward(15_000)
    expect((await check).status()).toBe(503)
    // Polling stopped after that one check.
    await page.clock.fastForward(30_000)
    // Real time for a stray health check to be answered: without it the list could be compared
    // before a second response arrived.
    await page.waitForTimeout(300)
    expect(checks).toEqual([503])
    expect(await marked(page)).toBe(true)
    expect(await page.evaluate(() => window.location.hash)).toBe('#/brb')

    // The server has to be up before the click, so that the restarted app can load the member and
    // reach "/".
    await page.evaluate(() => window.kelvraSim!.api!.setHealth('up'))
    await page.getByText('Try Again', { exact: true }).click()
    await page.waitForFunction(
      () => (window as MarkedWindow).outageMarker === undefined,
      undefined,
      { timeout: 15_000 },
    )
    await hashIs(page, '#/')
    await session.shot('restarted')
  })
})

describe('forced upgrade', () => {
  it('a 410 shows "/please-upgrade"; in the iOS shell its button opens the download page in the system browser', async () => {
    const session = await openApp('#/login', 'shell=ios')
    const { page } = session
    await page.getByPlaceholder('email').waitFor()
    // No sign-in is needed, because the login page is already open and the failure is put on
    // "/auth_settings" instead of the member.
    await restartAnswering(page, 410, '/auth_settings')
    await hashIs(page, '#/please-upgrade')
    await page.getByRole('heading', { name: 'Please upgrade' }).waitFor()
    await page.getByText('Sorry, this version is no longer supported').waitFor()
    await expectNoticeIcon(page, 'arrow-circle-up')
    await session.shot('please upgrade')
    await page.getByText('Upgrade now').click()
    const opened = await page.evaluate(() => window.kelvraSim!.shell!.openedWindows)
    const origin = new URL(page.url()).origin
    const slug = await canonicalSlug(page)
    // The array has one entry, so a second opened window would fail the test. With the slug
    // "Kelvra" the address must end in "/get-the-app/ios/Kelvra"; other properties of the entry
    // are ignored.
    expect(opened).toEqual([
      expect.objectContaining({ url: `${origin}/get-the-app/ios/${slug}`, target: '_system' }),
    ])
  })

  it('in the web build the button opens the download page for "web" in a new window', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await page.getByPlaceholder('email').waitFor()
    await restartAnswering(page, 410, '/auth_settings')
    await hashIs(page, '#/please-upgrade')
    await session.shot('please upgrade')
    // Listening starts before the click, since the new window may open before the click call
    // returns.
    const popup = page.context().waitForEvent('page')
    await page.getByText('Upgrade now').click()
    const opened = await popup
    const origin = new URL(page.url()).origin
    expect(opened.url()).toBe(`${origin}/get-the-app/web/${await canonicalSlug(page)}`)
  })
})

describe('network watch in the stand-in shell', () => {
  it('going offline shows "/offline"; coming back returns to the page without its query', async () => {
    const session = await openApp('#/login?from=journey', 'shell=ios')
    const { page } = session
    await page.getByPlaceholder('email').waitFor()
    expect(await page.evaluate(() => window.location.hash)).toBe('#/login?from=journey')

    await page.evaluate(() => window.kelvraSim!.shell!.goOffline())
    await hashIs(page, '#/offline')
    await page.getByRole('heading', { name: 'Cannot Connect' }).waitFor()
    await page.getByText('Please check your network connection and try again later.').waitFor()
    await expectNoticeIcon(page, 'wifi')
    await session.shot('offline')

    // A second signal while offline does not make the offline page the place to return to.
    await page.evaluate(() => window.kelvraSim!.shell!.goOffline())
    await page.evaluate(() => window.kelvraSim!.shell!.goOnline('wifi'))
    // hashIs compares the whole hash, so "#/login?from=journey" would not pass: the query has to
    // be gone.
    await hashIs(page, '#/login')
    await page.getByPlaceholder('email').waitFor()
    await session.shot('back online')

    // A change of connection type while online moves nobody.
    await page.evaluate(() => window.kelvraSim!.shell!.goOnline('cellular'))
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // move time to show.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => window.location.hash)).toBe('#/login')
  })
})
