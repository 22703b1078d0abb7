/*
 * Runs GGA6 against a simulated Bluetooth central and A6 peripheral, from scanning and
 * registration to stored records, answers and malformed frames. Each test first calls `setUp`,
 * directly or through `connected`, which installs a fresh simulator, fakes the clock and captures
 * the console. Operations are started as promises and settle only as the fake clock is moved on,
 * so deadlines of ten seconds cost no real time. Results are checked from both ends: what the app
 * emitted or logged, and what the peripheral recorded in its state and transcript. `afterEach`
 * undoes the global changes, so the order of the tests does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { outcome, type SimCentral } from '../../../sim/devices'
import { A6_SERVICE, A6Peripheral, CHAR, type A6PeripheralOptions } from '../../../sim/devices/a6'
import { installShell, type SimShell } from '../../../sim/shell'
import { makeDeviceAccess } from '../ble'
import { makeBluetoothService } from '../devices'
import { resetSwitches, setSwitch } from '../log'
import { A6Event, Unit, type A6BloodPressureReading, type A6WeightReading } from './codec'
import { GGA6, makeProtocol } from './protocol'

/**
 * The peripheral and the device handed to GGA6 must share this address, or the scan would not find
 * the peripheral.
 */
const ADDRESS = 'A6:00:00:00:00:01'
const DEVICE = { address: ADDRESS, name: 'Device Type 73' }

/**
 * Replaced by each `setUp`; the helpers below read `central` and `lines` at call time, so they see
 * the current test's simulator and log.
 */
let shell: SimShell | undefined
let central: SimCentral
let lines: Array<[string, string]>
/**
 * Read once at load, before a test changes the zone, so that `afterEach` can put it back.
 */
const originalZone = process.env.TZ

/**
 * Builds a scale by default; `options` are spread last and can replace the persona or even the
 * address. Nothing is connected yet: the test calls `init` itself.
 */
