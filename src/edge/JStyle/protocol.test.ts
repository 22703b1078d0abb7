/*
 * Runs the watch protocol object against a simulated watch and Bluetooth central, and checks both
 * ends: the packets that reached the watch and the state, outcome and log lines on the caller's
 * side. `setUp` installs the simulation and `protocolFor` makes an object on it; `ready` does
 * both, runs `init` and empties the transcript, so a test sees its own packets alone. Time is
 * faked, so timers fire just when `settle`, `done` or a direct advance moves the clock. The
 * simulation lives in shared variables that `setUp` replaces, so it has to run before anything
 * touches `central` or `watch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hex, outcome, type Outcome, type SimCentral } from '../../../sim/devices'
import {
  addJStyleWatch,
  type HRRecord,
  type HRVRecord,
  type JStyleWatchPeripheral,
  type JStyleWatchPeripheralOptions,
  type SleepRecord,
  type WatchTime,
} from '../../../sim/devices/jstyle'
import { installShell, type SimShell } from '../../../sim/shell'
import type { BluetoothCentral } from '../../platform'
import { resetSwitches, setSwitch } from '../log'
import { makeProtocol, type JStyleProtocol } from './protocol'

const ADDRESS = 'C0:FF:EE:19:63:01'
const DEVICE = { address: ADDRESS, name: 'Device Type 71' }

let shell: SimShell
let central: SimCentral
let watch: JStyleWatchPeripheral
let lines: Array<{ level: string; text: string }>

const at = (hour: number, minute = 0): WatchTime => ({
  year: 2021,
  month: 3,
  day: 4,
  hour,
  minute,
  second: 0,
})
/**
 * Ids start at 1, and both minute and heart rate rise with the index, so a lost, doubled or
 * misplaced record shows up in a comparison. Keep `n` at 60 or below, or the minutes run past 59.
 */
const hrs = (n: number): HRRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, time: at(5, i), heartRate: 60 + i }))
const hrv = (id: number): HRVRecord => ({
  id,
  time: at(6, id),
  hrv: 40,
  vascularAgingValue: 1,
  heartRate: 62,
  stressLevel: 30,
  systolicBP: 118,
  diastolicBP: 76,
})
/**
 * Records start ten minutes apart from 01:00, so the start times are real for up to six of them.
 */
const sleeps = (n: number): SleepRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, time: at(1, 10 * i), length: 2 }))

/**
 * Replaces the shared simulation. The platform matters to the subscription tests: a second
 * subscribe is an error on Android and succeeds silently on iOS.
 */
function setUp(
  options: Partial<JStyleWatchPeripheralOptions> = {},
  platform: 'ios' | 'android' = 'android',
) {
  shell = installShell({ platform, bluetooth: { requireInitialize: false } })
  central = shell.central!
  watch = addJStyleWatch(central, { address: ADDRESS, ...options })
}

/**
 * The defaults are evaluated at each call, so they follow the `watch` and `central` of the latest
 * `setUp`.
 */
const protocolFor = (family = watch.watch.state.family, on: BluetoothCentral = central) =>
  makeProtocol(on, DEVICE, family)

/** Runs fake time in small steps until the promise settles or `limit` ms have passed. */
async function settle<T>(promise: Promise<T>, limit = 60_000): Promise<Outcome<T>> {
  // `seen` is a live object that goes on changing after `settle` returns. Some tests stop just
  // short of a timeout, advance the clock themselves and look at the same object again.
  const seen = outcome(promise)
  for (let t = 0; t < limit && seen.state === 'pending'; t += 10)
    await vi.advanceTimersByTimeAsync(10)
  // Reaching the limit is no error here: the outcome comes back as pending, and the caller decides
  // what that means.
  return seen
}

async function done<T>(promise: Promise<T>): Promise<T> {
  const seen = await settle(promise)
  // A promise still pending at the limit throws as well, so a hang is reported with its state and
  // does not run into the test runner's own timeout.
  if (seen.state !== 'done')
    throw new Error(`expected done, got ${seen.state}: ${String(seen.reason)}`)
  return seen.value as T
}

async function ready(
  options: Partial<JStyleWatchPeripheralOptions> = {},
  platform?: 'ios' | 'android',
) {
  setUp(options, platform)
  const protocol = protocolFor()
  await done(protocol.init())
  // Drops the GET_VERSION that `init` sent, which would otherwise lead every later packet
  // comparison. Setting the length empties the watch's own array in place.
  watch.watch.transcript.length = 0
  return protocol
}

/** What reached the watch, as hexadecimal packets. */
const wire = () => watch.watch.transcript.map((t) => hex(t.bytes))
const names = () => watch.watch.transcript.map((t) => t.name)
const logged = (level: string) => lines.filter((l) => l.level === level).map((l) => l.text)

const zeros = (n: number) => Array.from({ length: n }, () => '00').join(' ')

