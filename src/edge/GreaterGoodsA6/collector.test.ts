/*
 * Runs the collector's sync against a simulated scale or cuff and a simulated API, and checks
 * which commands the device receives and which readings reach the server, and when. A typical test
 * adds a peripheral, starts a sync, moves the fake clock past the settle pause and the flush
 * delay, then reads the uploads and the device's transcript. The shell, the store and the captured
 * log lines are shared variables that are set anew before each test. Fake timers start last in the
 * setup and end first in the teardown, because loading the configuration and closing the links are
 * awaited on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { edgeUploads, SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, setUpSimServer, slowAnswers } from '../../../sim/api/server'
import { outcome } from '../../../sim/devices'
import { A6Peripheral, CHAR, type A6PeripheralOptions } from '../../../sim/devices/a6'
import { installShell, type SimShell } from '../../../sim/shell'
import { storeAt } from '../../../test/render'
import type { Store } from '../../root'
import {
  loadConfiguration,
  REQUEST_DEADLINE,
  edgeState,
  getDeviceTypeForUserDevice,
  type DeviceType,
  type UserDevice,
} from '../config'
import { resetSwitches, setSwitch } from '../log'
import { makeCollector, SETTLE_DELAY, SYNC_STOPPED } from './collector'
import { closeA6Devices, FLUSH_DELAY, makeA6Devices, RETRY_DELAYS } from '../a6Links'

setUpSimServer()

const SCALE = 'A6:5C:A1:E0:00:01'
const CUFF = 'A6:B9:C0:FF:00:02'

let shell: SimShell
let store: Store
let lines: Array<[string, string]>
const originalZone = process.env.TZ

beforeEach(async () => {
  // The platform decides the operating-system byte in login responses, which a test below expects
  // to be 2.
  shell = installShell({ platform: 'android' })
  store = storeAt('/', DEMO_MEMBER_ID).store
  // A new set of devices per test keeps links and queued readings of one test out of the next.
  store.services.greaterGoodsA6 = { devices: makeA6Devices() }
  // typeOf reads the device types from the store, so the configuration must be there before a
  // collector is made.
  await store.dispatch(loadConfiguration())
  lines = []
  setSwitch('EDGE_LOG', true)
  // Each console call is kept with its level, so that a test can ask for a text at one level.
  for (const level of ['debug', 'log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(
      (line: unknown) => void lines.push([level, String(line)]),
    )
  vi.useFakeTimers()
})

afterEach(async () => {
  // The central answers the closes on real timers.
  vi.useRealTimers()
  // Closing goes through the simulated central, so the shell may be uninstalled only after this
  // has finished.
  await store.services.greaterGoodsA6.devices?.reset()
  shell.uninstall()
  process.env.TZ = originalZone
  resetSwitches()
  vi.restoreAllMocks()
})

/**
 * Throws on an unknown id, so that a wrong fixture fails here and not later as a puzzling sync
 * result.
 */
function typeOf(id: number): DeviceType {
  const type = getDeviceTypeForUserDevice(edgeState(store.getState()), { deviceTypeId: id })
  if (!type) throw new Error(`no device type ${id}`)
  return type
}

/**
 * The persona follows from the address, and the device counts as registered. The options are
 * spread last, so a test can override both.
 */
function device(options: Partial<A6PeripheralOptions> & { address: string }) {
  return shell.central!.addPeripheral(
    new A6Peripheral({
      persona: options.address === CUFF ? 'cuff' : 'scale',
      registered: true,
      ...options,
    }),
  )
}

const scaleDevice: UserDevice = { deviceId: SCALE, deviceTypeId: SIM_DEVICE_TYPES.A6Scale }
const cuffDevice: UserDevice = { deviceId: CUFF, deviceTypeId: SIM_DEVICE_TYPES.A6Cuff }

/**
 * The type defaults to the one the user device names. Passing another lets a test change the form
 * factor while the device stays the same.
 */
function collector(user: UserDevice = scaleDevice, type: DeviceType = typeOf(user.deviceTypeId)) {
  return makeCollector(store.dispatch, store.services.bluetooth, type, user)
}

const uploads = () => edgeUploads(DEMO_MEMBER_ID)
const logged = (level: string, text: string) =>
  lines.some(([l, line]) => l === level && line.includes(text))
/** The app's commands the device received, as hex. */
const commands = (d: A6Peripheral) =>
  d.transcript
    .filter((e) => e.from === 'app' && e.characteristic === CHAR.COMMAND)
    .map((e) => e.hex)