function setUp(
  options: Partial<A6PeripheralOptions> = {},
  platform: 'android' | 'ios' = 'android',
) {
  vi.useFakeTimers()
  shell = installShell({ platform, bluetooth: { requireInitialize: false } })
  central = shell.central!
  lines = []
  // The log assertions depend on this switch together with the console spies below, which store
  // each line with its level instead of printing it.
  setSwitch('BLUETOOTH_LOG', true)
  for (const level of ['debug', 'log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(
      (line: unknown) => void lines.push([level, String(line)]),
    )
  const device = central.addPeripheral(
    new A6Peripheral({ address: ADDRESS, persona: 'scale', ...options }),
  )
  return { device, a6: new GGA6(DEVICE, central) }
}

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  process.env.TZ = originalZone
  resetSwitches()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Runs the operation with the clock moving on; the outcome is read at any time after. */
async function run<T>(promise: Promise<T>, ms = 1000) {
  // The outcome object is filled in when the promise settles, so it is taken before the clock
  // moves. A promise still waiting after `ms` reads as pending instead of hanging the test.
  const seen = outcome(promise)
  await vi.advanceTimersByTimeAsync(ms)
  return seen
}

const logged = (level: string, text: string) =>
  lines.some(([l, line]) => l === level && line.includes(text))
const ops = () => central.calls.map((c) => c.op)
const fromDevice = (device: A6Peripheral, note: string) =>
  device.transcript.filter((e) => e.from === 'device' && e.note === note)
/**
 * Frames come back in the order they were written, as spaced hex. The first entry is therefore the
 * first command of the connection, and `at(-1)` the latest.
 */
const appWrote = (device: A6Peripheral, characteristic: string) =>
  device.transcript
    .filter((e) => e.from === 'app' && e.characteristic === characteristic)
    .map((e) => e.hex)

describe('init', () => {
  it('registers a device that is not registered, subscribing first and answering its requests', async () => {
    const { device, a6 } = setUp()
    const init = await run(a6.init())
    expect(init.state).toBe('done')
    expect(central.callsOf('subscribe').map((c) => c.params?.characteristic)).toEqual([
      'A625',
      'A620',
      'A621',
    ])
    // Taking the first command frame also proves that nothing was written to this characteristic
    // before registration. In the pattern the second byte counts what follows it: 2 code bytes, 6
    // random ones and a final 01 make 9.
    const [register] = appWrote(device, CHAR.COMMAND)
    expect(register).toMatch(/^10 09 00 01( [0-9a-f]{2}){6} 01$/)
    // The pattern above accepts any six bytes, so the exclusion of 255 needs its own check.
    expect(device.state.registrations[0]).not.toContain(255)
    expect(device.state).toMatchObject({ registered: true, registerFlags: [1], loginOs: [2] })
    expect(device.state.clock).toBeDefined()
    // request, register response: each acknowledged exactly
    expect(device.state.appAcks).toBe(3)
    expect(device.state.badAcks).toEqual([])
  })

  it('does not register a device whose manufacturer data says it is registered', async () => {
    // A registered device sends no register command, so the peripheral's list of registrations
    // stays empty.
    const { device, a6 } = setUp({ registered: true })
    expect((await run(a6.init())).state).toBe('done')
    expect(device.state.registrations).toEqual([])
  })

  it.each([
    ['android', 'shorter than five bytes', Uint8Array.of(0xa6, 0x0a, 0x01, 0x01)],
    ['ios', 'shorter than five bytes', Uint8Array.of(0xa6, 0x0a, 0x01, 0x01)],
    ['android', 'with byte 4 other than 1', Uint8Array.of(0xa6, 0x0a, 0x01, 0x01, 0x02)],
  ] as const)(
    'on %s registers a device whose manufacturer data is %s',
    async (platform, _case, data) => {
      // The peripheral is registered, yet its advertisement does not say so. The register command
      // is still sent, which shows that the choice rests on the advertised bytes: at least five of
      // them, with byte 4 equal to 1.
      const { device, a6 } = setUp({ manufacturerData: data, registered: true }, platform)
      expect((await run(a6.init())).state).toBe('done')
      expect(device.state.registerFlags).toEqual([1])
    },
  )

  it.each(['android', 'ios'] as const)(
    'on %s passes over advertisements without manufacturer data and gives up after 10 s',
    async (platform) => {
      const { a6 } = setUp({ manufacturerData: null }, platform)
      const init = outcome(a6.init())
      // Stopping one millisecond short and then adding it pins the deadline to exactly 10,000 ms.
      await vi.advanceTimersByTimeAsync(9999)
      expect(init.state).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(init).toMatchObject({
        state: 'failed',
        reason: new Error('Timed out while scanning for device.'),
      })
      // The failure reaches the caller before the scan is checked; a few more milliseconds let the
      // stop request get through to the central.
      await vi.advanceTimersByTimeAsync(10)
      expect(central.isScanning).toBe(false)
      expect(ops()).not.toContain('connect')
      expect(logged('error', 'Error during init:')).toBe(true)
    },
  )

  it("fails with the central's error when the scan cannot start", async () => {
    const { a6 } = setUp()
    // The central's error arrives as its bare message string, not as an Error, and `init` passes
    // it on unchanged.
    central.inject('startScan', {
      kind: 'error',
      error: { code: 'scan', message: 'Scanning already in progress' },
    })
    expect(await run(a6.init())).toMatchObject({
      state: 'failed',
      reason: 'Scanning already in progress',
    })
  })

  it('finds the A6 service behind a decoy listed first', async () => {
    const { a6 } = setUp({ gatt: 'decoyFirst', registered: true })
    // Both checks below are needed: the connection must name the A6 service, and no subscription
    // may have gone to the decoy on the way.
    const init = await run(a6.init())
    expect(init.state).toBe('done')
    expect(a6.connection?.service.uuid).toBe(A6_SERVICE)
    expect(central.callsOf('subscribe').every((c) => c.params?.service === A6_SERVICE)).toBe(true)
  })

  it('fails without a service that has A621, and holds no connection', async () => {
    const { a6 } = setUp({ gatt: 'noA621' })
    expect(await run(a6.init())).toMatchObject({
      state: 'failed',
      reason: new Error('Could not find service compatible with A6 protocol'),
    })
    // A failed start must not leave a connection object behind, since a later operation would take
    // it for a usable one.
    expect(a6.connection).toBeUndefined()
    expect(logged('error', 'Error during init:')).toBe(true)
  })

  it('closes a device that is already connected, then scans and connects again', async () => {
    const { device, a6 } = setUp({ registered: true })
    // Connects through a separate access object on the same central, so this GGA6 has no
    // connection of its own when it finds the device already connected.
    expect((await run(makeDeviceAccess(central, DEVICE).connect())).state).toBe('done')
    // A connected device does not advertise: without the fresh start the scan would find nothing.
    const init = await run(a6.init())
    expect(init.state).toBe('done')
    const order = ops().filter((op) => ['close', 'startScan', 'connect'].includes(op))
    expect(order).toEqual(['connect', 'close', 'startScan', 'connect'])
    expect(logged('log', 'Already connected, disconnecting for a fresh start.')).toBe(true)
    expect(device.connected).toBe(true)
  })

  it.each([
    ['answers with result 0', { faults: { registerResult: 0 } }, new Error('REGISTER_ERROR')],
    ['never answers', { faults: { silent: ['register'] } }, 'Timed out.'],
  ] as const)('fails when the register command %s', async (_case, options, reason) => {
    const { a6 } = setUp(options as Partial<A6PeripheralOptions>)
    const init = outcome(a6.init())
    await vi.advanceTimersByTimeAsync(1000)
    // The string reason doubles as the marker of the silent case. After 1 s that case must still
    // be waiting; 10 s more carries it past the answer deadline, whereas a refusal has already
    // failed by then.
    if (reason === 'Timed out.') {
      expect(init.state).toBe('pending')
      await vi.advanceTimersByTimeAsync(10_000)
    }
    expect(init).toMatchObject({ state: 'failed', reason })
  })

  it('shares one start between two callers', async () => {
    const { a6 } = setUp({ registered: true })
    // Both calls are made before the clock moves, so the second arrives while the first start is
    // still running. A single connect shows that it joined that start.
    const [first, second] = [outcome(a6.init()), outcome(a6.init())]
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.state).toBe('done')
    expect(second.value).toBe(first.value)
    expect(central.callsOf('connect')).toHaveLength(1)
  })
})

