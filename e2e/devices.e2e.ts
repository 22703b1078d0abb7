/*
 * Connects devices in two ways from one page: through a popup that answers the app by message, and
 * through a scan and pairing on a simulated phone. In the popup tests the order matters:
 * withSignInOnSecondOrigin reloads the page, so it runs before signIn, and devicesAndApps opens
 * the list after both. The row, action and deviceType locators find an entry by its label, so
 * progress shows as a changing control in the same place: connect, spinner, remove. Each test
 * keeps its session in the shared variable and ends by requiring that the page logged no errors.
 */
import { SPARE_WATCH_ADDRESS } from '../sim/devices/jstyle/demo'
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { VirtualPeripheral } from '../sim/devices'
import { setUpBrowser, type Session } from './browser'
import { doubleActivate, go, hashIs, signIn } from './steps'

// Devices and apps: linking a cloud provider through the sign-in window, the provider list, and
// pairing a Bluetooth watch on the stand-in phone.

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

/** The sign-in pages' origin: the sim server under a second host name, so a second origin. */
function signInOrigin(): string {
  const url = new URL(inject('baseUrl'))
  // Scheme and port stay as they were, so the same server answers while the browser applies its
  // cross-origin rules.
  url.hostname = 'localhost'
  return url.origin
}

/**
 * Restarts the page with its build configuration's AUTH_URL_BASE on the second origin (the sim
 * page itself configures its own origin there).
 */
async function withSignInOnSecondOrigin(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so the override also
  // holds after the reload in the unlinking test. The origin is passed as an argument because the
  // function cannot reach this module from the browser.
  await page.addInitScript((origin) => {
    let env: unknown
    Object.defineProperty(window, 'ENV', {
      configurable: true,
      get: () => env,
      // The page's own assignment to window.ENV lands in this setter. AUTH_URL_BASE comes after
      // the spread, so it replaces the page's value and leaves the other settings alone.
      set: (value: Record<string, unknown>) => void (env = { ...value, AUTH_URL_BASE: origin }),
    })
  }, signInOrigin())
  // The init script does not touch a document that is already loaded, so it needs this reload to
  // take effect.
  await page.reload()
}

async function devicesAndApps(page: Page): Promise<void> {
  await go(page, '#/edge')
  await page.getByRole('heading', { name: 'Devices and Apps' }).waitFor()
  // The tests go on to read names and counts with calls that do not wait, so at least one row has
  // to be there first.
  await page.locator('.provider-connect-row').first().waitFor()
}

const row = (page: Page, label: string): Locator =>
  page
    .locator('.provider-connect-row')
    .filter({ has: page.locator('.provider-connect-row__name', { hasText: label }) })
/**
 * The child combinator takes only an action sitting directly in the row's main part. Kelvra
 * Devices has none there, which the list test checks with a count of zero.
 */
const action = (page: Page, label: string): Locator =>
  row(page, label).locator('.provider-connect-row__main > .provider-connect-row__action')
/**
 * Device types are listed inside the Kelvra Devices row and have names of their own, so they are
 * searched for across the page rather than through row.
 */
const deviceType = (page: Page, name: string): Locator =>
  page
    .locator('.device-type-row')
    .filter({ has: page.locator('.device-type-row__name', { hasText: name }) })

