import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { JStyleWatchPeripheral } from '../sim/devices/jstyle'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, go, hashIs, signIn } from './steps'

// The demo member's paired watch, in range of the stand-in Android phone, updated to the
// firmware the stand-in API offers (1.7.6) from its settings page.

const WATCH_ADDRESS = 'C7:5A:19:63:00:01'
const SETTINGS = `#/edge/device/71/${WATCH_ADDRESS}`
const PROGRESS = `${SETTINGS}/firmware-update-progress`

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

/** The percent the progress page shows, or undefined when it is not shown. */
const shownPercent = (page: Page) =>
  page.evaluate(() => {
    const heading = document.querySelector('.firmware-update-progress__percent')
    return heading ? Number.parseInt(heading.textContent ?? '', 10) : undefined
  })

describe('a firmware update', () => {
  it('goes from the settings page to the progress page and back with the new version', async () => {
    session = await openApp('#/login', 'shell=android')
    const { page } = session
    // The virtual watch restarts into its bootloader, at its address with the last byte + 1.
    await page.waitForFunction(() => window.kelvraSim?.watch !== undefined)
    await page.evaluate(() =>
      (window.kelvraSim!.watch as JStyleWatchPeripheral).enableDfu({ bootloaderAddress: 'next' }),
    )
    await signIn(page)
    // The watch syncs after sign-in; firmware work waits until that sync has uploaded.
    await page.waitForFunction(
      () => (window.kelvraSim!.uploads as () => unknown[])().length > 0,
      undefined,
      {
        timeout: 45_000,
      },
    )

    await go(page, SETTINGS)
    await page.getByText('Current Version: 1.7.5').waitFor({ timeout: 20_000 })
    await page.getByText('Latest Version: 1.7.6').waitFor()
    // A double tap starts one update: one package download.
    const upgrade = page.getByRole('button', { name: 'upgrade now' })
    const sent = await doubleActivate(page, upgrade, 'double click', (r) =>
      r.path.endsWith('/download'),
    )
    expect(sent).toHaveLength(1)

    await hashIs(page, PROGRESS)
    await page.getByRole('heading', { name: 'Updating Firmware' }).waitFor()
    // The percentage rises while the image goes out.
    await page.waitForFunction(
      () => {
        const text = document.querySelector('.firmware-update-progress__percent')?.textContent
        const n = Number.parseInt(text ?? '', 10)
        return n >= 10 && n < 90
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    )
    const early = await shownPercent(page)
    await page.waitForFunction(
      (before) => {
        const text = document.querySelector('.firmware-update-progress__percent')?.textContent
        return Number.parseInt(text ?? '', 10) > (before ?? 0)
      },
      early,
      { timeout: 10_000, polling: 100 },
    )

    // Back on the settings page, which reads the watch again: it runs the new firmware.
    await page.waitForFunction((hash) => window.location.hash === hash, SETTINGS, {
      timeout: 40_000,
    })
    await page.getByText('Current Version: 1.7.6').waitFor({ timeout: 20_000 })
    await page.getByText('You are all up to date!').waitFor()
    expect(session.errors).toEqual([])
  })

  it('on iOS, taken up again after a link drop cut it short, completes with the second try', async () => {
    session = await openApp('#/login', 'shell=ios')
    const { page } = session
    await page.waitForFunction(() => window.kelvraSim?.watch !== undefined)
    await page.evaluate(() =>
      (window.kelvraSim!.watch as JStyleWatchPeripheral).enableDfu({ bootloaderAddress: 'next' }),
    )
    await signIn(page)
    await page.waitForFunction(
      () => (window.kelvraSim!.uploads as () => unknown[])().length > 0,
      undefined,
      { timeout: 45_000 },
    )

    await go(page, SETTINGS)
    await page.getByText('Current Version: 1.7.5').waitFor({ timeout: 20_000 })
    await page.getByRole('button', { name: 'upgrade now' }).click()
    await hashIs(page, PROGRESS)
    // Once the image is going out, the link to the bootloader drops.
    await page.waitForFunction(
      () => {
        const text = document.querySelector('.firmware-update-progress__percent')?.textContent
        return Number.parseInt(text ?? '', 10) >= 10
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    )
    await session.shot('transfer under way')
    await page.evaluate(() => {
      const sim = window.kelvraSim as unknown as {
        watch: JStyleWatchPeripheral
        shell: { central: { dropLink(address: string): void } }
      }
      sim.shell.central.dropLink(sim.watch.bootloader!.address)
    })
    // The member reads the failure and is back on the settings page; the watch waits in its
    // bootloader, so its version cannot be read.
    const ok = page.locator('.sim-shell-dialog__button', { hasText: 'OK' })
    await ok.waitFor({ timeout: 30_000 })
    await session.shot('the update failed')
    await ok.click()
    await page.waitForFunction((hash) => window.location.hash === hash, SETTINGS, {
      timeout: 30_000,
    })
    const upgrade = page.getByRole('button', { name: /upgrade/ })
    await upgrade.waitFor({ timeout: 30_000 })

    // The second update goes straight to the bootloader the watch restarted into.
    await upgrade.click()
    await hashIs(page, PROGRESS)
    await page.waitForFunction((hash) => window.location.hash === hash, SETTINGS, {
      timeout: 90_000,
    })
    await page.getByText('Current Version: 1.7.6').waitFor({ timeout: 30_000 })
    await page.getByText('You are all up to date!').waitFor()
    await session.shot('up to date')
  }, 240_000)
})