describe('requests of the device', () => {
  it.each([
    [
      'login before initialise',
      [
        { kind: 'login', after: 'subscribed', delayMs: 10 },
        { kind: 'initialize', after: 'subscribed', delayMs: 20 },
      ],
    ],
    [
      'each twice',
      [
        { kind: 'initialize', after: 'subscribed', delayMs: 10 },
        { kind: 'initialize', after: 'subscribed', delayMs: 15 },
        { kind: 'login', after: 'subscribed', delayMs: 20 },
        { kind: 'login', after: 'subscribed', delayMs: 25 },
      ],
    ],
    [
      'during registration',
      [
        { kind: 'initialize', after: 'register' },
        { kind: 'login', after: 'register', delayMs: 5 },
      ],
    ],
  ] as const)('answers them %s, and init still completes', async (_case, requests) => {
    // The stated request delays, 5 to 25 ms, are all shorter than the 30 ms answer delay, which
    // lets requests overlap with commands in flight.
    const { device, a6 } = setUp({ requests: [...requests], answerDelayMs: 30 })
    expect((await run(a6.init())).state).toBe('done')
    // Only the "each twice" case lists four requests; the others hold one of each kind. Every
    // request needs its own answer, so repeats must not be swallowed.
    const twice = requests.length === 4 ? 2 : 1
    expect(device.state.loginOs).toEqual(Array(twice).fill(2))
    const initialised = appWrote(device, CHAR.COMMAND).filter((f) => f.startsWith('10 08 00 0a 18'))
    expect(initialised).toHaveLength(twice)
    expect(device.state.problems).toEqual([])
  })

  it.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('on %s echoes the login bytes with OS byte %i', async (platform, os) => {
    const loginBytes = [0x01, 0xfe, 0x80, 0x00, 0x7f, 0x10]
    const { device, a6 } = setUp({ registered: true, loginBytes }, platform)
    await run(a6.init())
    const answer = appWrote(device, CHAR.COMMAND).find((f) => f.startsWith('10 0b'))
    // The length 0b is 11: two code bytes, 01, the six login bytes, 00 and the OS byte. The login
    // bytes include 00, 7f, 80 and fe, so signed or text handling of them would show up here.
    expect(answer).toBe(`10 0b 00 08 01 01 fe 80 00 7f 10 00 0${os}`)
    expect(device.state.loginOs).toEqual([os])
  })

  it("sets the device clock to the phone's time and zone when the device asks", async () => {
    process.env.TZ = 'Asia/Kolkata'
    const { device, a6 } = setUp({ registered: true })
    // The time is set after `setUp`, which installs the fake clock, and before `init`, during
    // which the device asks for it.
    vi.setSystemTime(new Date(1_600_000_000_000))
    await run(a6.init())
    // The zone counts quarter hours from a base of 48, the 0x30 sent for UTC in the set-time test.
    // Kolkata is 5.5 hours ahead, so 48 + 22 = 70.
    expect(device.state.clock?.zone).toBe(70)
    // The clock keeps running while `init` connects, hence the tolerance of two seconds.
    expect(Math.abs(device.state.clock!.unix - 1_600_000_000)).toBeLessThanOrEqual(2)
  })

  it('logs a refused login answer without throwing out of the handler', async () => {
    const { a6 } = setUp({ registered: true, faults: { nack: ['loginResponse', 'initialize'] } })
    // Twelve seconds outlast the 10 s answer deadline, so a late failure of a refused answer would
    // show up as well.
    expect((await run(a6.init(), 12_000)).state).toBe('done')
    expect(logged('error', 'Got NACK response.')).toBe(true)
    expect(logged('error', 'Handling a notification failed:')).toBe(true)
  })
})