/** When the device sent its last weight or blood-pressure frame. */
const lastRecordAt = (d: A6Peripheral) =>
  Math.max(
    ...d.transcript
      .filter((e) => e.from === 'device' && /weight|second frame/.test(e.note ?? ''))
      .map((e) => e.at),
  )

/** Until the upload has reached the stand-in API (the request itself runs on real promises). */
async function uploaded(count: number) {
  // The count is exact, so a surplus upload fails too. Under fake timers vi.waitFor also moves the
  // fake clock between its checks, so a check of an exact moment belongs before this call.
  await vi.waitFor(() => expect(uploads()).toHaveLength(count))
}

/**
 * Two weights one day (86,400 s) apart. 7,000 hundredths of a kilogram are 154.35 pounds.
 */
const WEIGHTS = [
  { hundredthsKg: 7000, unix: 1_600_000_000 },
  { hundredthsKg: 7010, unix: 1_600_086_400 },
]

describe('a sync', () => {
  it('completes once the scale acknowledged, and its weights reach the server 5 s after the last', async () => {
    const scale = device({ address: SCALE, weights: WEIGHTS })
    const sync = outcome(collector().sync())
    // Stops 100 ms before the pause ends, to show that the sync is still waiting and has sent no
    // synchronise command.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY - 100)
    expect(sync.state).toBe('pending')
    expect(commands(scale).some((c) => c.startsWith('10 04 48'))).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(sync.state).toBe('done')
    expect(commands(scale).at(-1)).toBe('10 04 48 01 01 01')
    await vi.advanceTimersByTimeAsync(200)
    const last = lastRecordAt(scale)
    // Date.now() is the fake clock, on which the transcript's times are compared too. The step
    // ends 1 ms before the flush is due, and the next step of 1 ms reaches it, which pins the
    // delay to the millisecond.
    await vi.advanceTimersByTimeAsync(last + FLUSH_DELAY - 1 - Date.now())
    expect(uploads()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await uploaded(1)
    const [upload] = uploads()
    expect(upload).toMatchObject({
      provider_id: 7,
      user_device: { deviceId: SCALE, deviceTypeId: SIM_DEVICE_TYPES.A6Scale },
      append: false,
      data: {
        weights: [
          { weight: 154.35, time: 1_600_000_000 },
          { weight: 7010 * 0.01 * 2.205, time: 1_600_086_400 },
        ],
      },
    })
    // toMatchObject accepts additional keys, so this line is what proves that no other kind of
    // record was sent.
    expect(Object.keys(upload.data)).toEqual(['weights'])
    // the collector leaves the device connected
    expect(scale.connected).toBe(true)
  })

  it('uploads one blood pressure as a blood-pressure and a resting-heart-rate record of the same time', async () => {
    // The cuff's wall clock is read as local time. With the process in UTC, the expected time can
    // be computed with Date.UTC.
    process.env.TZ = 'UTC'
    const at = { year: 2024, month: 3, day: 5, hour: 7, minute: 45, second: 30 }
    device({ address: CUFF, bloodPressures: [{ systolic: 128, diastolic: 84, heartRate: 71, at }] })
    const sync = outcome(collector(cuffDevice).sync())
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500)
    expect(sync.state).toBe('done')
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    await uploaded(1)
    // Date.UTC counts months from 0, so March is 2 here and 3 in the device's record.
    const time = Date.UTC(2024, 2, 5, 7, 45, 30) / 1000
    expect(uploads()[0]).toMatchObject({
      provider_id: 7,
      user_device: { deviceId: CUFF, deviceTypeId: SIM_DEVICE_TYPES.A6Cuff },
      data: {
        bloodPressures: [{ systolic: 128, diastolic: 84, time }],
        restingHeartRates: [{ heartRate: 71, time }],
      },
    })
  })

  it('takes readings 4 s apart into one upload 5 s after the last', async () => {
    const scale = device({
      address: SCALE,
      weights: [...WEIGHTS, { hundredthsKg: 7020, unix: 1_600_172_800 }],
      frameIntervalMs: 4000,
    })
    void collector().sync()
    // Readings come 4 s apart, less than the 5 s flush delay, so each one has to push the upload
    // back.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + 3 * 4000)
    const sent = scale.transcript.filter((e) => e.note === 'weight').map((e) => e.at)
    // The first and third readings are 8 s apart, longer than the flush delay. A timer that was
    // not restarted would have uploaded before the third came.
    expect(sent[2] - sent[0]).toBe(8000)
    await vi.advanceTimersByTimeAsync(sent[2] + FLUSH_DELAY - 1 - Date.now())
    expect(uploads()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await uploaded(1)
    expect(uploads()[0].data.weights).toHaveLength(3)
  })

  it('uploads two weights of the same Unix second as one, the earlier', async () => {
    device({
      address: SCALE,
      weights: [
        { hundredthsKg: 7000, unix: 1_600_000_000 },
        { hundredthsKg: 9000, unix: 1_600_000_000 },
      ],
    })
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + FLUSH_DELAY)
    await uploaded(1)
    // The time in whole seconds identifies a weight, so the 9,000 reading is dropped although its
    // value differs.
    expect(uploads()[0].data.weights).toEqual([{ weight: 154.35, time: 1_600_000_000 }])
  })

  it('completes and uploads nothing when the device has no records', async () => {
    device({ address: SCALE })
    const sync = outcome(collector().sync())
    // Waits three flush delays, so that an empty upload sent late would be seen as well.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + FLUSH_DELAY * 3)
    expect(sync.state).toBe('done')
    expect(uploads()).toEqual([])
  })

  it("answers the device's requests that come during the pause and still completes", async () => {
    const scale = device({
      address: SCALE,
      weights: WEIGHTS,
      requests: [
        { kind: 'login', after: 'subscribed', delayMs: 1500 },
        { kind: 'initialize', after: 'subscribed', delayMs: 2500 },
        { kind: 'login', after: 'sync', delayMs: 0 },
      ],
    })
    const sync = outcome(collector().sync())
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500)
    expect(sync.state).toBe('done')
    // One entry per login request, the one after the synchronise command included. Each answer
    // carries 2, the Android value.
    expect(scale.state.loginOs).toEqual([2, 2])
    expect(scale.state.clock).toBeDefined()
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    await uploaded(1)
    expect(uploads()[0].data.weights).toHaveLength(2)
  })

  it('logs a form factor it does not know and completes without a synchronise command', async () => {
    const scale = device({ address: SCALE, weights: WEIGHTS })
    // Only the form factor differs from the scale's type, so the outcome depends on that field
    // alone.
    const watch = { ...typeOf(SIM_DEVICE_TYPES.A6Scale), formFactor: 'watch' as const }
    const sync = outcome(collector(scaleDevice, watch).sync())
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500)
    expect(sync.state).toBe('done')
    expect(logged('error', 'Unknown GreaterGoods device:')).toBe(true)
    // The pattern covers 48 and 49, so neither the weight nor the blood-pressure command may
    // appear.
    expect(commands(scale).filter((c) => /^10 04 4[89]/.test(c))).toEqual([])
  })

  it.each([
    ['a NACK of the synchronise command', { faults: { nack: ['syncWeights'] } }, new Error('NACK')],
    [
      'a device without the A6 service',
      { gatt: 'noA621' },
      new Error('Could not find service compatible with A6 protocol'),
    ],
  ] as const)('fails on %s', async (_case, options, reason) => {
    device({ address: SCALE, ...(options as Partial<A6PeripheralOptions>) })
    const sync = outcome(collector().sync())
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 1000)
    expect(sync).toMatchObject({ state: 'failed', reason })
  })

  it("fails with the gate's message when Bluetooth is off", async () => {
    shell.central!.setPowered(false)
    device({ address: SCALE })
    const sync = outcome(collector().sync())
    await vi.advanceTimersByTimeAsync(1000)
    // The reason here is a plain string, while the failures above reject with an Error.
    expect(sync).toMatchObject({ state: 'failed', reason: 'Could not initialize Bluetooth' })
  })

  it('sends a reading that arrives during an upload with the next upload', async () => {
    // Holds back just the next answer by 3 s, so the first upload is still open when the new
    // reading arrives and the second is answered normally.
    slowAnswers(3000, 'next', { path: '/edge/data' })
    const scale = device({ address: SCALE, weights: WEIGHTS.slice(0, 1) })
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + FLUSH_DELAY + 100)
    // the slow upload runs; the scale sends a new reading meanwhile
    scale.notify(
      'A600',
      CHAR.DATA,
      Uint8Array.from([
        0x10, 0x0e, 0x48, 0x02, 1, 0, 0, 0, 0, 0, 0x1b, 0x62, 0x5f, 0x5f, 0x61, 0x80,
      ]),
    )
    // Moving on by 4 s outlasts the 3 s hold, so the first upload can finish.
    await vi.advanceTimersByTimeAsync(4000)
    await uploaded(1)
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY)
    await uploaded(2)
    // The notified frame holds 0x1b62 = 7,010 and 0x5f5f6180 = 1,600,086,400. Its time shows that
    // it went into the second upload and not into the first.
    expect(uploads().map((u) => u.data.weights?.map((w) => w.time))).toEqual([
      [1_600_000_000],
      [1_600_086_400],
    ])
  })
})

