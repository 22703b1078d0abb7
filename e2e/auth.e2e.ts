/*
 * Walks through the account journeys in a browser and checks the address, the messages, the stored
 * token and the requests sent. Each test opens its own session at the route it needs, so no state
 * is shared between tests through this module. Refusals are arranged with failNext before the
 * action that should meet them, and request counters or response listeners are likewise attached
 * first. Tests that provoke refused answers check appErrors, the others the full error list.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import {
  DEMO,
  DOUBLE_ACTIVATIONS,
  LITE,
  doubleActivate,
  fillLogin,
  go,
  hashIs,
  signIn,
} from './steps'

// Sign-in journeys against the sim build: sign in, refusals, sign out, 401, sign up, password reset.

const openApp = setUpBrowser()

const failNext = (
  page: Page,
  status: number,
  more: { path?: string; body?: string; delayMs?: number; together?: string } = {},
) => page.evaluate(({ s, m }) => window.kelvraSim!.api!.failNext(s, m), { s: status, m: more })

/** Counts the requests the page sends whose path ends with `suffix`. */
function countRequests(page: Page, suffix: string): () => number {
  // Counting starts when the function is called, so it must come before the action under test. The
  // count sits in this closure and not in the page.
  let n = 0
  page.on('request', (request) => {
    // Comparing the pathname leaves out query and hash, so the route "#/login" does not count as a
    // request to "/login".
    if (new URL(request.url()).pathname.endsWith(suffix)) n += 1
  })
  // A function is returned because the number changes later; returning n itself would freeze it at
  // 0.
  return () => n
}