/**
 * Starts from a device that is already registered and makes no requests. Nothing needs
 * acknowledging during `init`, so `appAcks` is still 0 afterwards and the tests can compare exact
 * counts.
 */
async function connected(
  options: Partial<A6PeripheralOptions> = {},
  platform: 'android' | 'ios' = 'android',
) {
  const made = setUp({ registered: true, requests: [], ...options }, platform)
  expect((await run(made.a6.init())).state).toBe('done')
  return made
}

/**
 * Call this before the synchronise command: the emitter keeps no past events, so readings sent
 * earlier would be missed.
 */
function collect(a6: GGA6) {
  const weights: A6WeightReading[] = []
  const pressures: A6BloodPressureReading[] = []
  a6.onWeight((w) => weights.push(w))
  a6.onBloodPressure((r) => pressures.push(r))
  return { weights, pressures }
}

describe('stored records', () => {
  // The second time is 2^31 seconds, the first value that does not fit a signed 32-bit integer.
  // Read as signed it would turn into a date in 1901 rather than 2038.
  const WEIGHTS = [
    { hundredthsKg: 7000, unix: 1_600_000_000 },
    { hundredthsKg: 8230, unix: 0x80000000 },
  ]

  it.each([false, true])(
    'streams the weights, each acknowledged (device waits for ACK: %s)',
    async (waitForAck) => {
      const { device, a6 } = await connected({ weights: WEIGHTS, waitForAck })
      const { weights } = collect(a6)
      expect((await run(a6.synchronizeWeights())).state).toBe('done')
      expect(appWrote(device, CHAR.COMMAND).at(-1)).toBe('10 04 48 01 01 01')
      // Weights are handed out in pounds: 7000 hundredths of a kilogram are 70 kg, times 2.205
      // gives 154.35. The second is written as a product to get the same floating-point rounding
      // as the codec.
      expect(weights.map((w) => [w.weight, w.time.toISOString()])).toEqual([
        [154.35, '2020-09-13T12:26:40.000Z'],
        [8230 * 0.01 * 2.205, '2038-01-19T03:14:08.000Z'],
      ])
      expect(device.state.appAcks).toBe(2)
      expect(device.state.deliveredWeights).toBe(2)
    },
  )

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata'])(
    "hands out blood pressures with the cuff's wall-clock time in %s",
    async (zone) => {
      // The zone has to be in place before the reading is parsed, because the cuff's date fields
      // are interpreted in local time.
      process.env.TZ = zone
      const at = { year: 2024, month: 3, day: 5, hour: 7, minute: 45, second: 30 }
      const { device, a6 } = await connected({
        persona: 'cuff',
        bloodPressures: [{ systolic: 128, diastolic: 84, heartRate: 71, at }],
        waitForAck: true,
      })
      const { pressures } = collect(a6)
      expect((await run(a6.synchronizeBPs())).state).toBe('done')
      expect(pressures).toHaveLength(1)
      const [r] = pressures
      expect([r.systolic, r.diastolic, r.heartRate]).toEqual([128, 84, 71])
      // JavaScript months start at 0, so the cuff's month 3 becomes 2 here. The same fields give a
      // different instant in each zone while the wall-clock time stays 07:45:30.
      expect(r.time.getTime()).toBe(new Date(2024, 2, 5, 7, 45, 30).getTime())
      // one ACK for each of the two frames
      expect(device.state.appAcks).toBe(2)
      // Joining the two frames must release the held first one, or a later stray second frame
      // would be paired with old values.
      expect(a6.bpFrame0).toBeUndefined()
    },
  )

  it('logs a second blood-pressure frame without a first and does not acknowledge it', async () => {
    const { device, a6 } = await connected({ persona: 'cuff', faults: { loneSecondFrame: true } })
    const { pressures } = collect(a6)
    await run(a6.synchronizeBPs())
    expect(pressures).toEqual([])
    expect(device.state.appAcks).toBe(0)
    expect(
      logged(
        'error',
        'Received second frame of BP data without ever seeing the first! Could not parse data.',
      ),
    ).toBe(true)
  })

  it('emits nothing for a first blood-pressure frame whose second never comes', async () => {
    const at = { year: 2024, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
    const { a6 } = await connected({
      persona: 'cuff',
      bloodPressures: [{ systolic: 120, diastolic: 80, heartRate: 60, at }],
      faults: { loneFirstFrame: true },
    })
    const { pressures } = collect(a6)
    await run(a6.synchronizeBPs())
    // The single reading is the stored record with both its frames. The lone first frame adds none
    // and stays held in `bpFrame0`.
    expect(pressures).toHaveLength(1)
    expect(a6.bpFrame0).toBeDefined()
  })

  it('neither acknowledges nor emits a frame with an unlisted code', async () => {
    const { device, a6 } = await connected({ faults: { unlistedCode: true } })
    const { weights } = collect(a6)
    await run(a6.synchronizeWeights())
    // Confirms that the frame really was sent; otherwise the zero counts below would prove
    // nothing.
    expect(fromDevice(device, 'unlisted code')).toHaveLength(1)
    expect(device.state.appAcks).toBe(0)
    expect(weights).toEqual([])
  })

  it('keeps the records before a link drop and connects afresh on the next operation', async () => {
    const { device, a6 } = await connected({ weights: WEIGHTS, faults: { dropLinkAfterFrames: 1 } })
    const { weights } = collect(a6)
    await run(a6.synchronizeWeights())
    expect(weights).toHaveLength(1)
    expect(a6.connection).toBeUndefined()
    expect(logged('log', 'Disconnected!')).toBe(true)
    // Without clearing the fault the link would drop again during the second sync.
    device.faults = {}
    // No `init` is called here: the operation itself has to notice the missing connection and open
    // a new one.
    expect((await run(a6.synchronizeWeights())).state).toBe('done')
    // One reading before the drop and one after make two. The listeners added before the drop
    // still receive, since they belong to the protocol object and not to the connection.
    expect(weights).toHaveLength(2)
  })
})

