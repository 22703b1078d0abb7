/*
 * Takes members through the health-risk form in a browser: being held on it, filling in its steps,
 * leaving early, submitting once and reading the report. The tests share the session variable,
 * which each one sets and the hook after it reads to check the logged errors, so a test must store
 * its session there. Lines for 4xx answers are filtered out in that hook; a test that provokes a
 * 500 has to remove its own line. Later steps of the form depend on earlier answers, so the order
 * of the entries matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FREE_EMAIL, HELD_EMAIL } from '../sim/api/handlers/screenings'
import { DEMO_PASSWORD } from '../sim/api/seed'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, fillLogin, go, hashIs, signIn, tourUnknownIds } from './steps'

/**
 * Undefined until a test opens its session, and again after each test, so a test that fails before
 * opening one is not judged by its predecessor's errors.
 */
let session: Session | undefined

const openApp = setUpBrowser()

// The browser's own line for a refused load (the 404 of an unknown id) is what the page shows.
const refusedLoad = (line: string) =>
  /^Failed to load resource: the server responded with a status of 4\d\d/.test(line)

afterEach(() => {
  expect((session?.errors ?? []).filter((line) => !refusedLoad(line))).toEqual([])
  session = undefined
})

type Page = Session['page']

/** Signs in a member with an active screening: the app opens on the form. */
async function signedInToForm(email: string, slug: string): Promise<Page> {
  session = await openApp(`#/login/${slug}`)
  // signIn would not do here: it waits for "#/", while these members land on the form.
  await fillLogin(session.page, email, DEMO_PASSWORD)
  await hashIs(session.page, '#/screening/form')
  return session.page
}

const next = (page: Page) => page.getByRole('button', { name: 'next', exact: true })
/**
 * Builds a locator and checks nothing by itself; the caller's fill or waitFor does the looking and
 * waiting.
 */
const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true })

