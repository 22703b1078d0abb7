/*
 * Walks the goals and rewards pages in a browser as a signed-in member, checking both what the
 * page shows and which requests it sends. `signedIn` opens the app at the login page, signs in and
 * leaves the session in a module variable. The tests take screenshots through that variable, and
 * the hook after each test reads the collected errors from it. Because that one variable is
 * shared, the tests here have to run one after another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LITE_MEMBER_ID } from '../sim/api/seed'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, go, hashIs, signIn, tourUnknownIds } from './steps'

/**
 * Set by `signedIn` and read by the hook below. It stays undefined when the app could not be
 * opened, which is why the hook falls back to an empty list.
 */
let session: Session | undefined

const openApp = setUpBrowser()

// The browser's own line for a refused load (the 404 of an unknown id, the 403 of a member outside
// the crew) is what the page shows, not an error of the app.
const refusedLoad = (line: string) =>
  /^Failed to load resource: the server responded with a status of 4\d\d/.test(line)

// A test whose own steps all passed still fails here if the session collected a line other than a
// refused 4xx load. A 500 is not filtered out, since the pattern wants a 4 followed by two digits.
afterEach(() => {
  expect((session?.errors ?? []).filter((line) => !refusedLoad(line))).toEqual([])
  session = undefined
})

type Page = Session['page']

/** Every dialog's message, each answered with OK. */
function confirmAll(page: Page): string[] {
  // The array is handed back empty and fills as dialogs open, so read it after the steps that
  // raise them. Register this before the click: with no listener Playwright dismisses a dialog,
  // which answers a confirmation with Cancel.
  const seen: string[] = []
  page.on('dialog', (dialog) => {
    seen.push(dialog.message())
    void dialog.accept()
  })
  return seen
}

async function signedIn(): Promise<Page> {
  session = await openApp('#/login/kelvra')
  await signIn(session.page)
  return session.page
}

/**
 * Cells come in document order; index 1 holds the count that goes from 0 to 1 in the first test.
 */
const cells = (page: Page) => page.locator('.goal-detail-table tbody td')

describe('goals', () => {
  it('activates a goal, sees a post counted on its page without reload, and deactivates it', async () => {
    const page = await signedIn()
    const asked = confirmAll(page)
    await go(page, '#/settings/goals')
    const move = page.getByRole('checkbox', { name: 'Move more' })
    await move.waitFor()
    expect(await move.isChecked()).toBe(false)
    const sent = await doubleActivate(page, move, 'double click')
    // Two activations of a checkbox could also switch the goal on and off again. The exact list
    // rules that out: one activate request and no deactivate.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v2/goal_statuses/activate?goal_id=1',
    ])
    // This function runs inside the page, where the `move` locator does not exist, so it looks up
    // the first checkbox itself. A missing checkbox gives undefined, and the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector('input[type=checkbox]') as HTMLInputElement | null)?.checked,
    )
    await session!.shot('goal activated')

    await go(page, '#/goals')
    await page.getByRole('link', { name: /Move more/ }).click()
    await hashIs(page, '#/goal/1')
    await page.getByRole('heading', { name: 'Move more', level: 2 }).waitFor()
    expect(await page.locator('.goal-details__edge-types').textContent()).toBe(
      'steps, active minutes',
    )
    expect(await cells(page).nth(1).textContent()).toBe('0')

    const loadsBefore = await page.evaluate(() => performance.getEntriesByType('navigation').length)
    await page
      .locator('.post-activity', { hasText: 'Walk 30 minutes' })
      .getByRole('button', { name: 'post Walk 30 minutes', exact: true })
      .click()
    // Counted at once on the page; the status cell spins while the server catches up.
    await page.waitForFunction(
      () => document.querySelectorAll('.goal-detail-table tbody td')[1]?.textContent === '1',
    )
    await page.locator('.goal-detail-table .spinner').waitFor()
    await session!.shot('status polling')
    await page
      .locator('.goal-detail-table .goal-status-summary--yellow')
      .waitFor({ timeout: 20_000 })
    // Read again once the status has arrived: the count shown early must still be 1, neither reset
    // nor added a second time by the server's answer.
    expect(await cells(page).nth(1).textContent()).toBe('1')
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(
      loadsBefore,
    )
    await session!.shot('status updated')

    await go(page, '#/settings/goals')
    await move.waitFor()
    await move.click()
    await page.waitForFunction(
      () => !(document.querySelector('input[type=checkbox]') as HTMLInputElement | null)?.checked,
    )
    // The listener has been on since the start, so this exact list also shows that activating the
    // goal asked nothing.
    expect(asked).toEqual(['Are you sure you want to deactivate this goal?'])
    await go(page, '#/goals')
    // `count()` does not wait. Without first waiting for a goal that is listed, the zero below
    // would also hold for a list that has not been drawn yet.
    await page.getByRole('link', { name: /Eat well/ }).waitFor()
    expect(await page.getByRole('link', { name: /Move more/ }).count()).toBe(0)
  })

  it('says "not found" or the reason, with a way back, for ids it cannot show', async () => {
    const page = await signedIn()
    const stops = await tourUnknownIds(session!, [
      '/goal/:goalId',
      '/goals/:userId',
      '/rewards/:rewardId',
    ])
    // The hash is passed as the assertion's message, so a failure names the address that showed
    // the wrong notice.
    for (const stop of stops) expect(stop.notice, stop.hash).toMatch(/not found/)
    await go(page, '#/goal/404404')
    await page.getByText('Goal not found.').waitFor({ timeout: 5_000 })
    await session!.shot('goal not found')
    await page.getByRole('link', { name: 'back to goals' }).click()
    await hashIs(page, '#/goals')

    // A member outside the crew: the server refuses, and the page says why.
    await go(page, `#/goals/${LITE_MEMBER_ID}`)
    await page.getByText('This member is not in your community.').waitFor({ timeout: 5_000 })
    expect(await page.getByRole('link', { name: 'back to the dashboard' }).count()).toBe(1)
  })
})

