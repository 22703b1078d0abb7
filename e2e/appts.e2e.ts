/*
 * Books, exports and cancels appointments and switches notification settings in a browser,
 * checking both what the page shows and what outlives a reload. Tests start from signedIn, which
 * also fills the shared session used for screenshots and error checks. Where the app asks for
 * confirmation, confirmAll must be attached before the first click; its list then records the
 * questions in order. Saved settings are read through storedSettings, and doubleActivate reports
 * the requests that a repeated press sent.
 */
import { readFile } from 'node:fs/promises'
import { afterEach, describe, expect, it } from 'vitest'
import { setUpBrowser, type Session } from './browser'
import {
  appErrors,
  DOUBLE_ACTIVATIONS,
  doubleActivate,
  go,
  hashIs,
  signIn,
  tourUnknownIds,
} from './steps'

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  // Dropping the reference keeps a test from checking the errors of the session before it.
  session = undefined
})

type Page = Session['page']

/** Every dialog's message, each answered with OK. */
function confirmAll(page: Page): string[] {
  const seen: string[] = []
  // Playwright dismisses dialogs when nobody listens, which the app would take as a refusal. Once
  // a listener exists, the page stays blocked until the dialog is answered, so accept must be
  // called for each one.
  page.on('dialog', (dialog) => {
    seen.push(dialog.message())
    void dialog.accept()
  })
  // The caller gets the live array, which keeps growing as later dialogs open. Tests therefore
  // read it by index or compare its length before and after a step.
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
    // The stored state may be wrapped in a world property or stand on its own, and both shapes are
    // accepted. With nothing stored the result is undefined, which is why callers use optional
    // chaining and poll. The first entry of notifications is taken, whatever its key.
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
    // One appointment exists before the booking. The count after the cancellation is compared with
    // this starting point.
    expect(await list.count()).toBe(1)

    await page
      .getByRole('combobox', { name: 'appointment type' })
      .selectOption({ label: 'Health Coaching Session' })
    await page.getByRole('button', { name: 'GO' }).click()
    await hashIs(page, '#/appts/new/1')
    await page.getByText('Pick a date a time').waitFor()
    const next = page.locator('.pager-link.next')
    // The label is remembered before the click so that the pager's other link can be shown to name
    // a different week afterwards.
    const week = (await next.textContent())!.trim()
    await next.click()
    await page.locator('.pager-link.previous').waitFor()
    expect((await page.locator('.pager-link.previous').textContent())!.trim()).not.toBe(week)
    const slot = page.locator('.slot-picker__slot').first()
    await session!.shot('next week')
    // Time and day are read before the slot is clicked, because the booking moves the page on to
    // the appointment. The time must have the form "start - end", since the pattern below splits
    // it at " - ".
    const time = (await slot.textContent())!.trim()
    const day = (await page.locator('.slot-picker__day-title').first().textContent())!.trim()
    await slot.click()
    // The pattern accepts digits alone after "/appts/", so "#/appts/new/1" does not end the wait.
    // By the time the address matches, the confirmation has been answered and can be checked.
    await page.waitForFunction(() => /^#\/appts\/\d+$/.test(window.location.hash), undefined, {
      timeout: 15_000,
    })
    expect(asked).toEqual([
      `Please confirm you would like to reserve the following appointment time: ${time}`,
    ])
    // This address identifies the booking later: it shows that the download did not navigate away,
    // and it picks out the list link that must be gone at the end.
    const bookedAt = await page.evaluate(() => window.location.hash)

    const line = page.locator('.appt-event-details__time')
    await line.waitFor()
    // A slot reading "9:00 AM - 9:30 AM" would have to appear as "Time: ", a numeric date, the
    // same two times and then PST or PDT, since either may apply depending on the date of the run.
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

    // The calendar file arrives as a download; the member stays on the appointment in the app.
    const download = page.waitForEvent('download', { timeout: 10_000 })
    // The wait for the download was started before this click and is awaited after it. Starting it
    // afterwards could miss the event.
    await page.getByRole('button', { name: 'add to calendar' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^appointment-\d+\.ics$/)
    expect(await readFile((await file.path())!, 'utf8')).toContain(
      'SUMMARY:Health Coaching Session',
    )
    expect(await page.evaluate(() => window.location.hash)).toBe(bookedAt)
    await line.waitFor()
    expect(await page.getByText('The sim could not start').count()).toBe(0)
    await session!.shot('calendar file saved, still in the app')

    await page.getByRole('button', { name: 'cancel' }).click()
    await hashIs(page, '#/appts')
    // Index 0 holds the booking question, so index 1 is the question asked by the cancellation.
    expect(asked[1]).toBe('Are you sure you want to cancel this appointment?')
    await page.reload()
    await list.first().waitFor()
    // One appointment plus one booked minus one cancelled gives 1 again. The count alone would
    // also pass if the wrong one had gone, so the next check looks for the booked address itself.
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
    // The steps below toggle, so they depend on the alert and the coach both being on at the
    // start.
    expect(await email.getAttribute('class')).toContain('selected')
    expect(await yesCoach.isChecked()).toBe(true)

    await email.click()
    // A click returns before its save has arrived. Polling the stored value makes sure that the
    // reload further down tests saved settings and does not cut a save short.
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
    // With the coach off no day is shown as selected; switching it on again below must bring all
    // seven back.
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

describe('appointments: one at a time, and ids the server does not know', () => {
  // Waits for the page of an existing appointment. The end anchor and the digits keep the booking
  // page from matching.
  const inAppt = (page: Page) =>
    page.waitForFunction(() => /^#\/appts\/\d+$/.test(window.location.hash), undefined, {
      timeout: 15_000,
    })

  it('a slot books once and an appointment cancels once, however they are activated twice', async () => {
    const page = await signedIn()
    const asked = confirmAll(page)
    // Each round cancels what it booked, so the next way of activating starts from the same state.
    for (const how of DOUBLE_ACTIVATIONS) {
      await go(page, '#/appts/new/1')
      await page.locator('.pager-link.next').click()
      await page.locator('.pager-link.previous').waitFor()
      // The dialog list spans all rounds, so counts are taken relative to this value. In the first
      // round it is 0 and the length goes to 1 and 2; in the second it is 2 and the length goes to
      // 3 and 4.
      const before = asked.length
      const booked = await doubleActivate(page, page.locator('.slot-picker__slot').first(), how)
      // Comparing the whole list proves both that one request was sent and that it was the
      // booking. A second POST would fail here even if the page looked right.
      expect(booked.map((r) => r.method + ' ' + r.path)).toEqual(['POST /api/v2/appts'])
      expect(asked.length - before).toBe(1)
      await inAppt(page)

      const cancel = page.getByRole('button', { name: 'cancel' })
      const cancelled = await doubleActivate(page, cancel, how)
      expect(cancelled).toHaveLength(1)
      expect(cancelled[0].method).toBe('DELETE')
      expect(asked.length - before).toBe(2)
      await hashIs(page, '#/appts')
    }
    await session!.shot('booked and cancelled once each')
    expect(session!.errors).toEqual([])
  })

  it('unknown appointments and types say so with a way back; after a cancellation the list says it is empty', async () => {
    const page = await signedIn()
    confirmAll(page)
    const stops = await tourUnknownIds(session!, ['/appts/:apptId', '/appts/new/:apptTypeId'])
    expect(stops.every((s) => s.notice.includes('not found'))).toBe(true)

    await go(page, '#/appts')
    // The demo member starts with a single appointment, so cancelling this one empties the list.
    await page.locator('.appt-list__link').first().click()
    await inAppt(page)
    await page.getByRole('button', { name: 'cancel' }).click()
    await hashIs(page, '#/appts')
    await page.getByText('You have no appointments.').waitFor()
    // The history still holds the address of the cancelled appointment. Going back to it must show
    // the notice and not the old details.
    await page.goBack()
    await page.getByText('This appointment was not found.').waitFor({ timeout: 5_000 })
    await page.getByRole('link', { name: 'back to appointments' }).click()
    await hashIs(page, '#/appts')
    await session!.shot('no appointments')
    expect(appErrors(session!)).toEqual([])
  })
})

