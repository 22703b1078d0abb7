/*
 * Drives the iOS shell through three journeys: a first HealthKit upload, a fired background fetch,
 * and a sign-out forced by a 401. The helpers prepare state inside the page through
 * window.kelvraSim, and uploads, logs and shell state are read back from there. Each journey
 * connects or pairs what it needs before it signs in. The open session is shared through a module
 * variable that openIos fills and afterEach clears.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { SIM_DEVICE_TYPES, type SimUpload } from '../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../sim/api/seed'
import type { SimEdgeControls, SimLogControls } from '../sim/main'
import { setUpBrowser, type Session } from './browser'
import { hashIs, runClockUntil, signIn } from './steps'

// Device and HealthKit sync in the iOS stand-in shell: HealthKit readings reach the server after
// sign-in, a background fetch leaves its trail, and logout stops both. The page runs on a clock of
// its own, which the journeys move on through the quiet time before each HealthKit upload.

let session: Session | undefined

const openApp = setUpBrowser()

afterEach(() => {
  session = undefined
})

async function openIos(): Promise<Page> {
  session = await openApp('#/login', 'shell=ios', { clock: true })
  // The helpers below reach into edge and shell with non-null assertions, so the page is handed
  // out only once both exist.
  await session.page.waitForFunction(
    () => window.kelvraSim?.edge !== undefined && window.kelvraSim.shell !== undefined,
  )
  return session.page
}

/** The member's HealthKit uploads as the stand-in server holds them. */
const healthKitUploads = (page: Page) =>
  page.evaluate(
    ({ id }) =>
      (window.kelvraSim!.edge as SimEdgeControls)
        .uploads(id)
        .filter((u) => u.provider_id === 'health_kit'),
    { id: DEMO_MEMBER_ID },
  )

async function connectHealthKit(page: Page, weight: number, at: string): Promise<void> {
  // The callback runs in the page and cannot see this module's constants, so the member id goes in
  // as an argument. One time serves both readings.
  await page.evaluate(
    ({ id, weight, at }) => {
      ;(window.kelvraSim!.edge as SimEdgeControls).connectProviderFor(id, 'health_kit')
      const hk = window.kelvraSim!.shell!.healthKit!
      hk.addQuantity('HKQuantityTypeIdentifierBodyMass', { start: at, quantity: weight })
      hk.addBloodPressure({ at, systolic: 121, diastolic: 79 })
    },
    { id: DEMO_MEMBER_ID, weight, at },
  )
}

async function pairScale(page: Page): Promise<void> {
  await page.evaluate(
    ({ id, type }) =>
      (window.kelvraSim!.edge as SimEdgeControls).pairDeviceFor(id, {
        device_id: 'SC:01',
        device_type_id: type,
        last_data_at: null,
      }),
    { id: DEMO_MEMBER_ID, type: SIM_DEVICE_TYPES.A6Scale },
  )
}

/**
 * Reckoned on the test process's clock, not the page's: 2 × 3,600,000 ms is 7,200,000 ms back.
 */
const twoHoursAgo = () => new Date(Date.now() - 2 * 3600_000)
/**
 * Drops the part of a second: 1,500,900 ms gives 1500.
 */
const unixSeconds = (date: Date) => Math.floor(date.getTime() / 1000)

/** Moves the page's clock on through the quiet time until the first HealthKit upload is in. */
async function firstHealthKitUpload(page: Page): Promise<SimUpload> {
  await runClockUntil(page, async () => (await healthKitUploads(page)).length > 0)
  return (await healthKitUploads(page))[0]
}

describe('HealthKit', () => {
  it('readings of a member with "health_kit" connected reach the server after sign-in', async () => {
    const page = await openIos()
    const at = twoHoursAgo()
    // With the milliseconds at zero, the ISO string given to HealthKit and the whole seconds
    // expected in the upload name the same instant.
    at.setMilliseconds(0)
    await connectHealthKit(page, 171.4, at.toISOString())
    await signIn(page)

    const upload = await firstHealthKitUpload(page)
    expect(upload.data.weights).toEqual([{ time: unixSeconds(at), weight: 171.4 }])
    expect(upload.data.bloodPressures).toEqual([
      { time: unixSeconds(at), systolic: 121, diastolic: 79 },
    ])
    expect(upload.user_device).toBeUndefined()
    const asked = await page.evaluate(
      () => window.kelvraSim!.shell!.healthKit!.authorizationRequests,
    )
    expect(asked).toHaveLength(1)
    expect(session!.errors).toEqual([])
  })
})