describe('answers', () => {
  it.each([
    ['a NACK', { nack: ['syncWeights'] }],
    ['an ACK longer than 00 01 01', { longAck: ['syncWeights'] }],
  ] as const)('fails the synchronise command on %s', async (_case, faults) => {
    // An over-long acknowledgement fails with the same error as a refusal, so callers need to
    // handle only one case.
    const { a6 } = await connected({ faults: { ...faults } })
    expect(await run(a6.synchronizeWeights())).toMatchObject({
      state: 'failed',
      reason: new Error('NACK'),
    })
  })

  it('fails a synchronise command that is never answered after 10 s', async () => {
    const { a6 } = await connected({ faults: { silent: ['syncWeights'] } })
    const sync = outcome(a6.synchronizeWeights())
    // The two steps bracket the deadline between 9,990 and 10,010 ms.
    await vi.advanceTimersByTimeAsync(9990)
    expect(sync.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(20)
    expect(sync).toMatchObject({ state: 'failed', reason: 'Timed out.' })
    // A wait that timed out must take both its listeners away, or they would pile up with each
    // unanswered command.
    expect(a6.events.listenerCount(A6Event.ACK)).toBe(0)
    expect(a6.events.listenerCount(A6Event.NACK)).toBe(0)
  })

  it('acknowledges a set-time answer with result 0 and only logs it', async () => {
    const { device, a6 } = await connected({ faults: { settingsResult: 0 } })
    // Changed only after connecting, which works because the zone is read when the set-time frame
    // is built.
    process.env.TZ = 'UTC'
    expect((await run(a6.setTime(new Date(1_600_000_000_000)))).state).toBe('done')
    // Here 5f 5e 10 00 is 1,600,000,000 in big-endian order, and the last byte, 0x30 or 48, is the
    // zone value for UTC.
    expect(appWrote(device, CHAR.COMMAND).at(-1)).toBe('10 08 10 02 04 5f 5e 10 00 30')
    // The acknowledgement confirms that the answer arrived, not that the setting succeeded, so
    // result 0 is acknowledged too.
    expect(device.state.appAcks).toBe(1)
    expect(logged('error', 'SET_TIME error!')).toBe(true)
  })

  it.each([
    [1, 'done'],
    [0, 'failed'],
  ] as const)('set unit with settings result %i is %s', async (result, state) => {
    const { device, a6 } = await connected({ faults: { settingsResult: result } })
    const notices: unknown[] = []
    a6.events.on(A6Event.SET_UNIT_NOTIFICATION, (n) => notices.push(n))
    const set = await run(a6.setUnit(Unit.LB))
    expect(set.state).toBe(state)
    expect(appWrote(device, CHAR.COMMAND).at(-1)).toBe('10 03 10 04 01')
    // The unit notice goes out only once the device has accepted the change; a refused one must
    // not tell listeners about a unit that is not in force.
    expect(notices).toEqual(result === 1 ? [{ unit: 1, name: 'LB' }] : [])
  })

  it.each([
    [1, 'done'],
    [0, 'failed'],
  ] as const)('bind with result %i is %s', async (result, state) => {
    const { device, a6 } = await connected({ faults: { bindResult: result } })
    expect((await run(a6.bindDevice())).state).toBe(state)
    expect(appWrote(device, CHAR.COMMAND).at(-1)).toBe('10 04 00 03 01 01')
  })

  it('reads the device information and the battery', async () => {
    const { a6 } = await connected({ battery: 64 })
    const info = await run(a6.getDeviceInfo())
    expect(info.value).toEqual({
      manufacturerName: 'GreaterGoods',
      modelNumber: 'A6-S',
      serialNumber: 'SN-A60000000001',
      hwVersion: '1.0',
      fwVersion: '2.3.1',
      swVersion: '2.3',
    })
    // Reads are compared in order, so running them in a different sequence would fail here even if
    // the information came out the same.
    expect(central.callsOf('read').map((c) => c.params?.characteristic)).toEqual([
      '2A29',
      '2A24',
      '2A25',
      '2A27',
      '2A26',
      '2A28',
    ])
    const battery: Uint8Array[] = []
    a6.events.on(A6Event.BATTERY, (b) => battery.push(b))
    // The call returns the battery level as a number, while the event carries the raw bytes of the
    // same reading.
    expect((await run(a6.getBattery())).value).toBe(64)
    expect(battery).toEqual([Uint8Array.of(64)])
  })

  it('is what the Bluetooth service makes for the key "GreaterGoodsA6"', async () => {
    // Only the installed shell is needed here; the GGA6 that `setUp` returns is not used.
    setUp()
    // The protocol's folder loads on real time.
    vi.useRealTimers()
    const made = await makeBluetoothService().protocol('GreaterGoodsA6', DEVICE)
    expect(made).toBeInstanceOf(GGA6)
    expect((made as GGA6).device).toEqual(DEVICE)
  })

  it('closes only the connection it opened', async () => {
    const { device, a6 } = await connected()
    // This second object shares the central and the device but never connected, so its `close`
    // must leave the first object's connection alone.
    await run(makeProtocol(central, DEVICE).close())
    expect(device.connected).toBe(true)
    expect((await run(a6.close())).state).toBe('done')
    expect(device.connected).toBe(false)
    expect(a6.connection).toBeUndefined()
  })
})

describe('acknowledgement packets', () => {
  // Only the exact three bytes 00 01 01 count as an ACK. The other rows vary one thing at a time:
  // each byte's value, an extra byte at the end and a missing one.
  it.each([
    ['00 01 01', 'ACK'],
    ['00 01 02', 'NACK'],
    ['00 01 01 00', 'NACK'],
    ['00 01 01 01', 'NACK'],
    ['00 01', 'NACK'],
    ['01 01 01', 'NACK'],
    ['00 00 01', 'NACK'],
  ])('%s counts as %s', async (hex, event) => {
    const { device, a6 } = await connected()
    const seen: string[] = []
    a6.events.on(A6Event.ACK, () => seen.push('ACK'))
    a6.events.on(A6Event.NACK, () => seen.push('NACK'))
    device.notify(
      A6_SERVICE,
      CHAR.DEVICE_ACK,
      Uint8Array.from(hex.split(' ').map((h) => parseInt(h, 16))),
    )
    await vi.advanceTimersByTimeAsync(10)
    // Comparing the whole list also rules out a packet that raises both events.
    expect(seen).toEqual([event])
  })

  it('completes every wait listening at that moment, whichever command it answers', async () => {
    const { device, a6 } = await connected({ faults: { silent: ['syncWeights'] } })
    const sync = outcome(a6.synchronizeWeights())
    await vi.advanceTimersByTimeAsync(100)
    // The packet names no command, so it cannot be matched to one. The device stays silent on the
    // synchronise command, and this hand-sent ACK completes the wait all the same.
    device.notify(A6_SERVICE, CHAR.DEVICE_ACK, Uint8Array.of(0x00, 0x01, 0x01))
    await vi.advanceTimersByTimeAsync(10)
    expect(sync.state).toBe('done')
  })
})

describe('bad frames', () => {
  const frame = (hex: string) => Uint8Array.from(hex.split(' ').map((h) => parseInt(h, 16)))

  // In the non-empty rows the length byte agrees with the bytes that follow, so checking it alone
  // would let them through. The weight row, for instance, declares 0a and has ten bytes, ending in
  // 1b 58 for 7000, but lacks the time.
  it.each([
    ['too short for a code', CHAR.DATA, '10 01 00'],
    ['a weight frame without its time', CHAR.DATA, '10 0a 48 02 01 00 00 00 00 00 1b 58'],
    ['a login request without its six bytes', CHAR.DATA, '10 04 00 07 01 02'],
    ['a register response without its result', CHAR.DATA, '10 02 00 02'],
    ['a first blood-pressure frame cut short', CHAR.DATA, '10 08 49 02 00 00 00 00 00 00'],
    ['a settings response cut short', CHAR.DATA, '10 03 10 00 10'],
    ['an empty data frame', CHAR.DATA, ''],
    ['an empty acknowledgement', CHAR.DEVICE_ACK, ''],
  ])('reads %s without acknowledging, emitting or throwing', async (_case, characteristic, hex) => {
    const { device, a6 } = await connected()
    const { weights } = collect(a6)
    const events: string[] = []
    // Listens to every event name, and only after connecting, so events raised during `init` are
    // not counted.
    for (const name of Object.values(A6Event)) a6.events.on(name, () => events.push(name))
    // The empty case is built separately: splitting an empty string yields one empty part, which
    // would parse to NaN and end up as a single zero byte.
    device.notify(A6_SERVICE, characteristic, hex ? frame(hex) : new Uint8Array())
    await vi.advanceTimersByTimeAsync(100)
    expect(device.state.appAcks).toBe(0)
    expect(weights).toEqual([])
    // An empty acknowledgement still counts as a refusal and raises NACK; malformed data frames
    // raise no event.
    expect(events).toEqual(characteristic === CHAR.DEVICE_ACK ? ['NACK'] : [])
    expect(logged('error', 'Handling a notification failed:')).toBe(false)
  })

  it('keeps a held first frame when a short second frame comes', async () => {
    const { device, a6 } = await connected({ persona: 'cuff' })
    const { pressures } = collect(a6)
    device.notify(
      A6_SERVICE,
      CHAR.DATA,
      frame('10 12 49 02 01 00 00 00 00 00 00 7a 00 50 00 5f 00 00 00 47'),
    )
    await vi.advanceTimersByTimeAsync(50)
    // This frame declares five bytes but carries one. It has to be dropped without using up the
    // held first frame, so that the full one sent next can still complete the reading.
    device.notify(A6_SERVICE, CHAR.BP_SECOND, frame('10 05 01'))
    await vi.advanceTimersByTimeAsync(50)
    device.notify(A6_SERVICE, CHAR.BP_SECOND, frame('10 05 01 12 ce a6 00'))
    await vi.advanceTimersByTimeAsync(50)
    // The systolic value 122 is the 7a of the first frame, which proves that it survived the short
    // one.
    expect(pressures.map((p) => p.systolic)).toEqual([122])
  })

  it('a listener that throws does not end the handler', async () => {
    const { device, a6 } = await connected({
      weights: [
        { hundredthsKg: 100, unix: 1 },
        { hundredthsKg: 200, unix: 2 },
      ],
    })
    // Added before `collect`, so the emitter reaches the throwing listener first and the good one
    // runs only if the error is contained.
    a6.onWeight(() => {
      throw new Error('listener fault')
    })
    const { weights } = collect(a6)
    await run(a6.synchronizeWeights())
    expect(weights).toHaveLength(2)
    // Both frames are still acknowledged, so a faulty listener does not hold up the stream of
    // records.
    expect(device.state.appAcks).toBe(2)
    expect(logged('error', 'A listener of WEIGHT failed:')).toBe(true)
  })
})
