/*
 * Journeys through the care task list, run against a signed-in page in a real browser. Tasks are
 * completed, undone and satisfied by a posted measurement, and the heading's completed count is
 * the signal that each change has reached the page. Requests are captured around every double
 * activation to show that only one was sent. The open session sits in a module variable so that
 * the hook after each test can check its console errors.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, go, signIn } from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

// The fallback covers a test that broke before it opened a page. Clearing the variable keeps one
// test's errors from being judged again after the next.
afterEach(() => {
  expect(session?.errors ?? []).toEqual([])
  session = undefined
})

type Page = Session['page']

const counter = (page: Page) => page.getByRole('heading', { name: /^Completed: \d+ of \d+$/ })
const row = (page: Page, name: string) => page.locator('.task-list', { hasText: name })
const MORNING = 'Take your morning medication'
const WEIGHT = 'Record your weight'

describe('care tasks', () => {
  it('completes a morning task once for a double click, undoes it, and moves to another day', async () => {
    session = await openApp('#/login/kelvra')
    await signIn(session.page)
    const page = session.page
    await go(page, '#/care-tasks')
    // The bare address gains a date, such as `#/care-tasks/2024-05-01`. The hash is read only
    // after that, because the way back from the older day is compared with it.
    await page.waitForFunction(() => /^#\/care-tasks\/\d{4}-\d\d-\d\d$/.test(window.location.hash))
    const todayHash = await page.evaluate(() => window.location.hash)
    await counter(page).waitFor()
    expect(await counter(page).textContent()).toMatch(/^Completed: 0 of [45]$/)
    // `count()` does not wait, so this holds only because the counter has already been rendered.
    expect(await page.getByRole('button', { name: 'Newer >' }).count()).toBe(0)
    await session.shot('today')

    const complete = row(page, MORNING).getByRole('button', { name: `complete ${MORNING}` })
    const sent = await doubleActivate(page, complete, 'double click')
    // Comparing the whole list checks two things at once: the right request went out, and the
    // second click added none.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v3/task_completions'])
    await page.getByRole('heading', { name: /^Completed: 1 of/ }).waitFor()
    await row(page, MORNING).getByRole('button', { name: 'undo' }).waitFor()
    await session.shot('morning task done')

    const undone = await doubleActivate(
      page,
      row(page, MORNING).getByRole('button', { name: 'undo' }),
      'Enter twice',
    )
    expect(undone).toHaveLength(1)
    // The path carries a date, so it is matched by shape and not by a fixed value.
    expect(undone[0].path).toMatch(
      /^\/api\/v3\/care_plan_action_statuses\/\d{4}-\d\d-\d\d\/undo_task_action$/,
    )
    await page.getByRole('heading', { name: /^Completed: 0 of/ }).waitFor()
    await complete.waitFor()

    await page.getByRole('button', { name: '< Older' }).click()
    // Waiting for the address to differ from today's shows that the move happened before the older
    // day's count is looked for.
    await page.waitForFunction((h) => window.location.hash !== h, todayHash)
    await page.getByRole('heading', { name: /^Completed: 2 of/ }).waitFor()
    await page.getByRole('button', { name: 'Newer >' }).waitFor()
    await session.shot('yesterday')
    await page.getByRole('button', { name: 'Newer >' }).click()
    await page.waitForFunction((h) => window.location.hash === h, todayHash)
    await counter(page).waitFor()
  })

  it('a measurement posted from its row completes the measurement task, once for a double click', async () => {
    session = await openApp('#/login/kelvra')
    await signIn(session.page)
    const page = session.page
    await go(page, '#/care-tasks')
    await page.getByRole('heading', { name: /^Completed: 0 of/ }).waitFor()
    await row(page, WEIGHT)
      .getByRole('button', { name: `complete ${WEIGHT}` })
      .click()
    const pounds = page.getByPlaceholder('pounds')
    await pounds.fill('171')
    const sent = await doubleActivate(
      page,
      page.getByRole('button', { name: 'update weight' }),
      'double click',
    )
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/v3/user_specs'])
    await page.getByRole('heading', { name: /^Completed: 1 of/ }).waitFor()
    await row(page, WEIGHT)
      .getByRole('img', { name: `${WEIGHT}: done` })
      .waitFor()
    // The entry field must be gone once the task is done. The wait for the done image comes first
    // because `count()` reads the page at once.
    expect(await pounds.count()).toBe(0)
    await session.shot('measurement task done')
  })
})