describe('notification settings: one save at a time', () => {
  it('a switch pressed twice quickly ends on the server as the page shows it', async () => {
    const page = await signedIn()
    await go(page, '#/settings/notifications')
    const row = page.locator('.fatline-alert-row', { hasText: 'gives me props' })
    const email = row.locator('.fatline-alert-row__box').first()
    await email.waitFor()
    // The second press lands on the overlay of the first save, or waits for its answer.
    const sent = await doubleActivate(page, email, 'double click')
    // One or two saves are both acceptable: one leaves the switch flipped, two bring it back. The
    // test therefore reads the state shown and expects the server to agree, without fixing which
    // state that is.
    expect(sent.length).toBeGreaterThanOrEqual(1)
    expect(sent.every((r) => r.method === 'PUT')).toBe(true)
    const shown = await row.getByRole('checkbox').first().isChecked()
    await expect.poll(async () => (await storedSettings(page))?.fatline.got_props.email).toBe(shown)
    // The radio already chosen sends nothing more, however it is pressed.
    for (const how of DOUBLE_ACTIVATIONS) {
      // The coach is on from the start, so "Yes" is already chosen and pressing it changes
      // nothing.
      const again = await doubleActivate(page, page.getByRole('radio', { name: 'Yes' }), how)
      expect(again).toEqual([])
    }
    expect(session!.errors).toEqual([])
  })
})