describe('readings of a failed upload', () => {
  it('wait on the device and go with a retry, not twice', async () => {
    // One failure is set up, so the first retry succeeds.
    failNext(500, { path: '/edge/data' })
    device({ address: SCALE, weights: WEIGHTS })
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + FLUSH_DELAY)
    await vi.waitFor(() => expect(logged('error', 'Upload failed')).toBe(true))
    expect(uploads()).toEqual([])
    // After a failure the readings stay queued on the device's link, which is where the retry
    // finds them.
    expect(store.services.greaterGoodsA6.devices!.link(SCALE).queued.weights).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0])
    await uploaded(1)
    expect(uploads()[0].data.weights).toHaveLength(2)
    // Passes the sum of all retry delays, so that a retry left over after the success would show
    // as a second upload.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS.reduce((a, b) => a + b))
    expect(uploads()).toHaveLength(1)
  })

  it('go first on the next sync of the device, ahead of its new readings', async () => {
    // One failure for the first attempt and one for each retry, so that no attempt of this sync
    // gets through.
    for (let i = 0; i < 1 + RETRY_DELAYS.length; i++) failNext(500, { path: '/edge/data' })
    const scale = device({ address: SCALE, weights: WEIGHTS.slice(0, 1) })
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + FLUSH_DELAY)
    for (const wait of RETRY_DELAYS) {
      // The waits are passed one by one. The advance by 0 after each lets pending promise
      // callbacks run before the next wait is counted.
      await vi.advanceTimersByTimeAsync(wait)
      await vi.advanceTimersByTimeAsync(0)
    }
    // Counting the failures proves that the retries are used up before the new reading is added
    // and the next sync begins.
    await vi.waitFor(() =>
      expect(lines.filter(([, l]) => l.includes('Upload failed'))).toHaveLength(
        1 + RETRY_DELAYS.length,
      ),
    )
    expect(uploads()).toEqual([])
    scale.addWeight(WEIGHTS[1])
    const next = outcome(collector().sync())
    // This early in the new sync the settle pause is still running, so the upload can hold just
    // the reading left from before.
    await vi.advanceTimersByTimeAsync(100)
    await uploaded(1)
    expect(uploads()[0].data.weights).toEqual([{ weight: 154.35, time: 1_600_000_000 }])
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + FLUSH_DELAY)
    expect(next.state).toBe('done')
    await uploaded(2)
    expect(uploads()[1].data.weights?.map((w) => w.time)).toEqual([1_600_086_400])
  })
})

