/*
 * Enters body measurements on the post page and follows a row's button through its loading,
 * success and default states. The helpers open the category, find a row's button by its input's
 * id, and delay the next answer so that the loading state can be observed. Delays and failures are
 * set in the page through `window.kelvraSim` and must be in place before the button is pressed.
 * Each test opens its own session and signs in, so nothing is shared but `openApp`.
 */
import { describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { DOUBLE_ACTIVATIONS, doubleActivate, go, signIn } from './steps'

// The measurement forms sit in the post page's measurements category.
const MEASUREMENTS_HASH = '#/post'

const openApp = setUpBrowser()

type Page = Session['page']

// The demo member's menu opens on recommendations and favorites; measurements are one category down.
async function openMeasurementsCategory(page: Page): Promise<void> {
  await page
    .locator('.post-menu-category__category-toggle', { hasText: 'Measurements' })
    .click({ timeout: 15_000 })
  // The weight field stands for the whole category: once it is visible, the rows can be used.
  await page.locator('#spec_weight').waitFor({ timeout: 15_000 })
}

async function openMeasurements(page: Page): Promise<void> {
  await go(page, MEASUREMENTS_HASH)
  await openMeasurementsCategory(page)
}

/**
 * Picks the form that contains the given input, then the button in it. `spec_weight` thus leads to
 * the weight row's button and not to that of blood pressure.
 */
const rowButton = (page: Page, inputId: string) =>
  page.locator('.measurement-form', { has: page.locator(`#${inputId}`) }).locator('button')

/** The answers to the next measurement post come late, so the wait is visible. */
async function slowNextPost(page: Page, ms: number): Promise<void> {
  // `ms` is passed as an argument because a function run in the page cannot see variables of the
  // test. `'next'` limits the delay to one answer, so it has to be set again before another slow
  // post.
  await page.evaluate(
    (delay) =>
      window.kelvraSim!.api!.slowAnswers(delay, 'next', { path: '/user_specs', method: 'PUT' }),
    ms,
  )
}

/**
 * Call this right after the click, with the answer slowed beforehand. The fixed pause of 700 ms
 * has to stay well below the delay: with 1500 ms, roughly 800 ms remain in which the row must
 * still be loading. A shorter delay could let the answer in before the check and fail it.
 */
async function expectMarkOnlyAfterAnswer(page: Page, inputId: string): Promise<void> {
  const button = rowButton(page, inputId)
  await expect
    .poll(() => button.getAttribute('class'))
    .toContain('measurement-form__submit-button--loading')
  // Still waiting for the server: no success mark yet.
  await page.waitForTimeout(700)
  expect(await button.getAttribute('class')).toContain('measurement-form__submit-button--loading')
  // `count()` looks once without waiting, which is what is wanted here: the mark must be absent at
  // this moment.
  expect(await button.locator('.icon-check-circle-o').count()).toBe(0)
  await button.locator('.icon-check-circle-o').waitFor({ timeout: 10_000 })
  expect(await button.getAttribute('class')).toContain('measurement-form__submit-button--success')
}

describe('body measurements', () => {
  it('enters a weight and a blood pressure and sees the success mark only after the server answered', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page)
    await openMeasurements(page)
    expect(await page.locator('#spec_weight').inputValue()).toBe('160')
    await session.shot('measurements')

    await slowNextPost(page, 1500)
    await page.locator('#spec_weight').fill('158')
    await rowButton(page, 'spec_weight').click()
    await expectMarkOnlyAfterAnswer(page, 'spec_weight')

    // The first delay was used up by the weight post.
    await slowNextPost(page, 1500)
    await page.locator('#spec_blood_pressure').fill('125 / 82')
    await rowButton(page, 'spec_blood_pressure').click()
    await expectMarkOnlyAfterAnswer(page, 'spec_blood_pressure')

    // The mark goes after 3 s; the rows then show what the server stored.
    await expect
      .poll(() => rowButton(page, 'spec_weight').getAttribute('class'), { timeout: 10_000 })
      .toContain('measurement-form__submit-button--default')
    expect(await page.locator('#spec_weight').inputValue()).toBe('158')
    expect(await page.locator('#spec_blood_pressure').inputValue()).toBe('125 / 82')

    // Stored on the server: a reload shows them again.
    await page.reload()
    // The reload keeps the address but closes the category, so it is opened again without going to
    // the page anew.
    await openMeasurementsCategory(page)
    await expect.poll(() => page.locator('#spec_weight').inputValue()).toBe('158')
    expect(await page.locator('#spec_blood_pressure').inputValue()).toBe('125 / 82')
    await session.shot('measurements after a reload')
    expect(session.errors).toEqual([])
  })

  it('a failed post shows no success mark, returns the row to its default state and says so', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page)
    await openMeasurements(page)

    await page.evaluate(() =>
      window.kelvraSim!.api!.failNext(500, { path: '/user_specs', method: 'PUT' }),
    )
    await page.locator('#spec_weight').fill('171')
    await rowButton(page, 'spec_weight').click()

    // The alert is looked up inside the weight row, so a message elsewhere on the page does not
    // count.
    const row = page.locator('.measurement-form', { has: page.locator('#spec_weight') })
    await row.getByRole('alert').waitFor({ timeout: 10_000 })
    expect(await row.getByRole('alert').textContent()).toBe('Not saved. Please try again.')
    expect(await rowButton(page, 'spec_weight').getAttribute('class')).toContain(
      'measurement-form__submit-button--default',
    )
    expect(await rowButton(page, 'spec_weight').isEnabled()).toBe(true)
    // The typed value survives the failure, so the member can press again without retyping.
    expect(await page.locator('#spec_weight').inputValue()).toBe('171')
    await session.shot('measurement not saved')

    // A text that is no weight is refused with the row's rule, in place of the earlier message,
    // and nothing is sent; so is one the server refuses, with its reason.
    const puts: string[] = []
    // Registered after the failed post, so that PUT is not in the list. What follows starts from
    // zero.
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname)
    })
    // The texts break the rule in different ways: trailing letters that a lenient parser would
    // drop to read 12, a decimal comma, a number below 1, no number at all, and one above 1500.
    for (const text of ['12abc', '170,5', '-5', 'abc', '1000000000']) {
      await page.locator('#spec_weight').fill(text)
      await rowButton(page, 'spec_weight').click()
      await expect
        .poll(() => row.getByRole('alert').textContent())
        .toBe('Enter weight as a number from 1 to 1500 pounds.')
    }
    expect(puts).toEqual([])
    await session.shot('measurement refused before sending')

    // Here the text is valid, so it does go out, and the row has to show the server's reason
    // instead of its own rule.
    await page.evaluate(() =>
      window.kelvraSim!.api!.failNext(422, {
        path: '/user_specs',
        method: 'PUT',
        body: { errors: ['Weight changed too fast'] },
      }),
    )
    await page.locator('#spec_weight').fill('170.5')
    await rowButton(page, 'spec_weight').click()
    await expect.poll(() => row.getByRole('alert').textContent()).toBe('Weight changed too fast')
    // One request in total since the listener was added: the five refused texts sent none and
    // 170.5 sent this one. `pathname` leaves out host and query.
    expect(puts).toEqual(['/api/v3/user_specs'])
  })
})

describe('body measurements: one post at a time', () => {
  it('posts a weight once however its button is activated twice', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page)
    await openMeasurements(page)
    // The weight differs in each round, 150 and then 151 and so on, so no round enters the value
    // the one before it stored.
    for (const [i, how] of DOUBLE_ACTIVATIONS.entries()) {
      await page.locator('#spec_weight').fill(String(150 + i))
      const sent = await doubleActivate(page, rowButton(page, 'spec_weight'), how)
      expect(sent.map((r) => r.method + ' ' + r.path)).toEqual(['PUT /api/v3/user_specs'])
      // The row has to be back in its default state before the next round presses the same button.
      await expect
        .poll(() => rowButton(page, 'spec_weight').getAttribute('class'), { timeout: 10_000 })
        .toContain('measurement-form__submit-button--default')
    }
    expect(session.errors).toEqual([])
  })
})
