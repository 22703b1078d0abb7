/*
 * Signs up new members and takes them through the onboarding steps, including step addresses that
 * do not exist and a configuration request that fails. Each test opens the join page, fills in the
 * form and starts from step 1, keeping its session in a module variable. The hook after each test
 * reads that session's errors and then clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { appErrors, doubleActivate, hashIs } from './steps'

// A new member's walk through onboarding, from the sign-up to the home page.

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  // With no session, because the app did not open, the list is empty and the hook adds no second
  // failure.
  expect(session ? appErrors(session) : []).toEqual([])
  session = undefined
})

describe('onboarding', () => {
  it('signs up, walks every step to the done page and reaches the home page', async () => {
    session = await openApp('#/join/kelvra')
    const { page } = session
    await page.getByPlaceholder('name').fill('Olive Onboard')
    await page.getByPlaceholder('email').fill('olive@onboard.test')
    await page.getByPlaceholder('password').fill('a-long-password')
    await page.getByRole('button', { name: 'Sign up' }).click()
    await hashIs(page, '#/welcome/step/1')
    await page.getByRole('heading', { name: "Welcome, let's get started!" }).waitFor()

    // The programme switches on devices, posting, goals and measurements.
    const steps = [
      'STEP 1: Add devices and apps',
      'STEP 2: Learn to self-report or "Post"',
      'STEP 3: Set a goal',
      'STEP 4: Update measurements',
    ]
    // The index counts from 0 and the addresses from 1, so the first heading belongs to
    // `#/welcome/step/1`. Waiting for each heading in turn also catches a skipped step: a jump
    // from 1 to 3 would never show STEP 2.
    for (const [index, heading] of steps.entries()) {
      await page.getByRole('heading', { name: heading }).waitFor()
      await hashIs(page, `#/welcome/step/${index + 1}`)
      // Waits until the step has some content of its own, so the screenshot does not show an empty
      // frame.
      await page.locator('.onboard-try-it').locator(':scope > *').first().waitFor()
      await session.shot(`step ${index + 1}`)
      // A double press moves one step, never two; the steps send nothing of their own.
      const next = page.getByRole('button', { name: 'next' })
      // Alternates the two ways of pressing: steps 1 and 3 get a double click, steps 2 and 4 get
      // Enter twice.
      const sent = await doubleActivate(page, next, index % 2 ? 'Enter twice' : 'double click')
      expect(sent).toEqual([])
    }
    await hashIs(page, '#/welcome/done')
    await page.getByRole('heading', { name: "Nice, you're onboard!" }).waitFor()
    await session.shot('done')

    await page.getByRole('button', { name: 'menu' }).click()
    // Without `exact`, any link with "home" somewhere in its name would match too.
    await page.getByRole('link', { name: 'Home', exact: true }).click()
    await hashIs(page, '#/')
    // The greeting carries the name typed at sign-up.
    await page.getByRole('heading', { name: 'Welcome, Olive Onboard!' }).waitFor()
    await page.getByRole('heading', { name: 'Quick Links' }).waitFor()
    await session.shot('home')
  })

  it('shows a step number that names no step as not found, with a way to the first', async () => {
    session = await openApp('#/join/kelvra')
    const { page } = session
    await page.getByPlaceholder('name').fill('Nina Nostep')
    await page.getByPlaceholder('email').fill('nina@onboard.test')
    await page.getByPlaceholder('password').fill('a-long-password')
    await page.getByRole('button', { name: 'Sign up' }).click()
    await hashIs(page, '#/welcome/step/1')
    await page.evaluate(() => void (window.location.hash = '#/welcome/step/zero'))
    await page.getByText('This step was not found.').waitFor()
    await page.getByRole('link', { name: 'go to the first step' }).click()
    await hashIs(page, '#/welcome/step/1')
    // A number past the last step is treated differently from a word: 99 leads to the done page,
    // while "zero" is reported as not found.
    await page.evaluate(() => void (window.location.hash = '#/welcome/step/99'))
    await hashIs(page, '#/welcome/done')
  })

  it('tells a configuration that failed, and its retry walks on', async () => {
    session = await openApp('#/join/kelvra')
    const { page } = session
    // The server answers the first configuration request with a 404 page in HTML.
    await page.waitForFunction(() => window.kelvraSim?.api !== undefined)
    // Set before the sign-up, because the first configuration request follows it. It fails one
    // request, so the retry gets a real answer.
    await page.evaluate(() =>
      window.kelvraSim!.api!.failNext(404, {
        path: '/onboard_configs',
        body: '<html><body>Not here</body></html>',
      }),
    )
    await page.getByPlaceholder('name').fill('Fay Failing')
    await page.getByPlaceholder('email').fill('fay@onboard.test')
    await page.getByPlaceholder('password').fill('a-long-password')
    await page.getByRole('button', { name: 'Sign up' }).click()
    await hashIs(page, '#/welcome/step/1')
    await page.getByText('Your onboarding steps could not be loaded.').waitFor()
    await session.shot('configuration failed')
    // The last argument keeps just the configuration requests, so other traffic after the press
    // does not disturb the count of one.
    const sent = await doubleActivate(
      page,
      page.getByRole('button', { name: 'try again' }),
      'double click',
      (r) => r.path.includes('/onboard_configs'),
    )
    expect(sent).toHaveLength(1)
    await page.getByRole('heading', { name: 'STEP 1: Add devices and apps' }).waitFor()
  })
})
