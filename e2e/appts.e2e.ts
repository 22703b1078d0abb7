import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import { go, hashIs, signIn } from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

type Page = Session['page']

/** Every dialog's message, each answered with OK. */
function confirmAll(page: Page): string[] {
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

/** The demo member's notification settings as the stand-in server keeps them between page loads. */
function storedSettings(page: Page) {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('kelvra-sim:world') ?? '{}')
    const all = (stored.world ?? stored).notifications ?? {}
    return Object.values(all)[0] as
      | {
          fatline: Record<string, { email: boolean; sms: boolean }>
          daily_coach: { enabled: boolean; days: string[] }
        }
      | undefined
  })
}

describe('appointments', () => {
  it('books a time of next week, shows it, and cancels it after the confirm', async () => {
    const page = await signedIn()
    const asked = confirmAll(page)
    await go(page, '#/appts')
    const list = page.locator('.appt-list__item')
    await list.first().waitFor()
    expect(await list.count()).toBe(1)

    await page
      .getByRole('combobox', { name: 'appointment type' })
      .selectOption({ label: 'Health Coaching Session' })
    await page.getByRole('button', { name: 'GO' }).click()
    await hashIs(page, '#/appts/new/1')
    await page.getByText('Pick a date a time').waitFor()
    const next = page.locator('.pager-link.next')
    const week = (await next.textContent())!.trim()
    await next.click()
    await page.locator('.pager-link.previous').waitFor()
    expect((await page.locator('.pager-link.previous').textContent())!.trim()).not.toBe(week)
    const slot = page.locator('.slot-picker__slot').first()
    await session!.shot('next week')
    const time = (await slot.textContent())!.trim()
    const day = (await page.locator('.slot-picker__day-title').first().textContent())!.trim()
    await slot.click()
    await page.waitForFunction(() => /^#\/appts\/\d+$/.test(window.location.hash), undefined, {
      timeout: 15_000,
    })
    expect(asked).toEqual([
      `Please confirm you would like to reserve the following appointment time: ${time}`,
    ])
    const bookedAt = await page.evaluate(() => window.location.hash)

    const line = page.locator('.appt-event-details__time')
    await line.waitFor()
    expect(await line.textContent()).toMatch(
      new RegExp(
        `^Time: \\d+/\\d+/\\d{4} ${time.split(' - ')[0]} - ${time.split(' - ')[1]} P[SD]T$`,
      ),
    )
    expect(await page.getByText('Event:').locator('..').textContent()).toBe(
      'Event: Health Coaching Session',
    )
    expect(day).toMatch(/^Monday, /)

    await session!.shot('booked appointment')
    // The booking is the server's: it is there after a reload.
    await page.reload()
    await line.waitFor()
    await page.getByRole('button', { name: 'cancel' }).click()
    await hashIs(page, '#/appts')
    expect(asked[1]).toBe('Are you sure you want to cancel this appointment?')
    await page.reload()
    await list.first().waitFor()
    expect(await list.count()).toBe(1)
    expect(await page.locator(`.appt-list__link[href="${bookedAt}"]`).count()).toBe(0)
    expect(session!.errors).toEqual([])
  })
})

describe('notification settings', () => {
  it('switches an e-mail alert and the daily coach off and on, and keeps them over reloads', async () => {
    const page = await signedIn()
    await go(page, '#/settings/notifications')
    const row = page.locator('.fatline-alert-row', { hasText: 'comments on my activity' })
    const email = row.locator('.fatline-alert-row__box').first()
    await email.waitFor()
    const noCoach = page.getByRole('radio', { name: 'No' })
    const yesCoach = page.getByRole('radio', { name: 'Yes' })
    const selectedDays = page.locator('.day-selector__day-selected')
    expect(await email.getAttribute('class')).toContain('selected')
    expect(await yesCoach.isChecked()).toBe(true)

    await email.click()
    await expect
      .poll(async () => (await storedSettings(page))?.fatline.comment_posted.email)
      .toBe(false)
    await noCoach.check()
    await expect.poll(async () => (await storedSettings(page))?.daily_coach.enabled).toBe(false)

    await page.reload()
    await email.waitFor()
    expect(await email.getAttribute('class')).not.toContain('selected')
    expect(await row.getByRole('checkbox').first().isChecked()).toBe(false)
    expect(await noCoach.isChecked()).toBe(true)
    expect(await selectedDays.count()).toBe(0)
    await session!.shot('alerts and daily coach off')

    await email.click()
    await expect
      .poll(async () => (await storedSettings(page))?.fatline.comment_posted.email)
      .toBe(true)
    await yesCoach.check()
    await expect.poll(async () => (await storedSettings(page))?.daily_coach.days.length).toBe(7)

    await page.reload()
    await email.waitFor()
    expect(await email.getAttribute('class')).toContain('selected')
    expect(await yesCoach.isChecked()).toBe(true)
    expect(await selectedDays.count()).toBe(7)
    expect(session!.errors).toEqual([])
  })
})
