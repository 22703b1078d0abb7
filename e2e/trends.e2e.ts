/*
 * Drives the app in a browser through its trends, not-found and health score screens, and checks
 * both what is drawn and what the address hash records. Each test signs in through signedIn, which
 * opens a page and leaves the session in a module variable, so the test can also take shots or
 * pass the session to a helper. State that arrives late is awaited first, by hash, text or
 * element, and read afterwards. The reference is dropped after each test, so a later one cannot
 * pick up an old page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, findMember } from '../sim/api/seed'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, go, hashIs, signIn, tourUnknownIds } from './steps'

let session: Session | undefined
const openApp = setUpBrowser()
afterEach(() => {
  session = undefined
})

type Page = Session['page']
/**
 * Taken from the seed by position, so the heading awaited in the crew test depends on who comes
 * first in the demo member's crew.
 */
const CREW_ID = findMember(DEMO_MEMBER_ID)!.crew[0]
const own = `#/trends/${DEMO_MEMBER_ID}`

/**
 * Has to run before anything that uses session!, since this is where the variable gets its value.
 */
async function signedIn(): Promise<Page> {
  session = await openApp('#/login/kelvra')
  await signIn(session.page)
  return session.page
}

/**
 * The callback runs inside the page, so the pattern crosses as its source text and is rebuilt
 * there. Flags are lost on the way: /year/i would match as /year/.
 */
const hashMatches = (page: Page, pattern: RegExp) =>
  page.waitForFunction((source) => new RegExp(source).test(window.location.hash), pattern.source, {
    timeout: 15_000,
  })
const metric = (page: Page) => page.getByRole('combobox', { name: 'metric' })
const firstRow = (page: Page) => page.locator('.data-table tbody tr').first()