describe('device faults', () => {
  // The times are an hour apart and therefore distinct, so no two of these weights merge as one
  // second.
  const manyWeights = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      hundredthsKg: 7000 + i,
      unix: 1_600_000_000 + i * 3600,
    }))
  const uploadedTimes = () => uploads().flatMap((u) => u.data.weights?.map((w) => w.time) ?? [])

  it('an upload that never answers fails after 60 s and the readings go with the retry', async () => {
    // Ten minutes is far beyond the 60 s deadline, so it is the deadline that ends the request.
    // The retry is answered without delay.
    slowAnswers(10 * 60_000, 'next', { path: '/edge/data' })
    const scale = device({ address: SCALE, weights: WEIGHTS })
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500)
    const flushAt = lastRecordAt(scale) + FLUSH_DELAY
    // Stops 10 ms before the deadline, when no failure may be logged yet. The next 20 ms cross it.
    await vi.advanceTimersByTimeAsync(flushAt + REQUEST_DEADLINE - 10 - Date.now())
    expect(logged('error', 'Upload failed')).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    await vi.waitFor(() => expect(logged('error', 'Upload failed')).toBe(true))
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0])
    await uploaded(1)
    expect(uploadedTimes()).toEqual([1_600_000_000, 1_600_086_400])
  })

  it('a second sync while records still arrive loses none of those the scale was told were received', async () => {
    const scale = device({ address: SCALE, weights: manyWeights(40), waitForAck: true })
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + 20 * 60)
    const during = scale.state.deliveredWeights
    // These two checks make sure the second sync starts in mid-transfer. Without them, a simulator
    // that ran faster or slower would leave the test passing without testing the overlap.
    expect(during).toBeGreaterThan(0)
    expect(during).toBeLessThan(40)
    const second = outcome(collector().sync())
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 1000 + 40 * 70 + FLUSH_DELAY)
    expect(second.state).toBe('done')
    expect(scale.state.deliveredWeights).toBe(40)
    await vi.waitFor(() => expect(uploadedTimes()).toHaveLength(40))
    // Forty times in total and forty distinct ones together mean that nothing was lost and nothing
    // was sent twice.
    expect(new Set(uploadedTimes()).size).toBe(40)
  })

  it('a reading in flight at a link drop is uploaded once, though the scale sends it again', async () => {
    const scale = device({
      address: SCALE,
      weights: manyWeights(3),
      faults: { dropLinkAfterSending: 2 },
    })
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500 + FLUSH_DELAY + 500)
    await uploaded(1)
    // The second weight reached the app before the link dropped, so it is uploaded although the
    // scale does not count it as received.
    expect(uploadedTimes()).toEqual([1_600_000_000, 1_600_003_600])
    // the scale counts only the first as received, and sends the second again
    expect(scale.state.deliveredWeights).toBe(1)
    // Without the fault the scale can deliver the rest: the second weight again and the third for
    // the first time.
    scale.faults = {}
    void collector().sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 1000 + FLUSH_DELAY + 500)
    await uploaded(2)
    expect(scale.state.deliveredWeights).toBe(3)
    // The repeated second weight, 1,600,003,600, is absent because it was uploaded before, yet the
    // scale now counts all three as delivered.
    expect(uploads()[1].data.weights?.map((w) => w.time)).toEqual([1_600_007_200])
  })

  it('pairs the cuff frames of each record when the second comes ahead of the first', async () => {
    process.env.TZ = 'UTC'
    const at = (minute: number) => ({ year: 2024, month: 3, day: 5, hour: 7, minute, second: 0 })
    device({
      address: CUFF,
      bloodPressures: [0, 1, 2].map((i) => ({
        systolic: 120 + i,
        diastolic: 80 + i,
        heartRate: 60 + i,
        at: at(i),
      })),
      faults: { secondFrameFirst: true },
    })
    void collector(cuffDevice).sync()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 1000 + FLUSH_DELAY)
    await uploaded(1)
    const time = (i: number) => Date.UTC(2024, 2, 5, 7, i, 0) / 1000
    // Every value of a record carries its index: record 1 is 121 over 81, pulse 61, at minute 1. A
    // time paired with the wrong first frame would therefore show up.
    expect(uploads()[0].data.bloodPressures).toEqual(
      [0, 1, 2].map((i) => ({ systolic: 120 + i, diastolic: 80 + i, time: time(i) })),
    )
    expect(uploads()[0].data.restingHeartRates).toEqual(
      [0, 1, 2].map((i) => ({ heartRate: 60 + i, time: time(i) })),
    )
  })
})

