/*
 * Plays through the message pages: starting a thread, replying, double sends, unknown ids, and a
 * message full of markup as its recipient sees it. Most steps send text through the form and then
 * poll the thread, because sending returns before the server has answered. The session sits in a
 * module variable that the hook clears after each test. The hook checks no errors, so tests that
 * expect none assert it themselves at their end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { DEMO_MEMBER_ID } from '../sim/api/seed'
import {
  AVERY,
  DOUBLE_ACTIVATIONS,
  doubleActivate,
  go,
  hashIs,
  HOSTILE_HTML,
  signIn,
  tourUnknownIds,
} from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

type Page = Session['page']

/**
 * Has to match the id the API gives Dr. Priya Raman, since the address after GO is compared with
 * it.
 */
const CARE_PRO_ID = 'c0ffee00-1234-4abc-8def-0123456789ab'

async function signedIn(): Promise<Page> {
  const opened = await openApp('#/login/kelvra')
  session = opened
  await signIn(opened.page)
  return opened.page
}

const threadRows = (page: Page) => page.locator('.inbox__thread-list-item')
/**
 * Reads whatever texts are there at that moment, in document order and without waiting. Callers
 * poll it for that reason.
 */
const messageTexts = (page: Page) => page.locator('.comment-thread__text').allTextContents()

/**
 * Returns after the click, not after the answer; the caller has to wait for the new address or
 * text.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('.comment-form__textarea').fill(text)
  await page.locator('button.comment-form__submit-button', { hasText: 'send' }).click()
}

describe('messages', () => {
  it('starts a thread with a care professional, replies, and finds it in the inbox after a reload', async () => {
    const page = await signedIn()
    await go(page, '#/messages')
    await threadRows(page).first().waitFor({ timeout: 15_000 })
    // Counts the threads present before the test adds its own.
    expect(await threadRows(page).count()).toBe(5)

    await page
      .getByRole('combobox', { name: 'new message' })
      .selectOption({ label: 'Dr. Priya Raman' })
    await page.getByRole('button', { name: 'GO' }).click()
    await hashIs(page, `#/messages/new/care_pro/${CARE_PRO_ID}`)
    await page.locator('.inbox__recipient', { hasText: 'Dr. Priya Raman' }).waitFor()
    await session!.shot('new message to a care professional')

    await sendText(page, 'Could we go over my sleep log?')
    // The first message turns the "new" address into that of a stored thread. The fixed id 200
    // relies on the server numbering new threads the same way in each run.
    await hashIs(page, '#/messages/200')
    await expect.poll(() => messageTexts(page)).toEqual(['Could we go over my sleep log?'])

    await sendText(page, 'I can share it before Friday.')
    await expect
      .poll(() => messageTexts(page))
      .toEqual(['Could we go over my sleep log?', 'I can share it before Friday.'])
    expect(await page.locator('.comment-form__textarea').inputValue()).toBe('')
    await session!.shot('thread with a reply')

    // The reload drops what the page held in memory, so the thread found afterwards has to come
    // from stored data.
    await page.reload()
    await go(page, '#/messages')
    const first = threadRows(page).first()
    await first.waitFor({ timeout: 15_000 })
    expect(await first.locator('.inbox__thread-names').textContent()).toBe(
      'Dana Demo, Dr. Priya Raman',
    )
    // The subject is the opening message and stays so after the reply.
    expect(await first.locator('.inbox__thread-subject').textContent()).toBe(
      'Could we go over my sleep log?',
    )
    await session!.shot('inbox with the new thread')
    await first.click()
    await hashIs(page, '#/messages/200')
    await expect
      .poll(() => messageTexts(page))
      .toEqual(['Could we go over my sleep log?', 'I can share it before Friday.'])
    expect(session!.errors).toEqual([])
  })
})

describe('messages: one at a time, unknown ids, and what another member can write', () => {
  it('a reply is sent once however the send button is activated twice', async () => {
    const page = await signedIn()
    await go(page, '#/messages/108')
    await page.locator('.comment-thread__text').first().waitFor()
    const field = page.locator('.comment-form__textarea')
    for (const how of DOUBLE_ACTIVATIONS) {
      await field.fill(`Once, by ${how}`)
      const button = page.locator('button.comment-form__submit-button', { hasText: 'send' })
      const sent = await doubleActivate(page, button, how)
      expect(sent.map((r) => r.method + ' ' + r.path)).toEqual(['PUT /api/v2/inbox_threads/108'])
      // An empty field marks the end of this send. Without the wait, a late clearing could wipe
      // the text filled in for the next round.
      await expect.poll(() => field.inputValue()).toBe('')
    }
    expect(session!.errors).toEqual([])
  })

  it('threads and recipients the server does not know say so with a way back', async () => {
    await signedIn()
    // `keep` holds the recipient type fixed while the user id is unknown, so crew and care
    // professional addresses are both tried.
    const stops = await tourUnknownIds(session!, [
      '/messages/:threadId',
      { pattern: '/messages/new/:type/:userId', keep: { type: 'crew' } },
      { pattern: '/messages/new/:type/:userId', keep: { type: 'care_pro' } },
    ])
    expect(stops.every((s) => /not found|unknown user/.test(s.notice))).toBe(true)
    await session!.shot('unknown thread')
  })

  it('a crew member’s message with the app’s classes, ids and controls changes nothing of the recipient’s thread page', async () => {
    // Opens the app itself instead of calling `signedIn`, because the writer has to sign in first
    // and the demo member later.
    session = await openApp('#/login/kelvra')
    const { page } = session
    await signIn(page, AVERY)
    await go(page, `#/messages/new/crew/${DEMO_MEMBER_ID}`)
    await page.locator('.inbox__recipient', { hasText: 'Dana Demo' }).waitFor()
    await sendText(page, HOSTILE_HTML)
    // The new thread's id is not known beforehand. The pattern wants digits after `messages/`, so
    // `#/messages/new/crew/…` does not match and the wait lasts until the thread exists.
    await page.waitForFunction(() => /^#\/messages\/\d+$/.test(window.location.hash))
    const thread = await page.evaluate(() => window.location.hash)

    await go(page, '#/logout')
    await page.getByPlaceholder('password').waitFor()
    await signIn(page)
    await go(page, thread)
    const text = page.locator('.comment-thread__text', { hasText: 'Log in again' })
    // The message has to be on the page before the counts below, or their zeros would prove
    // nothing.
    await text.waitFor()
    await session.shot('the message as its recipient sees it')
    // Looks at elements inside the message text; the container's own class is not counted.
    expect(await text.locator('[class], [id], [style]').count()).toBe(0)
    expect(await text.locator('form, input, button, img, svg, math, details').count()).toBe(0)
    // A second element with this id would mean the message brought its own.
    expect(await page.locator('#portal-root').count()).toBe(1)
    // A trial click runs Playwright's checks without pressing. It times out if something covers
    // the menu button.
    await page.getByRole('button', { name: /menu/ }).click({ trial: true, timeout: 5_000 })
    await sendText(page, 'Got it, thanks')
    await expect.poll(() => messageTexts(page)).toContain('Got it, thanks')
    expect(session.errors).toEqual([])
  })
})
