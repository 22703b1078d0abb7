import type { Locator, Page, Request } from 'playwright-core'
import { DEMO_EMAIL, DEMO_PASSWORD, LITE_EMAIL } from '../sim/api/seed'

// Steps the journeys share.

export interface Member {
  email: string
  password: string
}

/** The sim's seeded members of the two programmes. */
export const DEMO: Member = { email: DEMO_EMAIL, password: DEMO_PASSWORD }
export const LITE: Member = { email: LITE_EMAIL, password: DEMO_PASSWORD }

/** Waits until the app's location is `hash` (such as "#/login"). */
export const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((wanted) => window.location.hash === wanted, hash, { timeout: 15_000 })

/** Moves the app to `hash` as a typed address would, without reloading the page. */
export async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => void (window.location.hash = h), hash)
}

/** Fills in and sends the login form, whatever the answer. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('email').fill(email)
  await page.getByPlaceholder('password').fill(password)
  await page.getByRole('button', { name: 'Login' }).click()
}

/** Signs in on the open login page and waits for the app's start page. */
export async function signIn(page: Page, who: Member = DEMO): Promise<void> {
  await fillLogin(page, who.email, who.password)
  await hashIs(page, '#/')
}

/** The ways a member sends a control twice in quick succession. */
export const DOUBLE_ACTIVATIONS = ['double click', 'Enter twice', 'click then Enter'] as const
export type DoubleActivation = (typeof DOUBLE_ACTIVATIONS)[number]

export interface SentRequest {
  method: string
  /** The address's path and query, such as "/api/v1/challenges/7/join". */
  path: string
}

/**
 * Activates `control` twice in the way `how` names and returns the requests the page sent that
 * `counts` picks (by default every request that is not a GET) until `settleMs` passes without one,
 * so a journey can assert that exactly one went out.
 */
export async function doubleActivate(
  page: Page,
  control: Locator,
  how: DoubleActivation,
  counts: (request: SentRequest) => boolean = (r) => r.method !== 'GET',
  settleMs = 1_000,
): Promise<SentRequest[]> {
  const sent: SentRequest[] = []
  let last: number
  const listener = (request: Request) => {
    const url = new URL(request.url())
    const seen = { method: request.method(), path: url.pathname + url.search }
    if (url.pathname.startsWith('/api/') && counts(seen)) {
      sent.push(seen)
      last = Date.now()
    }
  }
  page.on('request', listener)
  try {
    await control.waitFor()
    if (how === 'double click') await control.dblclick()
    else {
      if (how === 'Enter twice') {
        await control.focus()
        await page.keyboard.press('Enter')
      } else await control.click()
      await page.keyboard.press('Enter')
    }
    last = Date.now()
    while (Date.now() - last < settleMs) await page.waitForTimeout(100)
  } finally {
    page.off('request', listener)
  }
  return sent
}