describe('after logout', () => {
  // Closing takes fake time in the simulated central, so the clock is moved by 100 ms before the
  // result is checked.
  async function logout() {
    const closing = outcome(store.dispatch(closeA6Devices()))
    await vi.advanceTimersByTimeAsync(100)
    expect(closing.state).toBe('done')
  }

  it('the connection and its listeners are closed and the pending upload is dropped', async () => {
    const scale = device({ address: SCALE, weights: WEIGHTS })
    const sync = outcome(collector().sync())
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY + 500)
    // The sync is done at this point, but its readings still wait for the flush delay, so logout
    // comes between receipt and upload.
    expect(sync.state).toBe('done')
    await logout()
    expect(scale.connected).toBe(false)
    // Runs past the flush and all retry delays, so that any timer surviving the logout would have
    // uploaded by now.
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY + RETRY_DELAYS.reduce((a, b) => a + b))
    expect(uploads()).toEqual([])
  })

  it('a sync still in its pause ends without a connection or an upload', async () => {
    const scale = device({ address: SCALE, weights: WEIGHTS })
    const sync = outcome(collector().sync())
    // Halfway through the pause the link is already open but the synchronise command has not been
    // sent.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY / 2)
    expect(scale.connected).toBe(true)
    await logout()
    // Passes the rest of the pause, to show that the sync rejects and does not carry on with a
    // connection that was closed.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY)
    expect(sync).toMatchObject({ state: 'failed', reason: new Error(SYNC_STOPPED) })
    expect(scale.connected).toBe(false)
    expect(commands(scale).some((c) => c.startsWith('10 04 48'))).toBe(false)
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY * 2)
    expect(uploads()).toEqual([])
  })
})
