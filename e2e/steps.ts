import type { Page } from 'playwright-core'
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