describe('health-risk screening', () => {
  it('holds the member on the form, walks every step with conditional fields, submits once and reads the report', async () => {
    const page = await signedInToForm(HELD_EMAIL, 'lite')
    await page.getByText('Hi, please take a moment').waitFor()

    // Held: another page of the app leads back to the form; a public page can still be reached.
    await go(page, '#/dashboard')
    await hashIs(page, '#/screening/form')
    await go(page, '#/please-upgrade')
    await page.getByText('Please upgrade').waitFor()
    // Read after the text has appeared, to show that the member was not sent back to the form.
    expect(await page.evaluate(() => window.location.hash)).toBe('#/please-upgrade')
    await go(page, '#/screening/form')
    await visible(page, 'Date of birth').waitFor()
    // This programme offers no way out of the form, unlike the one in the next test.
    expect(await page.getByText('exit HRA').count()).toBe(0)

    // The step is sent empty on purpose: the form must complain and stay, and the fill below
    // relies on the same step still being open.
    await next(page).click()
    await page.getByText('All fields are required').waitFor()
    await visible(page, 'Date of birth').fill('1986-03-20')
    await page.getByRole('radio', { name: 'Male', exact: true }).click()
    await session!.shot('first step')
    await next(page).click()

    await visible(page, 'Weight (pounds)').fill('260')
    await page.getByText('We will suggest a talk with your coach about weight.').waitFor()
    // "Yes" brings up the cigarettes field and "No" takes it away again; likewise 1 day of
    // exercise shows the "Time" checkbox and 4 days replace it with the question about the kind of
    // exercise.
    await page.getByRole('radio', { name: 'Yes', exact: true }).click()
    await visible(page, 'Cigarettes a day').fill('5')
    await page
      .getByRole('combobox', { name: 'Days a week with 30 minutes of exercise' })
      .selectOption('1')
    await page.getByRole('checkbox', { name: 'Time', exact: true }).click()
    await session!.shot('conditional fields shown')
    await page.getByRole('radio', { name: 'No', exact: true }).click()
    // Detached means removed from the document, so a field that was merely hidden would fail.
    await visible(page, 'Cigarettes a day').waitFor({ state: 'detached' })
    await page
      .getByRole('combobox', { name: 'Days a week with 30 minutes of exercise' })
      .selectOption('4')
    await page.getByRole('checkbox', { name: 'Time', exact: true }).waitFor({ state: 'detached' })
    await visible(page, 'What exercise do you do most?').fill('cycling')
    // One of five steps is done: 1/5 is 20%. On the last step it is 4/5, or 80%, so the skipped
    // pregnancy step counts as passed.
    expect(await page.locator('.progress-bar__text').textContent()).toBe('20% complete')
    await next(page).click()

    await page.getByRole('checkbox', { name: 'Diabetes', exact: true }).click()
    await visible(page, 'How do you manage your diabetes?').fill('diet')
    await page.getByRole('radio', { name: 'Sometimes', exact: true }).click()
    await visible(page, 'Drinks a week').fill('2')
    await page.getByRole('radio', { name: 'Medium', exact: true }).click()
    await page.getByText('Pick how stressed you feel to go on.').waitFor({ state: 'detached' })
    await next(page).click()

    // The pregnancy step is passed over for "Male".
    await visible(page, 'Your health goal for this year').fill('walk every day')
    await page.getByRole('radio', { name: 'Yes', exact: true }).click()
    expect(await page.locator('.progress-bar__text').textContent()).toBe('80% complete')
    await session!.shot('last step')
    const sent = await doubleActivate(page, next(page), 'double click')
    // Both clicks land on the last step's button, yet one POST may go out; a second submission
    // would add an entry to the list.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v2/screens/submit'])

    await page.getByText('Thank you!').waitFor()
    await page.getByText('Thank you for completing your assessment!').waitFor()
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    await session!.shot('thank you')
    await page.getByRole('button', { name: 'back to app' }).click()
    await hashIs(page, '#/')

    // No longer held.
    await go(page, '#/settings/screenings')
    await hashIs(page, '#/settings/screenings')
    const link = page.locator('.screening-report-list__item a')
    // Waiting for an item comes before counting, since count answers at once and could see the
    // list before it has loaded.
    await link.first().waitFor()
    expect(await link.count()).toBe(1)
    await link.first().click()
    // The report's id is not known beforehand, so any number is accepted.
    await page.waitForFunction(() => /^#\/screening\/\d+$/.test(window.location.hash))
    await page.getByRole('heading', { name: 'Health Risk Assessment Report' }).waitFor()
    await page.locator('.risk-chart').first().waitFor()
    // textContent joins the label and the value without a space, so "Sex" and "male" read
    // "Sexmale"; "Sexfemale" would not match.
    expect(await page.locator('.screen-report__summary').textContent()).toContain('Sexmale')
    expect(await page.locator('.screen-field-table tbody tr').count()).toBe(1)
    await page.getByText('About your results').waitFor()
    await session!.shot('report')

    await go(page, '#/screening/999999')
    await page.getByText('Report not found.').waitFor()
    await session!.shot('unknown report')
    await page.getByRole('link', { name: 'back to your reports' }).click()
    await hashIs(page, '#/settings/screenings')
  })

  it('a programme that allows leaving lets the member go after the question', async () => {
    const page = await signedInToForm(FREE_EMAIL, 'kelvra')
    const asked: string[] = []
    // Registered before the click, because Playwright dismisses a dialog nobody listens for, which
    // would answer the question with no. With a listener in place the dialog has to be answered,
    // or the page stays blocked.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message())
      void dialog.accept()
    })
    const exit = page.getByText('exit HRA')
    await exit.waitFor()
    await session!.shot('form with exit')
    await exit.click()
    await hashIs(page, '#/')
    expect(asked).toEqual([
      'Are you sure you want to exit this Health Risk Assessment, your results will not be saved.',
    ])
    // The same address led the held member back to the form; after leaving, this one may stay on
    // it.
    await go(page, '#/dashboard')
    await hashIs(page, '#/dashboard')
  })

  it('an accepted submission whose thank-you fails ends on a plain thanks and is sent once', async () => {
    const page = await signedInToForm(FREE_EMAIL, 'kelvra')
    await visible(page, 'Date of birth').fill('1986-03-20')
    await page.getByRole('radio', { name: 'Female', exact: true }).click()
    await next(page).click()
    await visible(page, 'Weight (pounds)').fill('150')
    await page.getByRole('radio', { name: 'No', exact: true }).click()
    await page
      .getByRole('combobox', { name: 'Days a week with 30 minutes of exercise' })
      .selectOption('5')
    await visible(page, 'What exercise do you do most?').fill('rowing')
    await next(page).click()
    await page.getByRole('checkbox', { name: 'Asthma', exact: true }).click()
    await page.getByRole('radio', { name: 'Never', exact: true }).click()
    await page.getByRole('radio', { name: 'Low', exact: true }).click()
    await next(page).click()
    // Having answered "Female", this member does get the pregnancy step, hence one more answer and
    // one more "next" than in the first test.
    await page.getByRole('radio', { name: 'No', exact: true }).click()
    await next(page).click()
    await visible(page, 'Your health goal for this year').fill('sleep more')
    await page.getByRole('radio', { name: 'Yes', exact: true }).click()

    // Armed just before the submission and limited to the thank-you path, so the submission itself
    // is still accepted.
    await page.evaluate(() => window.kelvraSim!.api!.failNext(500, { path: '/screens/thank_you' }))
    const sent = await doubleActivate(page, next(page), 'Enter twice')
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v2/screens/submit'])
    await page.getByText('Thank you!').waitFor()
    expect(await page.getByRole('alert').count()).toBe(0)
    await session!.shot('plain thanks')
    await page.getByRole('button', { name: 'back to app' }).click()
    await hashIs(page, '#/')
    await go(page, '#/settings/screenings')
    const link = page.locator('.screening-report-list__item a')
    await link.first().waitFor()
    // One report in the list confirms from the server's side that the failed thank-you did not
    // lead to a second submission.
    expect(await link.count()).toBe(1)
    // The browser's own line for the failure switched on above is no error of the app.
    const errors = session!.errors
    const switched = /status of 500 .*\/screens\/thank_you\)$/
    // Exactly one such line shows that the failure really struck, and struck once.
    expect(errors.filter((line) => switched.test(line))).toHaveLength(1)
    // Changes the array in place, because the hook after the test reads the same session.errors.
    // The hook's filter covers 4xx lines, so this 500 would otherwise fail the test.
    errors.splice(0, errors.length, ...errors.filter((line) => !switched.test(line)))
  })

  it('the demo member is not held, reads a report without history, and unknown ids say so', async () => {
    session = await openApp('#/login/kelvra')
    // signIn waits for "#/", so its success already shows that this member is not held on the
    // form.
    await signIn(session.page)
    const page = session.page
    await go(page, '#/screening/7')
    await page.getByRole('heading', { name: 'Health Risk Assessment Report' }).waitFor()
    expect(await page.locator('.screen-field-table').count()).toBe(0)
    await session.shot('report without history')

    // One parameter is tried with the unknown id and three tricky ones, which makes four stops;
    // every notice has to contain the text.
    const stops = await tourUnknownIds(session, ['/screening/:recordId'], '#/settings/screenings')
    expect(stops.map((s) => s.notice)).toEqual(
      stops.map(() => expect.stringContaining('Report not found.')),
    )
  })
})
