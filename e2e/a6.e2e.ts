/*
 * Drives the simulated scale and blood pressure cuff through pairing and syncing in a browser,
 * then checks what was uploaded. Each test gets a signed-in page from signedInWithDevices, hands
 * it to pairAndSync, and reads the result through uploadsFor. The device controls live on
 * window.kelvraSim inside the page, so the tests reach them through page.evaluate. The
 * module-level session is kept so that the last assertion can look at the errors of the browser.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SIM_DEVICE_TYPES } from '../sim/api/handlers/edge'
import { DEMO_CUFF_ADDRESS, DEMO_SCALE_ADDRESS } from '../sim/devices/a6'
import type { SimA6Controls } from '../sim/main'
import { setUpBrowser, type Session } from './browser'
import { signIn } from './steps'

// The demo's scale and cuff near the stand-in Android phone: pair, sync through the app's store,
// and the readings reach the stand-in API 5 s after the last of them.

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

type Page = Session['page']

async function signedInWithDevices(): Promise<Page> {
  session = await openApp('#/login', 'shell=android&watch=none')
  const { page } = session
  await signIn(page)
  // The device controls may appear some time after the sign-in. The later steps use them without a
  // check and would throw if this wait were dropped.
  await page.waitForFunction(() => window.kelvraSim?.a6 !== undefined)
  return page
}

async function pairAndSync(page: Page, deviceTypeId: number, address: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the type and address
  // travel as its argument. Pairing is awaited before the sync starts.
  await page.evaluate(
    async ({ type, at }) => {
      const a6 = window.kelvraSim!.a6 as SimA6Controls
      await a6.pair(type, at)
      await a6.sync(type)
    },
    { type: deviceTypeId, at: address },
  )
}

async function uploadsFor(page: Page, address: string) {
  // The 15 s limit leaves room for the 5 s upload delay. The wait looks for this address, but the
  // return value holds every upload so far.
  await page.waitForFunction(
    (at) =>
      (window.kelvraSim!.a6 as SimA6Controls).uploads().some((u) => u.user_device?.deviceId === at),
    address,
    { timeout: 15_000 },
  )
  return page.evaluate(() => (window.kelvraSim!.a6 as SimA6Controls).uploads())
}

describe('GreaterGoods A6', () => {
  it('the scale registers, syncs, and its stored weights reach the server in pounds', async () => {
    const page = await signedInWithDevices()
    expect(
      await page.evaluate(() => (window.kelvraSim!.a6 as SimA6Controls).scale.state.registered),
    ).toBe(false)
    await pairAndSync(page, SIM_DEVICE_TYPES.A6Scale, DEMO_SCALE_ADDRESS)
    const [upload] = await uploadsFor(page, DEMO_SCALE_ADDRESS)
    expect(upload.provider_id).toBe(7)
    expect(upload.user_device).toMatchObject({
      deviceId: DEMO_SCALE_ADDRESS,
      deviceTypeId: SIM_DEVICE_TYPES.A6Scale,
    })
    // toEqual compares numbers exactly, so the expectation multiplies step by step instead of
    // using rounded literals: 8230 * 0.01 * 2.205 is about 181.47 pounds.
    expect(upload.data.weights?.map((w) => w.weight)).toEqual(
      [8230, 8195, 8170].map((raw) => raw * 0.01 * 2.205),
    )
    const scale = await page.evaluate(() => {
      const { state } = (window.kelvraSim!.a6 as SimA6Controls).scale
      return {
        registered: state.registered,
        loginOs: state.loginOs,
        delivered: state.deliveredWeights,
      }
    })
    expect(scale).toEqual({ registered: true, loginOs: [2], delivered: 3 })
    expect(session!.errors).toEqual([])
  })

  it('the cuff syncs, and each blood pressure reaches the server with its pulse', async () => {
    const page = await signedInWithDevices()
    await pairAndSync(page, SIM_DEVICE_TYPES.A6Cuff, DEMO_CUFF_ADDRESS)
    const [upload] = await uploadsFor(page, DEMO_CUFF_ADDRESS)
    expect(upload.data.bloodPressures?.map((r) => [r.systolic, r.diastolic])).toEqual([
      [128, 84],
      [122, 80],
    ])
    expect(upload.data.restingHeartRates?.map((r) => r.heartRate)).toEqual([71, 68])
    // Heart rates are a separate list. Equal times in equal order tie pulse 71 to 128/84 and pulse
    // 68 to 122/80.
    expect(upload.data.restingHeartRates?.map((r) => r.time)).toEqual(
      upload.data.bloodPressures?.map((r) => r.time),
    )
    expect(session!.errors).toEqual([])
  })
})