describe('trends', () => {
  it('switches metric, window and period, sorts and pages, and a reload shows the same view', async () => {
    const page = await signedIn()
    await go(page, '#/my-trends')
    await hashIs(page, own)
    await expect.poll(() => metric(page).inputValue()).toBe('STEPS')
    await page.locator('.trends-graph canvas').waitFor()

    await metric(page).selectOption({ label: 'Blood Pressure' })
    // The closing $ also proves that no sort or page query has been added yet.
    await hashMatches(page, /\/BLOOD_PRESSURE\/month\/\d{4}-\d\d-\d\d$/)
    await page.getByRole('link', { name: 'Systolic' }).waitFor()
    await page.getByRole('button', { name: 'year' }).click()
    await hashMatches(page, /\/BLOOD_PRESSURE\/year\//)
    // Taken from the test's own clock: in 2031 the label must read 2031, then 2030 after one step
    // back. Two steps would show 2029 and fail the later wait.
    const thisYear = String(new Date().getFullYear())
    await page.getByText(thisYear, { exact: true }).waitFor()
    // A double click steps one period back and asks for it once.
    const stepped = await doubleActivate(
      page,
      page.getByRole('button', { name: 'previous period' }),
      'double click',
      (r) => r.path.includes('/data'),
    )
    expect(stepped).toHaveLength(1)
    await page.getByText(String(Number(thisYear) - 1), { exact: true }).waitFor()
    // The check that follows is negative and would pass on text that is still empty, so the
    // aggregates must be on screen first.
    await page.locator('.trends-controls__aggregates').waitFor()
    expect(await page.locator('.trends-controls').textContent()).not.toMatch(/NaN|Infinity/)

    await page.getByRole('link', { name: 'Systolic' }).click()
    // Waiting for asc before clicking again makes the second click act on a sorted table, which
    // turns the same link to desc.
    await hashMatches(page, /\?sort_key=SYSTOLIC_BP&sort_dir=asc$/)
    await page.getByRole('link', { name: 'Systolic' }).click()
    await hashMatches(page, /\?sort_key=SYSTOLIC_BP&sort_dir=desc$/)
    await page.getByRole('button', { name: 'Next →' }).click()
    await hashMatches(page, /&page=2$/)
    await page.getByRole('button', { name: '← Previous' }).waitFor()
    // Captured only once the previous-page button shows that page 2 is up; both values are
    // compared again after the reload.
    const hash = await page.evaluate(() => window.location.hash)
    const row = await firstRow(page).textContent()
    await session!.shot('trends blood pressure by systolic, page 2')

    await page.reload()
    await firstRow(page).waitFor()
    await expect.poll(() => firstRow(page).textContent()).toBe(row)
    expect(await page.evaluate(() => window.location.hash)).toBe(hash)
    expect(await metric(page).inputValue()).toBe('BLOOD_PRESSURE')
  })

  it("opens a crew member's trends, and an unknown member shows not found with a way back", async () => {
    const page = await signedIn()
    await go(page, `#/trends/${CREW_ID}`)
    await page.getByRole('heading', { name: 'Avery Stone' }).waitFor()
    await expect.poll(() => metric(page).inputValue()).toBe('STEPS')
    await page.locator('.trends-graph canvas').waitFor()
    await session!.shot('trends of a crew member')

    await go(page, '#/trends/nobody-at-all')
    await page.getByText('This member was not found.').waitFor()
    await page.getByRole('link', { name: 'Back to my trends' }).click()
    await hashIs(page, own)
    await expect.poll(() => metric(page).inputValue()).toBe('STEPS')
  })
})

describe('unknown members', () => {
  it("a member's trends and dashboard say not found for ids they do not know", async () => {
    await signedIn()
    const stops = await tourUnknownIds(session!, ['/trends/:userId', '/community/member/:userId'])
    // Pins the size of the tour, so a run that skips stops cannot pass; another route in the list
    // would change the number.
    expect(stops.length).toBe(8)
  })
})

describe('health score', () => {
  it('draws the 90 days and shows the panel of a hovered day', async () => {
    const page = await signedIn()
    await go(page, '#/time_series')
    await page.locator('#graph.graph--loaded svg').waitFor()
    const columns = page.locator('#graph .day-column')
    expect(await columns.count()).toBeGreaterThanOrEqual(89)
    expect(await page.locator('#graph g.posts > line').count()).toBeGreaterThan(10)
    await page.locator('#graph .score-current-text').waitFor()

    // The last day has a score (the stand-in carries one forward at worst).
    await columns.last().hover({ force: true })
    const panel = page.locator('#graph .score-hud')
    await panel.waitFor()
    // The panel's texts are found by position: label, score, then signed change. For example 71.50
    // and +0.25 pass, while a change written 0.25 without its sign fails.
    expect(await panel.locator('text').nth(1).textContent()).toBe('score:')
    expect(await panel.locator('text').nth(2).textContent()).toMatch(/^\d+\.\d\d$/)
    expect(await panel.locator('text').nth(3).textContent()).toMatch(/^[+-]\d+\.\d\d$/)
    expect(await page.locator('#graph .vitapost-count').textContent()).toMatch(/^posts: \d+$/)
    // At 375 px every text of the drawing, the panel's too, reads at 11 px or more.
    await page.setViewportSize({ width: 375, height: 667 })
    // Resizing moves the columns while the pointer stays put, so the day is hovered again to bring
    // up its panel.
    await columns.last().hover({ force: true })
    await page.locator('#graph .score-hud').waitFor()
    const smallest = await page.evaluate(() => {
      const svg = document.querySelector('#graph svg')!
      // Turns font sizes in the drawing's units into screen pixels. If the drawing is 350 px wide
      // the scale is 1/3, so a size of 33 reads at 11 px and passes, while 30 reads at 10 and
      // fails.
      const scale = svg.getBoundingClientRect().width / 1050
      const sizes = [...svg.querySelectorAll('text')].map(
        (t) => Number.parseFloat(getComputedStyle(t).fontSize) * scale,
      )
      return { count: sizes.length, min: Math.min(...sizes), width: window.innerWidth }
    })
    expect(smallest.width).toBe(375)
    // Math.min of an empty list is Infinity, which would pass the size check, so the count has to
    // be checked too.
    expect(smallest.count).toBeGreaterThan(10)
    expect(smallest.min).toBeGreaterThanOrEqual(11)
    await session!.shot('health score with the panel of the last day')

    await page.mouse.move(2, 2)
    await expect.poll(() => page.locator('#graph .hud *').count()).toBe(0)
  })
})