// Fake timers go in before a test creates its protocol object, so the waits that object starts run
// on the fake clock. The log switch is turned on because many tests read the log lines.
beforeEach(() => {
  vi.useFakeTimers()
  setSwitch('BLUETOOTH_LOG', true)
  lines = []
  for (const level of ['log', 'warn', 'debug', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((first: unknown) => {
      // Keeps the first console argument alone. Values passed after it, such as the bytes of a
      // packet, do not appear in `lines`.
      lines.push({ level, text: String(first) })
    })
})

afterEach(() => {
  // The optional call covers a failure before the first `setUp`, when `shell` has no value yet.
  shell?.uninstall()
  resetSwitches()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('init', () => {
  it('connects, discovers, subscribes and reads the version', async () => {
    setUp({ version: [1, 6, 12] })
    const protocol = protocolFor()
    await done(protocol.init())
    // The comparison is exact, so an added, missing or reordered call fails it. The version
    // request comes last because its answer arrives through the subscription.
    expect(central.calls.map((c) => c.op)).toEqual([
      'isConnected',
      'wasConnected',
      'connect',
      'isDiscovered',
      'discover',
      'subscribe',
      'write',
    ])
    expect(names()).toEqual(['GET_VERSION'])
    // The watch was given three parts; the state holds seven, filled up with zeros.
    expect(protocol.getState().version).toEqual({
      version: [1, 6, 12, 0, 0, 0, 0],
      family: 'JStyle1963YH',
    })
    expect(logged('log')).toEqual(
      expect.arrayContaining([
        '[BLE.Protocol.JStyle1963YH] Connecting...',
        '[BLE.Protocol.JStyle1963YH] Discovering...',
        '[BLE.Protocol.JStyle1963YH] Subscribing...',
      ]),
    )
  })

  // The failed subscribe is undone by unsubscribing and disconnecting before the second attempt,
  // so a subscription left on the link cannot block it again.
  it('starts over once when subscribing fails "Already subscribed": two GET_VERSION on the wire', async () => {
    setUp()
    watch.failSubscribe(1)
    const protocol = protocolFor()
    await done(protocol.init())
    expect(names()).toEqual(['GET_VERSION', 'GET_VERSION'])
    const ops = central.calls.map((c) => c.op)
    expect(ops.filter((op) => op === 'subscribe')).toHaveLength(2)
    // The three calls right after the first subscribe contain no write, so both GET_VERSION
    // packets belong to the time after the restart.
    expect(ops.slice(ops.indexOf('subscribe') + 1, ops.indexOf('subscribe') + 4)).toEqual([
      'unsubscribe',
      'disconnect',
      'isConnected',
    ])
    // The second attempt finds a device that was connected before, so it uses `reconnect` where a
    // first contact uses `connect`.
    expect(ops).toContain('reconnect')
    expect(central.connectionState(ADDRESS)).toBe('connected')
  })

  it('takes over a watch an earlier protocol object left subscribed (Android answers "Already subscribed")', async () => {
    setUp({}, 'android')
    const first = protocolFor()
    await done(first.init())
    const second = protocolFor()
    await done(second.init())
    // One packet comes from the first object and two from the second, whose subscribe failed and
    // made it start over.
    expect(names()).toEqual(['GET_VERSION', 'GET_VERSION', 'GET_VERSION'])
    // The second object hears the watch.
    await done(second.getBattery())
    expect(second.getState().battery).toBe(80)
  })

  it('on iOS a second subscribe succeeds silently and the version is read once', async () => {
    setUp({}, 'ios')
    await done(protocolFor().init())
    const second = protocolFor()
    await done(second.init())
    // One packet for each object: with no error from the second subscribe there is no restart,
    // hence no unsubscribe either.
    expect(names()).toEqual(['GET_VERSION', 'GET_VERSION'])
    expect(central.callsOf('unsubscribe')).toHaveLength(0)
  })

  it('with no retry left accepts "Already subscribed" and asks for the version', async () => {
    setUp()
    watch.failSubscribe(1)
    // The argument is the number of retries left. The 20,000 ms limit leaves room for the 10,000
    // ms wait for the version to run out.
    const seen = await settle(protocolFor().init(0), 20_000)
    expect(names()).toEqual(['GET_VERSION'])
    // The answer goes to whoever holds the subscription, so this object never hears it.
    expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
  })

  it('with no retry left fails with any other subscription error', async () => {
    setUp()
    // Only "Already subscribed" is tolerated without a retry. Another message ends `init` and
    // reaches the caller unchanged.
    central.inject('subscribe', { kind: 'error', error: { code: 'x', message: 'GATT busy' } })
    const seen = await settle(protocolFor().init(0))
    expect(seen).toMatchObject({ state: 'failed', reason: 'GATT busy' })
  })

  it('a second init of a subscribed object only makes sure of the connection and discovery', async () => {
    const protocol = await ready()
    central.calls.length = 0
    await done(protocol.init())
    // No `subscribe` and no `write`: the object remembers its subscription and does not ask for
    // the version again.
    expect(central.calls.map((c) => c.op)).toEqual(['isConnected', 'isDiscovered'])
    expect(wire()).toEqual([])
  })

  it('after a dropped link a second init reconnects without subscribing again', async () => {
    const protocol = await ready()
    central.dropLink(ADDRESS)
    // Gives the simulated link drop time to be delivered before the calls are cleared and `init`
    // looks at the connection.
    await vi.advanceTimersByTimeAsync(10)
    central.calls.length = 0
    await done(protocol.init())
    // Discovery has to be repeated after the drop, but the subscription is still counted as in
    // place, so neither `subscribe` nor `write` follows.
    expect(central.calls.map((c) => c.op)).toEqual([
      'isConnected',
      'wasConnected',
      'reconnect',
      'isDiscovered',
      'discover',
    ])
  })

  it('fails with "Timed out." when the connect is never answered', async () => {
    setUp()
    watch.neverAnswerConnect()
    // The limit stops 10 ms short of the timeout. The 20 ms below carry the clock past 10,000, and
    // `seen` changes by itself.
    const seen = await settle(protocolFor().init(), 9_990)
    expect(seen.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(20)
    expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
  })

  it('enterDFUMode completes on the acknowledgement and the link drop, then closes', async () => {
    const protocol = await ready()
    // Not awaited, because the command cannot finish until the test drops the link further down.
    const dfu = outcome(protocol.enterDFUMode())
    await vi.advanceTimersByTimeAsync(50)
    expect(watch.watch.state.dfuRequested).toBe(true)
    // The watch has accepted the request by now, yet the acknowledgement alone does not complete
    // the command.
    expect(dfu.state).toBe('pending')
    central.dropLink(ADDRESS)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(dfu.state).toBe('done')
  })

  it('enterDFUMode gives the link 10 000 ms to drop, then closes all the same', async () => {
    const protocol = await ready()
    const dfu = outcome(protocol.enterDFUMode())
    // Checked at 9,000 and 11,000 ms, a wide bracket around the limit that leaves room for the
    // acknowledgement before the wait for the drop.
    await vi.advanceTimersByTimeAsync(9_000)
    expect(dfu.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(dfu.state).toBe('done')
    // The watch did not drop the link here, so the disconnected state comes from the closing step.
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
  })
})

describe('answers and waits', () => {
  it('completes when the answer arrives before the write reports "written"', async () => {
    setUp()
    // A central whose write reports come 500 ms late, long after the watch has answered.
    const slowAcks = new Proxy(central, {
      // Only `write` is replaced. Other methods are bound to the real central, so that their
      // `this` is the central and not the proxy.
      get(target, key, receiver) {
        if (key === 'write')
          return (...[onReport, onError, params]: Parameters<SimCentral['write']>) =>
            target.write((r) => setTimeout(() => onReport(r), 500), onError, params)
        const value = Reflect.get(target, key, receiver)
        return typeof value === 'function' ? value.bind(target) : value
      },
    })
    const protocol = makeProtocol(slowAcks, DEVICE)
    await done(protocol.init())
    const battery = outcome(protocol.getBattery())
    // 100 ms is well before the write report at 500 ms, so completion at this point can only come
    // from the watch's answer.
    await vi.advanceTimersByTimeAsync(100)
    expect(battery.state).toBe('done')
    expect(protocol.getState().battery).toBe(80)
  })

  it('fails a command the watch never answers with "Timed out." after 10 000 ms', async () => {
    const protocol = await ready()
    // 0x13 is GET_BATTERY. The version request was answered in `ready`, so this fault touches the
    // battery read alone.
    watch.watch.faults.neverAnswer = [0x13]
    const seen = outcome(protocol.getBattery())
    await vi.advanceTimersByTimeAsync(9_999)
    expect(seen.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(2)
    expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
  })

  it('fails with the write error when the link is gone', async () => {
    const protocol = await ready()
    central.dropLink(ADDRESS)
    await vi.advanceTimersByTimeAsync(10)
    // The short limit proves the cause: a failure within 1,000 ms cannot be the 10,000 ms answer
    // timeout.
    const seen = await settle(protocol.getBattery(), 1_000)
    expect(seen).toMatchObject({ state: 'failed', reason: 'Device is disconnected' })
  })

  it.each([
    ['time', 'badTimeChecksum', (p: JStyleProtocol) => p.getTime(), 'time'],
    ['battery', 'badBatteryChecksum', (p: JStyleProtocol) => p.getBattery(), 'battery'],
  ] as const)(
    'a %s answer with a bad checksum is dropped and the state keeps its value',
    async (_, fault, ask, field) => {
      const protocol = await ready({ battery: 55 })
      // A good read first puts a value into the state, so the test can tell "kept" from "never
      // set".
      await done(ask(protocol))
      const before = protocol.getState()
      watch.watch.faults[fault] = 1
      const seen = await settle(ask(protocol), 20_000)
      expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
      expect(protocol.getState()[field]).toBe(before[field])
      // Identity, not equality: a dropped answer must not even replace the state object.
      expect(protocol.getState()).toBe(before)
      expect(logged('warn').some((l) => l.includes('Dropped GET_'))).toBe(true)
    },
  )

  it.each(['invalidScheduleMode', 'invalidScheduleType'] as const)(
    'a schedule answer with %s is dropped',
    async (fault) => {
      const protocol = await ready()
      watch.watch.faults[fault] = true
      const seen = await settle(protocol.getAutoMonitoring(), 20_000)
      expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
      // The schedules start as an empty object, not as undefined, and a dropped answer leaves them
      // so.
      expect(protocol.getState().autoMonitoring).toEqual({})
    },
  )

  it('reads time and settings into the state', async () => {
    const protocol = await ready({ clock: at(7, 8), settings: { temperatureUnit: 'F' } })
    await done(protocol.getTime())
    await done(protocol.getDeviceSettings())
    const s = protocol.getState()
    expect(s.time?.toObject()).toMatchObject({ year: 2021, month: 3, day: 4, hour: 7, minute: 8 })
    expect(s.deviceSettings).toMatchObject({ temperatureUnit: 'F', distanceUnit: 'km' })
  })

  it('sets the clock with the literal SET_TIME packet', async () => {
    const protocol = await ready()
    const { DateTime } = await import('luxon')
    await done(protocol.setTime(DateTime.local(2021, 3, 4, 5, 6, 7)))
    // The simulator prints lower-case digits, hence `3b`. The sum is 01+21+03+04+05+06+07 = 3B,
    // where 21 is the year 2021 in BCD.
    expect(wire()).toEqual([`01 21 03 04 05 06 07 ${zeros(8)} 3b`])
    expect(watch.watch.state.clock).toEqual({
      year: 2021,
      month: 3,
      day: 4,
      hour: 5,
      minute: 6,
      second: 7,
    })
  })

  it('writes settings back so the watch keeps them, with the temperature unit changed', async () => {
    const protocol = await ready({ settings: { watchFace: 4, raiseWrist: false } })
    // The read must come first: a write carries the whole settings object, so the caller spreads
    // the current one and changes a single field. `watchFace` and `raiseWrist` show that the
    // others survive the round trip.
    await done(protocol.getDeviceSettings())
    await done(
      protocol.setDeviceSettings({ ...protocol.getState().deviceSettings!, temperatureUnit: 'F' }),
    )
    expect(watch.watch.state.settings).toMatchObject({
      watchFace: 4,
      raiseWrist: false,
      temperatureUnit: 'F',
    })
  })
})

describe('list reads', () => {
  it('asks for the next page after 1,500 ms of silence and logs it', async () => {
    const protocol = await ready({
      records: { hrs: hrs(10) },
      config: { pageSize: 4, recordsPerNotification: 2, notificationGapMs: 10 },
    })
    const events: number[] = []
    protocol.onChangeHRs((list) => events.push(list.length))
    const seen = outcome(protocol.getHRData())
    // The first page: two notifications, the second at 20 ms; the next page is asked for at 1,520.
    await vi.advanceTimersByTimeAsync(1_500)
    expect(wire()).toEqual([`55 ${zeros(14)} 55`])
    await vi.advanceTimersByTimeAsync(30)
    expect(wire()).toEqual([`55 ${zeros(14)} 55`, `55 02 ${zeros(13)} 57`])
    expect(logged('log')).toContain(
      '[BLE.Protocol.JStyle1963YH] Timed out waiting for data from command 85. Requesting "next" page of data.',
    )
    // Ten records at four a page make three pages. Two are requested by now, so one more silence
    // of 1,500 ms is left, and 5,000 ms covers it.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(seen.state).toBe('done')
    // One call with the complete list: the HR listeners are not told about the separate pages.
    expect(events).toEqual([10])
    expect(protocol.getState().hrs?.map((r) => r.heartRate)).toEqual(
      hrs(10).map((r) => r.heartRate),
    )
  })

  it.each([
    [1_400, 1],
    [1_600, 2],
  ])(
    'with notifications %i ms apart within one page, %i packets are out before the second one',
    async (gap, packets) => {
      const protocol = await ready({
        records: { hrs: hrs(3) },
        config: { pageSize: 8, recordsPerNotification: 1, notificationGapMs: gap },
      })
      // The read is left unfinished when the test ends; the empty `catch` keeps a late failure
      // from surfacing as an unhandled rejection.
      void protocol.getHRData().catch(() => {})
      // The page's second notification goes at 10 + gap ms.
      await vi.advanceTimersByTimeAsync(10 + gap - 5)
      // Looks 5 ms before the second notification. The silence starts at 10 ms and ends at 1,510:
      // with a gap of 1,400 the check at 1,405 comes too early for a second packet, with 1,600 the
      // check at 1,605 finds it.
      expect(wire()).toHaveLength(packets)
      if (packets > 1) expect(wire()[1]).toBe(`55 02 ${zeros(13)} 57`)
    },
  )

  it('keeps a paged read alive while pages keep coming, over more than 10 s in all', async () => {
    const protocol = await ready({
      records: { hrs: hrs(12) },
      config: { pageSize: 12, recordsPerNotification: 1, notificationGapMs: 1_400 },
    })
    // Twelve notifications with 11 gaps of 1,400 ms last 15,400 ms, longer than the 10,000 ms
    // timeout, so each notification has to restart the wait.
    const seen = await settle(protocol.getHRData())
    expect(seen.state).toBe('done')
    expect(protocol.getState().hrs).toHaveLength(12)
    // Every gap is below 1,500 ms, so no next page is requested.
    expect(wire()).toHaveLength(1)
  })

  it('fails a list without its final packet 10 000 ms after its last notification', async () => {
    const protocol = await ready({
      records: { sleeps: sleeps(3) },
      config: { recordsPerNotification: 1, notificationGapMs: 1_000 },
    })
    watch.watch.faults.missingFinalPacket = 1
    const seen = outcome(protocol.getSleepDetails())
    // The last notification goes at 2,010 ms.
    await vi.advanceTimersByTimeAsync(2_010 + 9_990)
    expect(seen.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(20)
    expect(seen).toMatchObject({ state: 'failed', reason: 'Timed out.' })
    // Sleep details are not paged: ten seconds of silence bring no "next" request, unlike an HR
    // read.
    expect(wire()).toHaveLength(1)
  })

  it('fails a paged read whose link drops mid-read with the next-page write error', async () => {
    const protocol = await ready({
      records: { hrs: hrs(10) },
      config: { pageSize: 4, recordsPerNotification: 2 },
    })
    // The link goes after one notification, which carries two records. The failure shows when the
    // silence ends and the next-page request cannot be written.
    watch.dropLinkDuring(0x55, 1)
    const seen = await settle(protocol.getHRData(), 5_000)
    expect(seen).toMatchObject({ state: 'failed', reason: 'Device is disconnected' })
    // Records received before the failure stay in the state; a failed read does not roll the list
    // back.
    expect(protocol.getState().hrs).toHaveLength(2)
  })

  it('empties its list on LATEST and appends on NEXT', async () => {
    const protocol = await ready({ records: { hrs: hrs(2) } })
    await done(protocol.getHRData())
    // A repeated read starts from the latest record again, so it must replace the list. Without
    // the emptying there would be four records.
    await done(protocol.getHRData())
    expect(protocol.getState().hrs).toHaveLength(2)
    // 2 is `ReadMode.NEXT`, which continues from the watch's cursor and leaves the records already
    // held in place.
    await done(protocol.getHRData(2))
    // The watch had nothing more after its cursor: the end mark alone.
    expect(protocol.getState().hrs).toHaveLength(2)
    expect(wire().at(-1)).toBe(`55 02 ${zeros(13)} 57`)
  })

  it('ends a read on an end mark alone with an empty list', async () => {
    const protocol = await ready()
    const heard: unknown[] = []
    protocol.onChangeDailySummaries((list) => heard.push(list))
    await done(protocol.getDailySummaries())
    // Listeners are called once with an empty list, so they can tell "nothing recorded" from "not
    // read yet".
    expect(heard).toEqual([[]])
    expect(wire()).toEqual([`51 ${zeros(14)} 51`])
  })

  it('ignores HRV data that arrives before the version is known', async () => {
    setUp({ records: { hrvs: [hrv(1)] }, faults: { dataBeforeVersion: 1 } })
    const protocol = protocolFor()
    await done(protocol.init())
    // Undefined rather than an empty list: the early notification left no trace in the state.
    expect(protocol.getState().hrvs).toBeUndefined()
    await done(protocol.getHRVData())
    expect(protocol.getState().hrvs).toHaveLength(1)
  })

  it('calls change listeners before the read completes, and a failing listener breaks nothing', async () => {
    const protocol = await ready({ records: { hrvs: [hrv(1), hrv(2)] } })
    const order: string[] = []
    protocol.onChangeHRVs(() => {
      // Logged before the throw, so the order below proves that the listener ran and that its
      // error did not reject the read.
      order.push('listener')
      throw new Error('listener broke')
    })
    protocol.onChange(() => order.push('change'))
    await done(protocol.getHRVData().then(() => order.push('done')))
    // The general change listener comes before the one for HRV, and both come before the promise,
    // so code after an `await` finds listeners already informed.
    expect(order).toEqual(['change', 'listener', 'done'])
  })
})

describe('version gates', () => {
  it.each([
    ['JStyle1790', [1, 0, 0], '1.0.0.0.0.0.0'],
    ['JStyle1963YH', [1, 5, 8], '1.5.8.0.0.0.0'],
  ] as const)(
    '%s %j: HR schedules only with type byte 0, no BP data',
    async (family, version, dotted) => {
      const protocol = await ready({ family, version: [...version] })
      expect(await done(protocol.supportsAutoMonitoring('HR'))).toBe(true)
      for (const type of ['BP', 'SPO2', 'BODY_TEMP'] as const)
        expect(await done(protocol.supportsAutoMonitoring(type))).toBe(false)
      // An unavailable command resolves without writing and leaves a warning; it does not reject,
      // so callers need no version check of their own.
      await done(protocol.getBPData())
      await done(protocol.setAutoBPMonitoring({ minutes: 60 }))
      await done(protocol.setAutoHRMonitoring({ minutes: 15 }))
      // The BP calls sent nothing. The HR schedule ends in type byte 0 instead of 1, which also
      // lowers the checksum from 37 to 36.
      expect(wire()).toEqual([`2a 02 00 00 23 59 7f 0f 00 00 ${zeros(5)} 36`])
      // Exactly two warnings, so the `supportsAutoMonitoring` questions above log nothing. The
      // prefix is the same for both families; the text names the actual one.
      expect(logged('warn')).toEqual([
        `[BLE.Protocol.JStyle1963YH] GET_BP_DATA (CMD 0x67) is not available on ${family} version ${dotted}`,
        `[BLE.Protocol.JStyle1963YH] SET_AUTO_MONITORING (CMD 0x2a) is not available on ${family} version ${dotted} - data type: BP`,
      ])
    },
  )

  it('JStyle1963YH 1.5.9 sends the typed schedules', async () => {
    // The first version with typed schedules, one step above the 1.5.8 of the test before.
    const protocol = await ready({ version: [1, 5, 9] })
    await done(protocol.setAutoHRMonitoring({ minutes: 15 }))
    await done(protocol.setAutoBPMonitoring({ minutes: 60, startMinute: 5 }))
    await done(protocol.setAutoSpo2Monitoring({ minutes: 30 }))
    // Without settings the defaults apply: every 15 minutes (0f) from 00:00 to 23:59.
    await done(protocol.setAutoBodyTempMonitoring())
    expect(wire()).toEqual([
      `2a 02 00 00 23 59 7f 0f 00 01 ${zeros(5)} 37`,
      `2a 02 00 05 23 59 7f 3c 00 04 ${zeros(5)} 6c`,
      `2a 02 00 00 23 59 7f 1e 00 02 ${zeros(5)} 47`,
      `2a 02 00 00 23 59 7f 0f 00 03 ${zeros(5)} 39`,
    ])
    expect(watch.watch.state.schedules.BP).toMatchObject({ mode: 2, startMinute: 5, interval: 60 })
    expect(logged('warn')).toEqual([])
  })

  it.each([
    ['JStyle1963YH', [1, 7, 4], false],
    ['JStyle1963YH', [1, 7, 5], true],
    ['JStyle1963YH', [1, 7, 5, 0, 0, 0, 0], true],
    ['JStyle1790', [1, 0, 0], true],
    ['JStyle1790', [0, 9, 9], false],
  ] as const)('BP calibration on %s %j: %s', async (family, version, supported) => {
    const protocol = await ready({ family, version: [...version] })
    // The limits are 1.7.5 for one family and lie between 0.9.9 and 1.0.0 for the other. A
    // three-part version compares like the same one filled up with zeros.
    expect(await done(protocol.supportsBPCalibration())).toBe(supported)
    await done(protocol.setBPCalibration(120, 80))
    // Pressures go out as plain binary, not BCD: 120 is 78 and 80 is 50. The sum 69+78+50 is 131,
    // of which 31 is kept.
    expect(wire()).toEqual(supported ? [`69 78 50 ${zeros(12)} 31`] : [])
    expect(watch.watch.state.calibration.systolic).toBe(supported ? 120 : undefined)
    if (!supported)
      expect(logged('warn')).toEqual([
        `[BLE.Protocol.JStyle1963YH] SET_BP_CALIBRATION (CMD 0x69) is not available on ${family} version ${version.join('.')}${'.0'.repeat(7 - version.length)}`,
      ])
  })

  it('reads the version first when the state has none', async () => {
    setUp({ version: [1, 7, 5], faults: { neverAnswer: [0x27] } })
    const protocol = protocolFor()
    // The version never came, so init failed after subscribing.
    expect((await settle(protocol.init(), 20_000)).reason).toBe('Timed out.')
    expect(protocol.getState().version).toBeUndefined()
    // From here on the watch answers again. The subscription made before `init` failed is still in
    // place, so the answer can be heard.
    watch.watch.faults.neverAnswer = []
    watch.watch.transcript.length = 0
    expect(await done(protocol.supportsBPCalibration())).toBe(true)
    // The question itself triggered the version read, so callers need not ask for the version
    // beforehand.
    expect(names()).toEqual(['GET_VERSION'])
  })
})

describe('schedules', () => {
  it('reads all four schedules on a full watch, in the order HR, BP, SPO2, BODY_TEMP', async () => {
    const protocol = await ready({
      schedules: {
        BP: {
          mode: 2,
          startHour: 0,
          startMinute: 5,
          endHour: 23,
          endMinute: 59,
          weekdays: 0x41,
          interval: 60,
        },
      },
    })
    await done(protocol.getAutoMonitoring())
    // The first argument is the type byte, so the walk HR, BP, SPO2, BODY_TEMP appears as 1, 4, 2,
    // 3.
    expect(watch.watch.transcript.map((t) => t.args[0])).toEqual([1, 4, 2, 3])
    const schedules = protocol.getState().autoMonitoring
    // Sorted so that the check does not depend on the order in which the answers were stored.
    expect(Object.keys(schedules).sort()).toEqual(['BODY_TEMP', 'BP', 'HR', 'SPO2'])
    // Weekday byte 0x41 has bits 0 and 6 set, the two ends of the week, which come out as Sunday
    // and Saturday with Monday off. Mode 2 becomes "interval".
    expect(schedules.BP).toMatchObject({
      mode: 'interval',
      startMinute: 5,
      interval: 60,
      dataType: 'BP',
      dailyEnabled: { sunday: true, saturday: true, monday: false },
    })
  })

  it('reads only the HR schedule on a JStyle1790, logging the other three', async () => {
    const protocol = await ready({ family: 'JStyle1790', version: [1, 0, 0] })
    await done(protocol.getAutoMonitoring())
    // The HR schedule is requested with type byte 0 here, where the full watch gets a 1, so the
    // packet is the code, zeros and the checksum.
    expect(wire()).toEqual([`2b ${zeros(14)} 2b`])
    expect(Object.keys(protocol.getState().autoMonitoring)).toEqual(['HR'])
    expect(logged('warn')).toEqual(
      ['BP', 'SPO2', 'BODY_TEMP'].map(
        (t) =>
          `[BLE.Protocol.JStyle1963YH] GET_AUTO_MONITORING (CMD 0x2b) is not available on JStyle1790 version 1.0.0.0.0.0.0 - data type: ${t}`,
      ),
    )
  })
})

describe('close', () => {
  it('unsubscribes and disconnects', async () => {
    const protocol = await ready()
    central.calls.length = 0
    await done(protocol.close())
    expect(central.calls.map((c) => c.op)).toEqual(['unsubscribe', 'disconnect'])
    expect(central.connectionState(ADDRESS)).toBe('disconnected')
  })

  // The faults are functions because the table is built before any test runs, when `central` has
  // no value yet. Each is called after `ready`.
  it.each([
    ['a failing unsubscribe', () => central.inject('unsubscribe', { kind: 'error' })],
    ['an unanswered unsubscribe', () => central.inject('unsubscribe', { kind: 'noAnswer' })],
    ['an unanswered disconnect', () => central.inject('disconnect', { kind: 'noAnswer' })],
    ['a dropped link', () => central.dropLink(ADDRESS)],
  ])('completes with %s, with a console warning', async (_, fault) => {
    const protocol = await ready()
    fault()
    const seen = await settle(protocol.close(), 25_000)
    // Closing must not fail on a link that is already broken: each problem becomes a warning and
    // the promise still resolves.
    expect(seen.state).toBe('done')
    expect(logged('warn').some((l) => l.startsWith('[BLE.Protocol.JStyle1963YH] Could not'))).toBe(
      true,
    )
  })

  it('completes on an object that was never initialised', async () => {
    setUp()
    // There is neither a subscription nor a connection to undo, and closing still has to resolve.
    const seen = await settle(protocolFor().close(), 25_000)
    expect(seen.state).toBe('done')
  })

  it('clears the subscribed flag, so init subscribes again', async () => {
    const protocol = await ready()
    await done(protocol.close())
    await done(protocol.init())
    // The one packet belongs to the second `init`, as `ready` cleared the first. A restart after
    // "Already subscribed" would have sent two, so `close` really released the subscription.
    expect(names()).toEqual(['GET_VERSION'])
  })
})

describe('bad input on the notification characteristic', () => {
  // Sends raw bytes as a notification without a command having asked for them, so the decoder is
  // tested apart from the simulator's well-formed answers.
  const notify = (bytes: number[]) => watch.notify('FFF0', 'FFF7', Uint8Array.from(bytes))
  // A record of `size` bytes in all: the command code, then zeros.
  const record = (code: number, size: number) => [code, ...new Array<number>(size - 1).fill(0)]

  it.each([
    ['an empty notification', []],
    ['one byte', [0x27]],
    ['a long run of zeros', new Array<number>(200).fill(0)],
    ['an unknown code', [0x7e, 1, 2, 3]],
    ['a version of fewer than seven parts', [0x27, 0x01, 0x07, 0x05]],
    [
      'a time answer with its checksum off by one',
      [0x41, 0x21, 0x03, 0x04, 0x05, 0x06, 0x07, 0, 0, 0, 0, 0, 0, 0, 0, 0x7c],
    ],
    ['a battery answer of two bytes', [0x13, 0x13]],
    ['a settings answer of three bytes', [0x04, 0, 1]],
    ['a schedule with mode byte 9', [0x2b, 9, 0, 0, 0x23, 0x59, 0x7f, 15, 0, 1]],
    ['a calibration answer of two bytes', [0x6c, 1]],
  ])('%s is dropped or ignored, logged, and changes nothing', async (_, bytes) => {
    const protocol = await ready()
    const before = protocol.getState()
    notify(bytes)
    await vi.advanceTimersByTimeAsync(10)
    // Identity again: malformed input must leave the very same state object, so no change is
    // published for it.
    expect(protocol.getState()).toBe(before)
    expect(logged('log').some((l) => l.includes('Decoding'))).toBe(true)
    // The decoder has to turn the input down itself; an exception that reached the notification
    // handler would be logged as an error here.
    expect(logged('error').filter((l) => l.includes('Notification handler failed'))).toEqual([])
  })

  it('logs an unknown code in decimal', async () => {
    await ready()
    notify([0x7e, 1])
    await vi.advanceTimersByTimeAsync(10)
    // 0x7E has no command name, so "undefined" stands where the name would be. The second message
    // gives the code as 126, its decimal value.
    expect(logged('log')).toContain('[BLE.Protocol.JStyle1963YH] Decoding undefined packet:')
    expect(logged('log')).toContain(
      '[BLE.Protocol.JStyle1963YH] Received unrecognized command: 126',
    )
  })

  it('reads whole records of a truncated list notification and drops the tail', async () => {
    const protocol = await ready()
    // The read is started but the clock stands still, so the notifications below arrive before the
    // simulated watch has replied.
    const read = outcome(protocol.getHRData())
    // Ahead of the watch's own answer: one record and 5 bytes, then the end mark.
    notify([...record(0x55, 10), 0x55, 1, 2, 3, 4])
    notify([0x55, 0xff])
    await vi.advanceTimersByTimeAsync(10)
    expect(read.state).toBe('done')
    // The first notification holds 15 bytes: one HR record of 10, which is kept, and 5 bytes of a
    // second, which are too few and are dropped.
    expect(protocol.getState().hrs).toHaveLength(1)
  })

  it.each([
    [
      'a version byte 0xA1 reads 0',
      [0x27, 0x01, 0xa1, 0x1a, 0, 0, 0, 0, 0, 0xe3],
      [1, 0, 1, 0, 0, 0, 0],
    ],
    [
      'a version byte 0x5A reads 5',
      [0x27, 0x01, 0x5a, 0x09, 0, 0, 0, 0, 0, 0x8b],
      [1, 5, 9, 0, 0, 0, 0],
    ],
  ])('BCD nibbles above 9 are read by the rule: %s', async (_, bytes, version) => {
    const protocol = await ready()
    notify(bytes)
    await vi.advanceTimersByTimeAsync(10)
    // Reading a byte stops at the first digit above 9: A1 yields 0, 1A yields 1 and 5A yields 5.
    // No carry takes place, so 1A is not 20.
    expect(protocol.getState().version?.version).toEqual(version)
  })

  it('keeps a record whose timestamp is no real date, its time marked invalid', async () => {
    const protocol = await ready()
    void protocol.getHRData()
    // The record is the code, two id bytes, six BCD time bytes and the heart rate 70. Month 0x13
    // reads as 13, which no calendar has. The end mark follows in the same notification and
    // finishes the read.
    notify([0x55, 1, 0, 0x21, 0x13, 0x04, 0x05, 0x06, 0x07, 70, 0x55, 0xff])
    await vi.advanceTimersByTimeAsync(10)
    // The heart rate is still usable, so the record stays. Code that formats or sorts by time must
    // check `isValid` first.
    expect(protocol.getState().hrs?.map((r) => [r.heartRate, r.time.isValid])).toEqual([
      [70, false],
    ])
  })
})
