/*
 * Runs whole syncs through the store's commands on fake time, against a simulated watch and
 * server. Each test calls setUp, then loads the configuration so the store knows the pairing, then
 * dispatches a sync without awaiting it and steps the clock until it settles. Results are read
 * from three places: the alerts collected in dialogs, the uploads the server kept, and the set of
 * devices being synced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { edgeUploads, pairDeviceFor, SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, setUpSimServer, slowAnswers } from '../../../sim/api/server'
import { outcome } from '../../../sim/devices'
import { addJStyleWatch, type JStyleWatchPeripheral } from '../../../sim/devices/jstyle'
import { installShell, type SimShell } from '../../../sim/shell'
import { storeAt } from '../../../test/render'
import type { Store } from '../../root'
import { edgeState, loadConfiguration, REQUEST_DEADLINE } from '../config'
import { SYNC_DEADLINE, syncDevice, syncStaleDevices } from '.'
// Loaded ahead: the registry loads the collector on first use, and fake time must not outrun that.
import '../JStyle'
import '../collectors'

// A whole sync of a paired watch: sync, collector, protocol, the stand-in central and watch, the
// stand-in API.

const ADDRESS = 'C0:FF:EE:19:63:55'
const WATCH = { deviceId: ADDRESS, deviceTypeId: SIM_DEVICE_TYPES.JStyle1963YH }
/**
 * Three readings at 9:00, 9:05 and 9:10 with rates 70, 71 and 72; a complete upload therefore
 * holds three continuousHeartRates.
 */
const HRS = [0, 5, 10].map((minute, i) => ({
  id: i,
  time: { year: 2021, month: 3, day: 5, hour: 9, minute, second: 0 },
  heartRate: 70 + i,
}))

setUpSimServer()

let shell: SimShell
let watch: JStyleWatchPeripheral
let store: Store
let dialogs: string[]

/**
 * The shell comes first because the watch is added to its central. The pairing exists only on the
 * server until a test loads the configuration.
 */
function setUp(lastDataAt: number | null = null) {
  shell = installShell({ platform: 'ios' })
  dialogs = []
  shell.services.dialogs!.alert = async (message) => void dialogs.push(message)
  watch = addJStyleWatch(shell.central!, { address: ADDRESS, records: { hrs: HRS } })
  pairDeviceFor(DEMO_MEMBER_ID, {
    device_id: ADDRESS,
    device_type_id: WATCH.deviceTypeId,
    last_data_at: lastDataAt,
  })
  store = storeAt('/', DEMO_MEMBER_ID).store
}

const syncing = () => store.services.edgeServices.syncing.has(ADDRESS)
const uploads = () => edgeUploads(DEMO_MEMBER_ID)

beforeEach(() => {
  // Only timers and Date are faked; promise callbacks still run by themselves between clock steps.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  shell?.uninstall()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a sync whose upload never answers', () => {
  it('ends at its deadline; the device is released once the upload has failed, and syncs again', async () => {
    setUp()
    await store.dispatch(loadConfiguration())
    // Holds the next upload's answer for 30 minutes of fake time, so the sync's deadline passes
    // first.
    slowAnswers(30 * 60_000, 'next', { path: '/edge/data' })
    const first = outcome(store.dispatch(syncDevice(WATCH)))
    await vi.advanceTimersByTimeAsync(SYNC_DEADLINE + 100)
    expect(first.state).toBe('done')
    expect(dialogs).toEqual([
      'Sync failed. Ensure your device is in close range and try again. (Detail: Timed out.)',
    ])
    // The collector still waits on its upload: the device stays taken.
    expect(syncing()).toBe(true)
    // Awaited without moving the clock: a sync of a taken device returns at once and adds no
    // second alert.
    await store.dispatch(syncDevice(WATCH))
    expect(dialogs).toHaveLength(1)

    // Small steps let promise callbacks set their next timers; the bound makes a device that is
    // never released fail the test instead of looping forever.
    for (let t = 0; t < 3 * REQUEST_DEADLINE && syncing(); t += 100)
      await vi.advanceTimersByTimeAsync(100)
    expect(syncing()).toBe(false)
    expect(edgeState(store.getState()).syncingDevices).toEqual([])

    const second = outcome(store.dispatch(syncDevice(WATCH)))
    for (let t = 0; t < 30_000 && second.state === 'pending'; t += 50)
      await vi.advanceTimersByTimeAsync(50)
    expect(second.state).toBe('done')
    expect(dialogs).toHaveLength(1)
    // Exactly one upload: the abandoned first one left nothing on the server.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    expect(uploads()[0].data.continuousHeartRates).toHaveLength(3)
  })
})

describe('a sync that ends with a sign-out', () => {
  it('shows no failure alert after a 401 on its upload', async () => {
    setUp()
    await store.dispatch(loadConfiguration())
    failNext(401, { path: '/edge/data' })
    const sync = outcome(store.dispatch(syncDevice(WATCH)))
    for (let t = 0; t < 30_000 && sync.state === 'pending'; t += 50)
      await vi.advanceTimersByTimeAsync(50)
    expect(sync.state).toBe('done')
    expect(dialogs).toEqual([])
    expect(uploads()).toEqual([])
  })
})

describe('a last sync time from the server outside 2000-2100', () => {
  // Read as seconds, 1e13 is 1e16 ms, beyond the 8.64e15 ms a Date can hold, while
  // 1_700_000_000_000 lands tens of thousands of years ahead.
  it.each([
    ['past the last representable date', 1e13],
    ['in milliseconds', 1_700_000_000_000],
  ])('%s: the watch syncs as a new one and its readings are accepted', async (_what, value) => {
    setUp(value)
    await store.dispatch(loadConfiguration())
    // The bad time is already dropped on loading, before any sync runs.
    expect(edgeState(store.getState()).userDevices?.[0]).not.toHaveProperty('lastSyncAt')
    const sync = outcome(store.dispatch(syncStaleDevices(60_000)))
    for (let t = 0; t < 30_000 && sync.state === 'pending'; t += 50)
      await vi.advanceTimersByTimeAsync(50)
    expect(sync.state).toBe('done')
    expect(dialogs).toEqual([])
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].data.continuousHeartRates).toHaveLength(3)
    expect(watch.connected).toBe(true)
  })
})
