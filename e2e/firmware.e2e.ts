import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { JStyleWatchPeripheral } from '../sim/devices/jstyle'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, followRequests, go, hashIs, signIn, type OpenRequests } from './steps'

// The demo member's paired watch, in range of the stand-in phone, updated to the firmware the
// stand-in API offers (1.7.6) from its settings page. The page runs on a clock of its own, which
// the journey moves on through the update's Bluetooth work: its searches for the bootloader (5 s,
// and 20 s on iOS), the transfer, and the waits for an answer and after the transfer (10 s each).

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

/** Opens the app in the shell on a clock of its own, its watch restarting into its bootloader. */
async function openWithWatch(shell: 'android' | 'ios'): Promise<Page> {
  session = await openApp('#/login', `shell=${shell}`, { clock: true })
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
    { timeout: 45_000 },
  )
  return page
}

/** The calls the stand-in central has had so far. */
const centralCalls = (page: Page) =>
  page.evaluate(() => window.kelvraSim!.shell!.central!.calls.length)

/** Where the update is to get to, as the progress page or the phone shows it. */
interface Until {
  percent?: number
  dialog?: true
  hash?: string
}

/**
 * Moves the page's clock on while the update works over Bluetooth only (from its first search for
 * the bootloader after central call `since`, while the progress page shows and no dialog is
 * open), until the update has got where `until` says. Before that search the update loads its
 * package over HTTP, and after it the device page loads again, both in the page's own time.
 */
async function hurry(page: Page, since: number, until: Until, timeout = 30_000): Promise<void> {
  // Nor while a request of the page (a log, a sync's upload) is on its way and has a deadline.
  const requests = followRequests(page)
  try {
    await hurryOn(page, since, until, Date.now() + timeout, requests)
  } finally {
    requests.stop()
  }
}

async function hurryOn(
  page: Page,
  since: number,
  until: Until,
  deadline: number,
  requests: OpenRequests,
): Promise<void> {
  for (;;) {
    const state = await page.waitForFunction(
      ({ since, until, progress }) => {
        const percent = Number.parseInt(
          document.querySelector('.firmware-update-progress__percent')?.textContent ?? '',
          10,
        )
        const dialog = document.querySelector('.sim-shell-dialog__button') !== null
        if (
          (until.percent !== undefined && percent >= until.percent) ||
          (until.dialog && dialog) ||
          (until.hash !== undefined && window.location.hash === until.hash)
        )
          return 'there'
        const searched = window
          .kelvraSim!.shell!.central!.calls.slice(since)
          .some((call) => call.op === 'startScan')
        return window.location.hash === progress && !dialog && searched ? 'bluetooth' : false
      },
      { since, until, progress: PROGRESS },
      { timeout: Math.max(1, deadline - Date.now()), polling: 50 },
    )
    if ((await state.jsonValue()) === 'there') return
    if (requests.count === 0) await page.clock.runFor(500)
    else await requests.oneEnds(1_000)
  }
}

describe('a firmware update', () => {
  it('goes from the settings page to the progress page and back with the new version', async () => {
    const page = await openWithWatch('android')

    await go(page, SETTINGS)
    await page.getByText('Current Version: 1.7.5').waitFor({ timeout: 20_000 })
    await page.getByText('Latest Version: 1.7.6').waitFor()
    // A double tap starts one update: one package download.
    const since = await centralCalls(page)
    const upgrade = page.getByRole('button', { name: 'upgrade now' })
    const sent = await doubleActivate(page, upgrade, 'double click', (r) =>
      r.path.endsWith('/download'),
    )
    expect(sent).toHaveLength(1)

    await hashIs(page, PROGRESS)
    await page.getByRole('heading', { name: 'Updating Firmware' }).waitFor()
    // The percentage rises while the image goes out.
    await hurry(page, since, { percent: 10 })
    const early = await shownPercent(page)
    expect(early).toBeLessThan(90)
    await hurry(page, since, { percent: early! + 1 })

    // Back on the settings page, which reads the watch again: it runs the new firmware.
    await hurry(page, since, { hash: SETTINGS })
    await page.getByText('Current Version: 1.7.6').waitFor({ timeout: 20_000 })
    await page.getByText('You are all up to date!').waitFor()
    expect(session!.errors).toEqual([])
  })

  it('on iOS, taken up again after a link drop cut it short, completes with the second try', async () => {
    const page = await openWithWatch('ios')

    await go(page, SETTINGS)
    await page.getByText('Current Version: 1.7.5').waitFor({ timeout: 20_000 })
    let since = await centralCalls(page)
    await page.getByRole('button', { name: 'upgrade now' }).click()
    await hashIs(page, PROGRESS)
    // Once the image is going out, the link to the bootloader drops.
    await hurry(page, since, { percent: 10 })
    await session!.shot('transfer under way')
    await page.evaluate(() => {
      const sim = window.kelvraSim as unknown as {
        watch: JStyleWatchPeripheral
        shell: { central: { dropLink(address: string): void } }
      }
      sim.shell.central.dropLink(sim.watch.bootloader!.address)
    })
    // The member reads the failure and is back on the settings page; the watch waits in its
    // bootloader, so its version cannot be read.
    await hurry(page, since, { dialog: true })
    await session!.shot('the update failed')
    await page.locator('.sim-shell-dialog__button', { hasText: 'OK' }).click()
    await hashIs(page, SETTINGS)
    const upgrade = page.getByRole('button', { name: /upgrade/ })
    await upgrade.waitFor({ timeout: 30_000 })

    // The second update goes straight to the bootloader the watch restarted into.
    since = await centralCalls(page)
    await upgrade.click()
    await hashIs(page, PROGRESS)
    await hurry(page, since, { hash: SETTINGS })
    await page.getByText('Current Version: 1.7.6').waitFor({ timeout: 30_000 })
    await page.getByText('You are all up to date!').waitFor()
    await session!.shot('up to date')
  })
})