describe('cloud providers in the web build', () => {
  it('links Fitbit through the sign-in window on its own origin, ignoring other origins, and unlinks it', async () => {
    session = await openApp('#/login')
    const { page } = session
    await withSignInOnSecondOrigin(page)
    await signIn(page)
    await devicesAndApps(page)

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opened at once.
    const opened = page.waitForEvent('popup')
    await action(page, 'Fitbit').getByRole('button', { name: 'connect' }).click()
    const popup = await opened
    await popup.getByRole('heading', { name: 'Sign in to fitbit' }).waitFor()
    expect(new URL(popup.url()).origin).toBe(signInOrigin())
    expect(new URL(popup.url()).pathname).toBe('/auth/fitbit/start')
    expect(new URL(popup.url()).searchParams.get('goal')).toBe('edge_connection')

    // An answer from any other origin is no answer.
    await page.evaluate(() => window.postMessage({ provider: 'fitbit', status: 'connected' }, '*'))
    // The page posted that message to itself, so it carries the app's origin although its content
    // reads like a success. No visible change is expected and there is nothing to wait for, so a
    // fixed 700 ms gives a wrong reaction time to show.
    await page.waitForTimeout(700)
    expect(popup.isClosed()).toBe(false)
    // The spinner shows that the attempt is still pending, not just that the window stayed open.
    await action(page, 'Fitbit').locator('.spinner').waitFor()

    // Listening begins before Allow is clicked, because the window may close straight away.
    const closed = popup.waitForEvent('close')
    await popup.getByRole('button', { name: 'Allow' }).click()
    await closed
    await action(page, 'Fitbit').getByRole('button', { name: 'remove' }).waitFor()

    await action(page, 'Fitbit').getByRole('button', { name: 'remove' }).click()
    await action(page, 'Fitbit').getByRole('button', { name: 'connect' }).waitFor()
    // The server agrees: a fresh load of the list shows it unlinked.
    await page.reload()
    await devicesAndApps(page)
    await action(page, 'Fitbit').getByRole('button', { name: 'connect' }).waitFor()
    expect(session.errors).toEqual([])
  })

  it('ends the attempt when the member closes the sign-in window', async () => {
    session = await openApp('#/login')
    const { page } = session
    await withSignInOnSecondOrigin(page)
    await signIn(page)
    await devicesAndApps(page)

    const opened = page.waitForEvent('popup')
    await action(page, 'Google Fit').getByRole('button', { name: 'connect' }).click()
    const popup = await opened
    // Waiting for the Allow button makes sure that the sign-in page had loaded, so the test closes
    // a working window and not one still opening.
    await popup.getByRole('button', { name: 'Allow' }).waitFor()
    await action(page, 'Google Fit').locator('.spinner').waitFor()
    await popup.close()
    // No answer was sent from the window, so the return of the connect button shows that closing
    // it was enough to end the wait.
    await action(page, 'Google Fit').getByRole('button', { name: 'connect' }).waitFor()
    expect(session.errors).toEqual([])
  })

  it('lists the providers in their order with their actions', async () => {
    session = await openApp('#/login')
    const { page } = session
    await signIn(page)
    await devicesAndApps(page)
    // The texts come back in document order and the whole list is compared, so a moved, added or
    // missing provider fails here.
    expect(await page.locator('.provider-connect-row__name').allTextContents()).toEqual([
      'Fitbit',
      'Google Fit',
      'Withings',
      'Garmin',
      'Dexcom',
      'Kelvra Devices',
      'Apple Health',
    ])
    for (const label of ['Fitbit', 'Google Fit', 'Withings', 'Garmin', 'Dexcom'])
      expect(await action(page, label).getByRole('button').allTextContents()).toEqual(['connect'])
    // HealthKit is offered on iOS only: a grey label here, no button.
    expect(await action(page, 'Apple Health').textContent()).toBe('connect')
    expect(await action(page, 'Apple Health').getByRole('button').count()).toBe(0)
    expect(await action(page, 'Kelvra Devices').count()).toBe(0)
    expect(
      await row(page, 'Kelvra Devices').locator('.device-type-row__name').allTextContents(),
    ).toEqual([
      'Kelvra Band 1963YH',
      'Kelvra Band 1790',
      'A6 Smart Scale',
      'A6 Blood Pressure Cuff',
    ])
    expect(session.errors).toEqual([])
  })
})

describe('Bluetooth devices on the stand-in Android phone', () => {
  it('finds a virtual watch by its device type and pairs it with the server', async () => {
    const address = 'C4:7C:8D:6A:19:63'
    session = await openApp('#/login', 'shell=android&watch=none')
    const { page } = session
    await signIn(page)
    // Only the address and name cross into the page. The object is built there because its methods
    // could not be passed as an argument.
    await page.evaluate(
      ({ address, name }) => {
        // The page holds no peripheral class: a scan and a pairing read only these members of one.
        const watch = {
          address,
          name,
          advertising: {},
          services: [],
          inRange: true,
          connected: false,
          maxMtu: 247,
          writes: [],
          attach() {},
          setInRange() {},
          onConnect() {},
          onDisconnect() {},
          onSubscribe() {},
          onUnsubscribe() {},
          onRead: () => new Uint8Array(),
          onWrite() {},
          characteristic: () => undefined,
        }
        window.kelvraSim!.shell!.central!.addPeripheral(watch as unknown as VirtualPeripheral)
      },
      { address, name: 'KV-1963YH' },
    )
    await devicesAndApps(page)
    await deviceType(page, 'Kelvra Band 1963YH').getByRole('button', { name: 'connect' }).click()
    await hashIs(page, '#/edge/connect-to-device/kelvra_devices/71')
    await page.getByRole('heading', { name: 'Kelvra Band 1963YH' }).waitFor()

    const found = page.getByRole('button', { name: `id: ${address}` })
    await found.waitFor()
    // textContent joins neighbouring elements without a space, so the type's name "Kelvra Band
    // 1963YH" runs straight into the watch's own name "KV-1963YH".
    expect(await found.textContent()).toBe(`pair Kelvra Band 1963YHKV-1963YH id: ${address}`)
    await found.click()
    await hashIs(page, '#/dashboard')

    // Pairing ends on the dashboard, so the list is opened again to see the watch under its type.
    await devicesAndApps(page)
    await deviceType(page, 'Kelvra Band 1963YH').getByText(`Device ID: ${address}`).waitFor()
    await deviceType(page, 'Kelvra Band 1963YH').getByRole('button', { name: 'remove' }).waitFor()
    expect(session.errors).toEqual([])
  })

  it('offers the demo’s spare watch, in range and not paired, for pairing', async () => {
    session = await openApp('#/login', 'shell=ios')
    const { page } = session
    await signIn(page)
    await devicesAndApps(page)
    await deviceType(page, 'Kelvra Band 1790').getByRole('button', { name: 'connect' }).click()
    await hashIs(page, '#/edge/connect-to-device/kelvra_devices/72')
    const spare = page.getByRole('button', { name: `id: ${SPARE_WATCH_ADDRESS}` })
    // A double tap pairs it once.
    const sent = await doubleActivate(page, spare, 'double click')
    // Only POSTs are counted, so reads sent during the same double tap do not matter.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1)
    await hashIs(page, '#/dashboard')
    await devicesAndApps(page)
    await deviceType(page, 'Kelvra Band 1790')
      .getByText(`Device ID: ${SPARE_WATCH_ADDRESS}`)
      .waitFor()
    expect(session.errors).toEqual([])
  })
})