const alertText = (page: Page) => page.locator('.auth-form [role=alert]').textContent()
/**
 * The token may be in either storage. Null means that neither has it, which is what the tests take
 * as signed out.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('auth:token') ?? sessionStorage.getItem('auth:token'))
// Refused answers are reported by the browser itself; they are the point of those journeys.
const appErrors = (s: Session) => s.errors.filter((e) => !/Failed to load resource/.test(e))

describe('sign in: one at a time', () => {
  it('signs in with one request however Login is activated twice', async () => {
    const session = await openApp('#/login/kelvra')
    const { page } = session
    // Each round ends with a sign-out, so the next one finds the login form again and has to fill
    // it afresh.
    for (const how of DOUBLE_ACTIVATIONS) {
      await page.getByPlaceholder('email').fill(DEMO.email)
      await page.getByPlaceholder('password').fill(DEMO.password)
      const sent = await doubleActivate(page, page.getByRole('button', { name: 'Login' }), how)
      // Signing in can also trigger loads of other data. Filtering by POST keeps those out of the
      // count.
      expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1)
      await hashIs(page, '#/')
      await go(page, '#/logout')
      await page.getByPlaceholder('password').waitFor()
    }
    expect(session.errors).toEqual([])
  })
})

describe('sign in', () => {
  it('signs the demo member in and lands on "/" inside the layout with the programme’s menu', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await page.getByText('Small steps, every day.').waitFor()
    await session.shot('login')
    await signIn(page)
    // The home page stands without the navigation bar; its menu is the programme's.
    await page.locator('.home').waitFor()
    await session.shot('signed in')
    await page.getByText('menu', { exact: true }).click()
    const big = page.locator('.main-nav__big-links-list')
    await big.waitFor()
    // The comparison covers order as well as content, so a menu entry that is added, missing or
    // moved fails the test.
    expect(await big.locator('a').allInnerTexts()).toEqual([
      'Home',
      'My Dashboard',
      'Connected Devices',
      'Track',
      'Community',
      'Messages',
      'Appointments',
    ])
    expect(await page.locator('.main-nav__small-links-list a').allInnerTexts()).toContain('Logout')
    await session.shot('menu')
    // The home page has no navigation bar, so the banner with the programme's name can be checked
    // after moving to a page inside the layout.
    await big.getByText('My Dashboard').click()
    await page.locator('.nav-bar-layout').waitFor()
    expect(await page.locator('.nav-bar-layout__program-banner').innerText()).toContain(
      'Kelvra Health',
    )
    expect(session.errors).toEqual([])
  })

  it('shows the server’s message for a wrong password, and "Invalid email/password" for a refusal that is not JSON', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await fillLogin(page, DEMO.email, 'not-the-password')
    await page.getByText('The email or password you entered is incorrect.').waitFor()
    await session.shot('wrong password')
    // The HTML body gives the app no JSON message to show, so its own fallback text must appear.
    await failNext(page, 500, { path: '/login', body: '<html><body>Internal error</body></html>' })
    // The entries of the first attempt are still in the form. They are needed, because the app
    // refuses empty fields without sending anything.
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByText('Invalid email/password').waitFor()
    // no overlay stays up after a refusal
    await page.locator('.kelvra-hud-overlay').waitFor({ state: 'detached' })
    expect(await page.evaluate(() => window.location.hash)).toBe('#/login')
    await session.shot('refusal that is not json')
    expect(appErrors(session)).toEqual([])
  })

  it('refuses empty and malformed entries with the app’s own message and sends nothing', async () => {
    const session = await openApp('#/login')
    const { page } = session
    const logins = countRequests(page, '/login')
    // The three cases are an address without "@", a missing password, and both fields empty.
    for (const [email, password] of [
      ['demo.kelvra.app', DEMO.password],
      [DEMO.email, ''],
      ['', ''],
    ]) {
      await fillLogin(page, email, password)
      await page.getByText('Please enter an email and password').waitFor()
    }
    // Checked once after all three attempts, so a single request from any of them would fail it.
    expect(logins()).toBe(0)
    await session.shot('entries refused')
    expect(session.errors).toEqual([])
  })
})

describe('sign out', () => {
  it('returns to "/login" with the branding of the member’s programme kept', async () => {
    const session = await openApp('#/login/lite')
    const { page } = session
    await page.getByText('The essentials of Kelvra.').waitFor()
    await session.shot('lite login')
    await signIn(page, LITE)
    await page.getByText('menu', { exact: true }).click()
    await page.getByRole('link', { name: 'Logout' }).click()
    await hashIs(page, '#/login')
    // The address is now plain "#/login" without the programme's name, so the text and the
    // stylesheet can only match if the branding was remembered across the sign-out.
    await page.getByText('The essentials of Kelvra.').waitFor()
    expect(
      await page.locator('link[rel=stylesheet][href*="/themes/"]').getAttribute('href'),
    ).toMatch(/\/themes\/lite\.css$/)
    await session.shot('signed out')
    expect(await storedToken(page)).toBeNull()
    // back in the history after the sign-out: nothing is reloaded again
    await go(page, '/logout')
    await hashIs(page, '#/login')
    expect(session.errors).toEqual([])
  })

  it('signs the member out once when the requests of a restart are answered 401 together', async () => {
    const session = await openApp('#/login')
    const { page } = session
    await signIn(page)
    await go(page, '/post')
    await page.locator('.nav-bar-layout').waitFor()
    // At the next start the member load and the activity menu's load are both refused; each answer
    // is held until both requests have arrived, so the two arrive together.
    await failNext(page, 401, { path: '/current_user', together: 'restart' })
    await failNext(page, 401, { path: '/activities', together: 'restart' })
    // The listener is attached before the reload, so that the early answers of the restarted app
    // are recorded too.
    const refused: string[] = []
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname)
    })
    // Each sign-out deletes the stored token once; count the deletions of the restarted app.
    let tokenDeletions = 0
    // The counter lives in the test process and the page reaches it through this function. A
    // variable inside the page would be lost with the reload.
    await page.exposeFunction('recordTokenDeletion', () => void (tokenDeletions += 1))
    // An init script runs at the next page load, before the app's own scripts. The replacement is
    // thus in place for every deletion after the reload, and the app already running is not
    // counted.
    await page.addInitScript(() => {
      const original = Storage.prototype.removeItem
      Storage.prototype.removeItem = function (this: Storage, key: string) {
        // removeItem is shared by both storages through the prototype. The check on localStorage
        // and the key keeps a deletion in sessionStorage, or of another key, from raising the
        // count.
        if (this === window.localStorage && key === 'auth:token') {
          ;(window as unknown as { recordTokenDeletion(): void }).recordTokenDeletion()
        }
        // The real removal still has to happen, or the token would stay and the null check below
        // would fail.
        return original.call(this, key)
      }
    })
    await page.reload()
    await hashIs(page, '#/login')
    await page.getByText('Small steps, every day.').waitFor()
    expect(await storedToken(page)).toBeNull()
    // One answer may be recorded after the login page is already showing, hence the polling. The
    // order of the two is not fixed, so they are sorted before the comparison.
    await expect
      .poll(() => refused.sort(), { timeout: 10_000 })
      .toEqual(['/api/v2/activities', '/api/v2/current_user'])
    // Two refusals but one deletion: the second 401 must not start another sign-out.
    expect(tokenDeletions).toBe(1)
    await session.shot('signed out by 401')
    expect(appErrors(session)).toEqual([])
  })
})

describe('sign up', () => {
  it('signs a new member up to an open programme and starts the onboarding', async () => {
    const session = await openApp('#/join/kelvra')
    const { page } = session
    await page.getByPlaceholder('name').fill('Sam Newcomer')
    await page.getByPlaceholder('email').fill('sam@newcomer.test')
    await page.getByPlaceholder('password').fill('a-long-password')
    // "remember me" is left unticked. The token check below looks in both storages, so it holds
    // whichever one the app picks.
    expect(await page.getByLabel('remember me').isChecked()).toBe(false)
    await session.shot('sign up form')
    await page.getByRole('button', { name: 'Sign up' }).click()
    await hashIs(page, '#/welcome/step/1')
    expect(await storedToken(page)).not.toBeNull()
    await session.shot('onboarding')
    expect(session.errors).toEqual([])
  })

  it('sends visitors of a closed programme to the login page', async () => {
    const session = await openApp('#/join/lite')
    await hashIs(session.page, '#/login')
    await session.shot('login instead of sign up')
    expect(session.errors).toEqual([])
  })
})

describe('forgotten password', () => {
  it('thanks the member only once the e-mail went out; a failure keeps the address', async () => {
    const session = await openApp('#/forgot-password')
    const { page } = session
    const email = page.getByPlaceholder('email')
    await page.getByText('No password? No worries.', { exact: false }).waitFor()

    // The failure is armed for the first Submit. The second Submit further down meets the normal
    // answer.
    await failNext(page, 500, { path: '/forgot_password' })
    await email.fill(DEMO.email)
    await page.getByRole('button', { name: 'Submit' }).click()
    await page.locator('.auth-form [role=alert]').waitFor()
    expect(await alertText(page)).toContain('could not send the email')
    // The address must still be there, because the second Submit is pressed without filling the
    // field again.
    expect(await email.inputValue()).toBe(DEMO.email)
    expect(await page.getByText('Thanks! We sent you an email').count()).toBe(0)
    await session.shot('email not sent')

    await page.getByRole('button', { name: 'Submit' }).click()
    await page
      .getByText('Thanks! We sent you an email with a link to reset your password.')
      .waitFor()
    // After a success the field is cleared and the earlier alert is gone, the reverse of what the
    // failure left behind.
    expect(await email.inputValue()).toBe('')
    expect(await page.locator('.auth-form [role=alert]').count()).toBe(0)
    await session.shot('email sent')
    expect(appErrors(session)).toEqual([])
  })

  // Each row gives the code in the link, the address the app must end on and a part of the notice.
  // The first value also fills the %s in the test's name.
  it.each([
    [
      'expired-reset-code',
      '#/forgot-password?code_expired=1',
      'the link in your email has expired',
    ],
    ['unknown-reset-code', '#/forgot-password?code_invalid=1', 'the link in your email is invalid'],
  ])('a reset link with the %s goes on to the forgot-password page', async (code, hash, text) => {
    const session = await openApp(`#/reset-password/${code}`)
    const { page } = session
    await hashIs(page, hash)
    await page.getByText(text, { exact: false }).waitFor()
    await page.locator('.kelvra-hud-overlay').waitFor({ state: 'detached' })
    await session.shot('forgot password with the notice')
    expect(session.errors).toEqual([])
  })

  it('a valid reset link sets a new password that then signs in', async () => {
    const session = await openApp('#/reset-password/valid-reset-code/kelvra')
    const { page } = session
    await page.getByText('Enter a new password below').waitFor()
    await page.locator('.kelvra-hud-overlay').waitFor({ state: 'detached' })
    // An unchanged address shows that the code was accepted; a rejected one would have moved on to
    // the forgot-password page.
    expect(await page.evaluate(() => window.location.hash)).toBe(
      '#/reset-password/valid-reset-code/kelvra',
    )
    await session.shot('reset password form')

    // The entry has 5 characters where 8 are required, and it differs from the "shorter" typed
    // below. Both rules are broken at once, so both messages must appear, joined by two spaces
    // that the exact comparison includes.
    await page.getByPlaceholder('New Password').fill('short')
    await page.getByPlaceholder('Re-enter your password').fill('shorter')
    await page.getByRole('button', { name: 'Submit' }).click()
    expect(await alertText(page)).toBe(
      'Password must be at least 8 characters long.  Password confirmation does not match.',
    )
    await session.shot('new password refused')

    await page.getByPlaceholder('New Password').fill('my-new-password')
    await page.getByPlaceholder('Re-enter your password').fill('my-new-password')
    await page.getByRole('button', { name: 'Submit' }).click()
    await hashIs(page, '#/login')
    // Signing in with the new password proves that the server stored it, which reaching the login
    // page alone would not.
    await signIn(page, { email: DEMO.email, password: 'my-new-password' })
    await session.shot('signed in with the new password')
    expect(session.errors).toEqual([])
  })
})