describe('rewards', () => {
  it('claims a manual reward once for a double activation and sees the plan points rise', async () => {
    const page = await signedIn()
    await go(page, '#/rewards')
    const mine = page.locator('.rewards-summary .points').first()
    await mine.waitFor()
    // The starting balance is read, not assumed. With 120 points before, the wait further down
    // looks for the text "170". The text has to be a plain number: "1,200" would become NaN and
    // the wait would time out.
    const before = Number(await mine.textContent())
    await session!.shot('rewards')

    await page.getByRole('link', { name: 'EARN REWARDS' }).click()
    await hashIs(page, '#/rewards/available')
    await page.getByRole('link', { name: /Get your flu shot/ }).click()
    await hashIs(page, '#/rewards/1')
    await page.getByRole('link', { name: 'our flu page' }).waitFor()
    const claim = page.getByRole('button', { name: "YES, I'VE EARNED THIS REWARD!" })
    const sent = await doubleActivate(page, claim, 'Enter twice')
    // The claim is pressed twice with Enter, yet one request may go out; a second could credit the
    // reward again.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v2/reward_user_actions'])
    await page.getByText('Got it!').waitFor()
    await session!.shot('reward earned')

    await go(page, '#/rewards')
    // Compares text with text, hence the `String` around the sum. It waits because the new total
    // may arrive after the page is drawn.
    await page.waitForFunction(
      (points) => document.querySelector('.rewards-summary .points')?.textContent === points,
      String(before + 50),
    )
    await page.getByRole('link', { name: /Get your flu shot/ }).waitFor()
  })

  it('shows the action button in white on the programme colour', async () => {
    const page = await signedIn()
    await go(page, '#/rewards/1')
    const claim = page.getByRole('button', { name: "YES, I'VE EARNED THIS REWARD!" })
    await claim.waitFor()
    // `-webkit-text-fill-color` overrides `color` when glyphs are painted. The button can
    // therefore keep the programme colour in `color` and still show white text. Computed colours
    // come back in one resolved form, so the two strings can be compared directly.
    const colours = await claim.evaluate((el) => {
      const style = getComputedStyle(el)
      return {
        text: style.getPropertyValue('-webkit-text-fill-color'),
        background: style.backgroundColor,
        programme: style.color,
      }
    })
    expect(colours.text).toBe('rgb(255, 255, 255)')
    expect(colours.background).toBe(colours.programme)
    await session!.shot('reward action button')
  })
})
