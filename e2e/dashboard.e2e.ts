/*
 * Runs browser journeys against the simulated app, covering an accepted and a refused invitation,
 * a scale sync and a visit to someone else's dashboard. Most of the control lies with signedIn,
 * which opens a page, keeps its session in the shared `session` variable and signs in; the tests
 * take screenshots through that session, and afterEach reads the errors it gathered. The notice
 * and tile locators narrow the page to one block, so that clicks and counts leave its neighbours
 * alone. Simulated devices and failures are set up inside the page through window.kelvraSim, and
 * have to be in place before the step that meets them.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { SIM_DEVICE_TYPES } from '../sim/api/handlers/edge'
import { DEMO_SCALE_ADDRESS } from '../sim/devices/a6'
import type { SimA6Controls } from '../sim/main'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, go, hashIs, signIn } from './steps'

// The member's dashboard with its notices and device tile, and a crew member's dashboard.

let session: Session | undefined

const openApp = setUpBrowser()

// The browser's own line for a refused load is what the page shows, not an error of the app; the
// stand-in's provider icons live on the public site, which the test browser does not reach.
const refusedLoad = (line: string) =>
  /^Failed to load resource: the server responded with a status of 4\d\d/.test(line) ||
  /^Failed to load resource: net::ERR_FAILED \(https:\/\/www\.kelvra\.app\/icons\//.test(line)

// An error other than a refused load fails the test that has just run, even if its own checks
// passed. With no session open, the fallback list is empty and the check passes.
afterEach(() => {
  expect((session?.errors ?? []).filter((line) => !refusedLoad(line))).toEqual([])
  session = undefined
})

async function signedIn(query = ''): Promise<Page> {
  // The session is stored before signing in, so that afterEach can still read the page's errors
  // when the sign-in itself fails.
  session = await openApp('#/login/kelvra', query)
  await signIn(session.page)
  return session.page
}

const notice = (page: Page, text: string) =>
  page.locator('.dashboard-notifications__notice').filter({ hasText: text })
/**
 * The title is looked for in the tile's title element only, so a tile that merely mentions "feed"
 * in its body does not match.
 */
const tile = (page: Page, title: string) =>
  page.locator('.tile-grid .tile').filter({ has: page.locator('.tile__title', { hasText: title }) })

describe('my dashboard', () => {
  it('accepts a challenge invitation from its notice once and lands on the challenge', async () => {
    const page = await signedIn()
    await page.getByRole('button', { name: 'menu' }).click()
    await page.getByRole('link', { name: 'My Dashboard' }).click()
    await hashIs(page, '#/dashboard')
    await tile(page, 'feed').waitFor()
    await session!.shot('my dashboard')
    const invite = notice(page, 'Team Up and Walk')
    const sent = await doubleActivate(
      page,
      invite.getByRole('button', { name: 'accept' }),
      'double click',
    )
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v3/challenge_invitations/501/accept',
    ])
    await hashIs(page, '#/challenges/25')
    await session!.shot('joined challenge')
    await page.goBack()
    await hashIs(page, '#/dashboard')
    // count() does not wait. Without this line the zero below could come from a dashboard that has
    // not drawn its notices yet.
    await tile(page, 'feed').waitFor()
    expect(await notice(page, 'Team Up and Walk').count()).toBe(0)
  })

  it('stays on the dashboard with the server’s reason when an accept is refused', async () => {
    const page = await signedIn()
    await go(page, '#/dashboard')
    const invite = notice(page, 'Team Up and Walk')
    await invite.waitFor()
    const said: string[] = []
    // The listener has to be there before the click. Once one is registered, Playwright leaves the
    // dialog to it, and the page stays blocked until the dialog is accepted or dismissed.
    page.on('dialog', (dialog) => {
      said.push(dialog.message())
      void dialog.accept()
    })
    await page.evaluate(() =>
      window.kelvraSim!.api!.failNext(409, {
        path: '/challenge_invitations/501/accept',
        body: JSON.stringify({ message: 'This challenge is full.' }),
      }),
    )
    await invite.getByRole('button', { name: 'accept' }).click()
    await expect.poll(() => said).toEqual(['This challenge is full.'])
    expect(await page.evaluate(() => window.location.hash)).toBe('#/dashboard')
    expect(await invite.count()).toBe(1)
  })

  it('syncs a paired scale from its tile: the weights reach the server and the time changes', async () => {
    const page = await signedIn('shell=android&watch=none')
    await page.waitForFunction(() => window.kelvraSim?.a6 !== undefined)
    // The function runs in the browser and cannot see this module's imports, so the type and
    // address are handed over as an argument.
    await page.evaluate(({ type, at }) => (window.kelvraSim!.a6 as SimA6Controls).pair(type, at), {
      type: SIM_DEVICE_TYPES.A6Scale,
      at: DEMO_SCALE_ADDRESS,
    })
    await go(page, '#/dashboard')
    const scale = tile(page, 'Scale')
    await scale.waitFor()
    const badge = scale.locator('.badge')
    const before = await badge.textContent()
    await session!.shot('scale tile before sync')
    const sync = scale.getByRole('button', { name: 'sync device' })
    await sync.click()
    await scale.getByText('syncing').waitFor()
    expect(await scale.locator('.fa-sync.fa-spin').count()).toBe(1)
    await session!.shot('scale syncing')
    // An upload counts only if it is for this scale and holds at least one weight; a missing
    // weights list counts as zero.
    await page.waitForFunction(
      (at) =>
        (window.kelvraSim!.a6 as SimA6Controls)
          .uploads()
          .some((u) => u.user_device?.deviceId === at && (u.data.weights?.length ?? 0) > 0),
      DEMO_SCALE_ADDRESS,
      { timeout: 20_000 },
    )
    await scale.getByRole('button', { name: 'sync device' }).waitFor({ timeout: 20_000 })
    // Polled because the badge may be redrawn a little after the button returns.
    await expect.poll(() => badge.textContent(), { timeout: 10_000 }).not.toBe(before)
    expect(await badge.textContent()).toMatch(/^\d{1,2}:\d\d [AP]M \d{1,2}\/\d{1,2}\/\d{4}$/)
    await session!.shot('scale synced')
  })
})

describe("a crew member's dashboard", () => {
  it('opens from the community page and leads to their feed', async () => {
    const page = await signedIn()
    await go(page, '#/community')
    await page.locator('.crew-list-item', { hasText: 'Avery Stone' }).click()
    // The member's id is not known here, so only the start of the hash is compared.
    await page.waitForFunction(() => window.location.hash.startsWith('#/community/member/'))
    await page.getByText('remove from my community').waitFor()
    await tile(page, 'feed').waitFor()
    await session!.shot('crew member dashboard')
    await tile(page, 'feed').getByRole('link', { name: 'view all posts' }).click()
    await page.waitForFunction(() => window.location.hash.startsWith('#/feed/user/'))
    await page.getByRole('heading', { level: 1 }).waitFor()
    await session!.shot('crew member feed')
  })

  it('says not found for an id outside the crew, with a way back', async () => {
    const page = await signedIn()
    await go(page, '#/community/member/not-a-member')
    await page.getByText('Crew member not found.').waitFor()
    await page.getByRole('link', { name: 'back to my community' }).click()
    await hashIs(page, '#/community')
  })
})
