/*
 * Runs the paired watch's sync from sign-in to upload, once to success and once with the link cut.
 * Nothing in the tests starts a sync directly: signing in or resuming the shell does, and the
 * outcome is read from the upload list the page exposes on window.kelvraSim.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { SimUpload } from '../sim/api/handlers/edge'
import type { JStyleWatchPeripheral } from '../sim/devices/jstyle'
import { setUpBrowser, type Session } from './browser'
import { go, signIn } from './steps'

// The demo member's paired watch, in range of the stand-in iOS shell, synced by the app itself.

const WATCH_ADDRESS = 'C7:5A:19:63:00:01'
const GET_HRV_DATA = 0x56

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

const uploads = (page: Page) =>
  page.evaluate(() => (window.kelvraSim!.uploads as () => SimUpload[])())

/**
 * Compares for equality with the running total, so the second sync is awaited as 2, not as one
 * more.
 */
const uploadCount = (page: Page, count: number, timeout = 45_000) =>
  page.waitForFunction(
    (n) => (window.kelvraSim!.uploads as () => unknown[])().length === n,
    count,
    { timeout },
  )

describe('a paired watch', () => {
  it('syncs after sign-in into one upload, shows on "/edge" and syncs again on resume', async () => {
    session = await openApp('#/login', 'shell=ios')
    const { page } = session
    await signIn(page)

    await uploadCount(page, 1)
    const [upload] = await uploads(page)
    expect(upload.provider_id).toBe(7)
    expect(upload.user_device).toMatchObject({ deviceId: WATCH_ADDRESS, deviceTypeId: 71 })
    expect(upload.data.continuousHeartRates).toHaveLength(24)

    await go(page, '#/edge')
    await page.getByText(`Device ID: ${WATCH_ADDRESS}`).waitFor()

    await page.evaluate(() => window.kelvraSim!.shell!.fireResume())
    await uploadCount(page, 2)
    expect(session.errors).toEqual([])
  })

  it('a watch that drops the link mid-read gives the failure alert and uploads nothing', async () => {
    session = await openApp('#/login', 'shell=ios')
    const { page } = session
    // The watch must exist before it can be told to drop the link, and that must be set before
    // sign-in, which sets off the sync.
    await page.waitForFunction(() => window.kelvraSim?.watch !== undefined)
    await page.evaluate(
      (code) => (window.kelvraSim!.watch as JStyleWatchPeripheral).dropLinkDuring(code, 1),
      GET_HRV_DATA,
    )
    await signIn(page)

    const dialog = page.getByRole('alertdialog')
    await dialog
      .getByText(
        'Sync failed. Ensure your device is in close range and try again. (Detail: Device is disconnected)',
      )
      .waitFor({ timeout: 45_000 })
    // The list is also empty before a sync ends, so this proves something only after the alert has
    // appeared.
    expect(await uploads(page)).toEqual([])
    await dialog.getByRole('button', { name: 'OK' }).click()
  })
})