describe('background fetch', () => {
  it('a fetch for a member with a paired device writes its trail and is finished', async () => {
    const page = await openIos()
    await pairScale(page)
    await signIn(page)
    await page.waitForFunction(
      () => window.kelvraSim!.shell!.backgroundFetch!.configured,
      undefined,
      { timeout: 15_000 },
    )

    // Remote logging is switched on before the fetch is fired, so that the fetch's own lines are
    // among those flushed afterwards.
    await page.evaluate(() =>
      (window.kelvraSim!.log as SimLogControls).setSwitch('REMOTE_LOG', true),
    )
    const taskId = await page.evaluate(() => window.kelvraSim!.shell!.fireBackgroundFetch())
    // Read once, with no polling: the task must be finished by the time fireBackgroundFetch has
    // resolved, and be listed a single time.
    expect(await page.evaluate(() => window.kelvraSim!.shell!.backgroundFetch!.finished)).toEqual([
      taskId,
    ])
    await page.evaluate(() => (window.kelvraSim!.log as SimLogControls).flushRemote())

    await page.waitForFunction(
      () => (window.kelvraSim!.edge as SimEdgeControls).remoteLogs().length > 0,
      undefined,
      {
        timeout: 10_000,
      },
    )
    // The first replace strips one leading bracketed prefix, so "[x] [BackgroundFetch] Done"
    // becomes "[BackgroundFetch] Done". The filter is anchored at the start and would match
    // nothing if that prefix stayed on.
    const lines = await page.evaluate(() =>
      (window.kelvraSim!.edge as SimEdgeControls)
        .remoteLogs()
        .flatMap((r) => r.lines)
        .map((line) => line.replace(/^\[[^\]]+\] /, ''))
        .filter((line) => /^\[(BackgroundFetch|Edge#ensureBackgroundSyncingEnabled)\] /.test(line)),
    )
    expect(lines).toEqual([
      `[BackgroundFetch] Background Task invoked: ${taskId}`,
      '[Edge#ensureBackgroundSyncingEnabled] Beginning background sync.',
      '[Edge#ensureBackgroundSyncingEnabled] Edge configuration loaded.',
      '[Edge#ensureBackgroundSyncingEnabled] Still connected to device.',
      '[Edge#ensureBackgroundSyncingEnabled] Done.',
      `[BackgroundFetch] Background task complete: ${taskId}`,
    ])
  })
})

describe('logout', () => {
  it('stops HealthKit collection and background sync', async () => {
    const page = await openIos()
    await pairScale(page)
    await connectHealthKit(page, 171.4, twoHoursAgo().toISOString())
    await signIn(page)
    // This upload has to be in before the sign-out, because the closing check counts on exactly
    // one being held.
    await firstHealthKitUpload(page)
    await page.waitForFunction(
      () => window.kelvraSim!.shell!.backgroundFetch!.configured,
      undefined,
      { timeout: 15_000 },
    )

    // A new reading starts the quiet time before its upload; the server's 401 signs the member out meanwhile.
    await page.evaluate(() =>
      window.kelvraSim!.shell!.healthKit!.addQuantity('HKQuantityTypeIdentifierBodyMass', {
        start: new Date(Date.now() - 60_000),
        quantity: 172,
      }),
    )
    // Armed before the fetch is fired, so the failure is already in place when the configuration
    // is asked for.
    await page.evaluate(() => window.kelvraSim!.api!.failNext(401, { path: '/edge/configuration' }))
    await page.evaluate(() => window.kelvraSim!.shell!.fireBackgroundFetch())
    await hashIs(page, '#/login')

    await page.waitForFunction(() => window.kelvraSim!.shell!.backgroundFetch!.stopped, undefined, {
      timeout: 10_000,
    })

    // HealthKit's reports are no longer followed by queries, and the reading that waited out its
    // quiet time when the sign-out came is not sent: 7 s of the page's time pass without either.
    const queried = () => page.evaluate(() => window.kelvraSim!.shell!.healthKit!.queries.length)
    // The baseline is taken after the stop and before the next reading, so a query made in answer
    // to that reading would raise the count.
    const before = await queried()
    const sent: string[] = []
    // Listening starts only here, so the first upload's POST is not in the list. Only the path is
    // kept, which lets the check below match on its ending whatever the host or query string.
    page.on('request', (r) => void (r.method() === 'POST' && sent.push(new URL(r.url()).pathname)))
    await page.evaluate(() =>
      window.kelvraSim!.shell!.healthKit!.addQuantity('HKQuantityTypeIdentifierBodyMass', {
        start: new Date(),
        quantity: 173,
      }),
    )
    await page.clock.runFor(7_000)
    expect(await queried()).toBe(before)
    expect(sent.filter((path) => path.endsWith('/edge/data'))).toEqual([])
    // Still the one upload from before the sign-out: neither the 172 nor the 173 reading has added
    // another.
    expect(await healthKitUploads(page)).toHaveLength(1)
  })
})
