import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { go, hashIs, signIn } from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

type Page = Session['page']

const CARE_PRO_ID = 'c0ffee00-1234-4abc-8def-0123456789ab'

async function signedIn(): Promise<Page> {
  const opened = await openApp('#/login/kelvra')
  session = opened
  await signIn(opened.page)
  return opened.page
}

const threadRows = (page: Page) => page.locator('.inbox__thread-list-item')
const messageTexts = (page: Page) => page.locator('.comment-thread__text').allTextContents()

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('.comment-form__textarea').fill(text)
  await page.locator('button.comment-form__submit-button', { hasText: 'send' }).click()
}

describe('messages', () => {
  it('starts a thread with a care professional, replies, and finds it in the inbox after a reload', async () => {
    const page = await signedIn()
    await go(page, '#/messages')
    await threadRows(page).first().waitFor({ timeout: 15_000 })
    expect(await threadRows(page).count()).toBe(5)

    await page
      .getByRole('combobox', { name: 'new message' })
      .selectOption({ label: 'Dr. Priya Raman' })
    await page.getByRole('button', { name: 'GO' }).click()
    await hashIs(page, `#/messages/new/care_pro/${CARE_PRO_ID}`)
    await page.locator('.inbox__recipient', { hasText: 'Dr. Priya Raman' }).waitFor()
    await session!.shot('new message to a care professional')

    await sendText(page, 'Could we go over my sleep log?')
    await hashIs(page, '#/messages/200')
    await expect.poll(() => messageTexts(page)).toEqual(['Could we go over my sleep log?'])

    await sendText(page, 'I can share it before Friday.')
    await expect
      .poll(() => messageTexts(page))
      .toEqual(['Could we go over my sleep log?', 'I can share it before Friday.'])
    expect(await page.locator('.comment-form__textarea').inputValue()).toBe('')
    await session!.shot('thread with a reply')

    await page.reload()
    await go(page, '#/messages')
    const first = threadRows(page).first()
    await first.waitFor({ timeout: 15_000 })
    expect(await first.locator('.inbox__thread-names').textContent()).toBe(
      'Dana Demo, Dr. Priya Raman',
    )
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
