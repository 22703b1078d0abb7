/*
 * These tests run whole syncs of a JStyle watch against a simulated watch, phone shell and upload
 * API, then call the collector's conversion functions directly. In the sync tests a shell is
 * installed first, a watch is added to its Bluetooth central, and a collector is built on a store
 * for the demo member. The clock is fake, so a sync makes progress only while the settle helper
 * advances it. Results are read from the watch's command transcript, the uploads the API recorded
 * and the log lines. The shell, watch and store are shared module variables, so they must be set
 * up before a collector is made.
 */
import { DateTime, Settings } from 'luxon'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { edgeUploads, SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, setUpSimServer } from '../../../sim/api/server'
import { outcome, type Outcome } from '../../../sim/devices'
import {
  addJStyleWatch,
  type HRVRecord,
  type JStyleWatchPeripheral,
  type JStyleWatchPeripheralOptions,
  type WatchRecords,
  type WatchTime,
} from '../../../sim/devices/jstyle'
import { addDemoWatch, DEMO_WATCH_ADDRESS } from '../../../sim/devices/jstyle/demo'
import { installShell, type SimShell } from '../../../sim/shell'
import { storeAt } from '../../../test/render'
import type { Store } from '../../root'
import { globalRemoteLogger, resetSwitches, setSwitch } from '../log'
import type { DeviceType, UserDevice } from '../config'
import { dailySummaryData, hrvData, makeCollector, sleepSessions } from './collector'
import type { DeviceFamily } from './packets'
import type { DailySummary, HRVSample, SleepDetail } from './records'

const ADDRESS = 'C0:FF:EE:19:63:07'
/**
 * A fixed zone keeps the expected instants the same on any machine; beforeEach also makes it
 * Luxon's default, which code that names no zone relies on.
 */
const ZONE = 'America/Los_Angeles'
// The phone's clock during a sync: noon of 2021-03-05 in Los Angeles.
const NOW = DateTime.fromISO('2021-03-05T12:00:00', { zone: ZONE })

/**
 * The id and providerId come back in the upload: the tests expect provider 7 with device type 71
 * for JStyle1963YH and 72 for JStyle1790.
 */
const deviceType = (family: DeviceFamily): DeviceType => ({
  id: family === 'JStyle1790' ? SIM_DEVICE_TYPES.JStyle1790 : SIM_DEVICE_TYPES.JStyle1963YH,
  providerId: 7,
  name: 'Kelvra Band',
  shortName: 'Band',
  protocol: family,
  scanMatchers: [/1963YH/],
  formFactor: 'watch',
})
/**
 * Uses the same address that setUp gives the simulated watch, so the collector finds it.
 */
const userDevice = (family: DeviceFamily): UserDevice => ({
  deviceId: ADDRESS,
  deviceTypeId: deviceType(family).id,
})

/**
 * A wall-clock time in March 2021 that carries no zone, as the watch keeps it: at(5, 9, 5) is
 * 09:05 on the 5th.
 */
const at = (day: number, hour: number, minute = 0): WatchTime => ({
  year: 2021,
  month: 3,
  day,
  hour,
  minute,
  second: 0,
})
/**
 * Reads the wall-clock fields as Los Angeles time and gives Unix seconds, the unit of uploaded
 * times. For example, at(5, 6) is 14:00 UTC, or 1614952800.
 */
const unix = (t: WatchTime) => DateTime.fromObject(t, { zone: ZONE }).toSeconds()

/**
 * One record feeds four uploaded series: resting heart rate 62, blood pressure 118/76, HRV 40 and
 * stress score 30. The vascular aging value appears in none of them.
 */
const HRV: HRVRecord = {
  id: 1,
  time: at(5, 6),
  hrv: 40,
  vascularAgingValue: 2,
  heartRate: 62,
  stressLevel: 30,
  systolicBP: 118,
  diastolicBP: 76,
}

/**
 * Every reading lies before the fake noon of the 5th, and the sleep ends well over two hours
 * before it, since a session that ended 7,200 s ago or less is left out. Changing a value here
 * changes the upload expected by the first sync test.
 */
const RECORDS: Partial<WatchRecords> = {
  hrvs: [HRV],
  spo2s: [{ id: 1, time: at(5, 7), spo2: 97 }],
  bodyTemps: [{ id: 1, time: at(5, 8), tenthsCelsius: 365 }],
  dailySummaries: [
    {
      id: 1,
      date: { year: 2021, month: 3, day: 4 },
      stepCount: 8000,
      activeMinutes: 1.5,
      distance: 5,
      calories: 300,
      intensiveMinutes: 10,
    },
  ],
  // 22:00 and 00:30, two hours each: one session ending 02:30 on the 5th.
  sleeps: [
    { id: 1, time: at(4, 22), length: 24 },
    { id: 2, time: at(5, 0, 30), length: 24 },
  ],
  hrs: [
    { id: 1, time: at(5, 9), heartRate: 70 },
    { id: 2, time: at(5, 9, 5), heartRate: 72 },
  ],
  bps: [{ id: 1, time: at(5, 10), systolicBP: 121, diastolicBP: 79 }],
}

/**
 * Reassigned by setUp, or by the demo test itself; the helpers below read these variables when
 * called, so calling them earlier would use nothing or the previous test's objects.
 */
let shell: SimShell
let watch: JStyleWatchPeripheral
let store: Store
let warnings: string[]

setUpSimServer()

/**
 * The shell comes first because the watch is added to its central. Options are spread last and not
 * merged deeply: passing records replaces RECORDS as a whole, so a test that wants the usual
 * readings plus a change spreads RECORDS itself.
 */
function setUp(options: Partial<JStyleWatchPeripheralOptions> = {}) {
  shell = installShell({ platform: 'ios' })
  watch = addJStyleWatch(shell.central!, { address: ADDRESS, records: RECORDS, ...options })
  store = storeAt('/', DEMO_MEMBER_ID).store
}

/**
 * Makes a new collector on each call, by default for the family of the current watch. A test about
 * reuse must keep the returned object.
 */
function collector(family: DeviceFamily = watch.watch.state.family) {
  return makeCollector(
    store.dispatch,
    store.services.bluetooth,
    deviceType(family),
    userDevice(family),
    family,
  )
}

/**
 * Runs a promise to its end under the fake clock, in steps of 10 ms and for at most 60 s of fake
 * time. It returns the outcome instead of throwing, and that outcome may still be pending at the
 * limit, so callers check its state.
 */
async function settle<T>(promise: Promise<T>, limit = 60_000): Promise<Outcome<T>> {
  // Observed rather than awaited: the timers the promise depends on fire only inside the loop
  // below, so awaiting it here would hang.
  const seen = outcome(promise)
  for (let t = 0; t < limit && seen.state === 'pending'; t += 10) {
    await vi.advanceTimersByTimeAsync(10)
    // A real turn of the event loop, so the stand-in API's answers keep up with the fake clock
    // however busy the machine: else the remote trail's 10 s idle flush can come mid-sync.
    await new Promise((resolve) => setImmediate(resolve))
  }
  return seen
}

/**
 * The commands the watch has received, in order. One that the app refuses to send does not show up
 * here.
 */
const names = () => watch.watch.transcript.map((t) => t.name)
const uploads = () => edgeUploads(DEMO_MEMBER_ID)
/** The collector's remote-trail lines since the test began, without their time stamps. */
const remoteLines = () =>
  globalRemoteLogger()
    .buffer.map((line) => line.replace(/^\[[^\]]+\] /, ''))
    .filter((line) => line.startsWith('[JStyle Collector] '))
    .map((line) => line.slice('[JStyle Collector] '.length))

beforeEach(() => {
  Settings.defaultZone = ZONE
  // setImmediate is left out of the list on purpose: settle awaits a real one on every step and
  // would never get past it if it were faked.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  // The date has to be fixed before a sync starts, because both the time written to the watch and
  // the cut-off for recent sleep follow from it.
  vi.setSystemTime(NOW.toJSDate())
  warnings = []
  // The remote switch is off, so this only empties the buffer.
  globalRemoteLogger().flush()
  setSwitch('BLUETOOTH_LOG', true)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Keeps only the first argument of each warning, as text, which is what the tests compare.
  vi.spyOn(console, 'warn').mockImplementation(
    (first: unknown) => void warnings.push(String(first)),
  )
})

afterEach(() => {
  // The optional call covers a run in which no shell was ever installed, such as one of the
  // conversion tests alone.
  shell?.uninstall()
  resetSwitches()
  Settings.defaultZone = 'system'
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('one sync', () => {
  it('on a JStyle1963YH at 1.5.9 or later talks in this order and uploads once', async () => {
    setUp({ version: [1, 7, 5] })
    const seen = await settle(collector().sync())
    expect(seen.state).toBe('done')
    expect(remoteLines()).toEqual([
      'Beginning sync.',
      'Set time...',
      'Enable intervalic HR...',
      'Enable intervalic BP...',
      'Enable intervalic SpO2...',
      'Enable intervalic body temp...',
      'Get HRV...',
      'Get SpO2...',
      'Get Body temp...',
      'Get daily summaries...',
      'Get Sleep details...',
      'Get continuous HR...',
      'Get BP data...',
      'Flush queued data...',
      'Done!',
    ])
    // The version is read before anything else because the number of schedules and the blood
    // pressure read depend on it. The four SET_AUTO_MONITORING commands match the four "Enable
    // intervalic" lines above.
    expect(names()).toEqual([
      'GET_VERSION',
      'SET_TIME',
      'GET_DEVICE_SETTINGS',
      'SET_DEVICE_SETTINGS',
      'SET_AUTO_MONITORING',
      'SET_AUTO_MONITORING',
      'SET_AUTO_MONITORING',
      'SET_AUTO_MONITORING',
      'GET_HRV_DATA',
      'GET_SPO2',
      'GET_BODY_TEMPS',
      'GET_DAILY_SUMMARIES',
      'GET_SLEEP_DETAILS',
      'GET_HR_DATA',
      'GET_BP_DATA',
    ])
    const w = watch.watch.state
    // The fake noon as Los Angeles wall-clock fields, which shows that the watch is given local
    // time and not UTC.
    expect(w.clock).toEqual({ year: 2021, month: 3, day: 5, hour: 12, minute: 0, second: 0 })
    expect(w.settings.temperatureUnit).toBe('F')
    // toEqual on the outer object allows exactly these four schedules, while objectContaining
    // checks only the named fields. The weekday mask 0x7f has its seven low bits set, one for each
    // day.
    expect(w.schedules).toEqual({
      HR: expect.objectContaining({
        mode: 2,
        interval: 15,
        startHour: 0,
        startMinute: 0,
        endHour: 23,
        endMinute: 59,
        weekdays: 0x7f,
      }),
      BP: expect.objectContaining({ interval: 60, startMinute: 5 }),
      SPO2: expect.objectContaining({ interval: 30 }),
      BODY_TEMP: expect.objectContaining({ interval: 30 }),
    })

    expect(uploads()).toHaveLength(1)
    const [upload] = uploads()
    expect(upload.provider_id).toBe(7)
    expect(upload.append).toBe(false)
    expect(upload.user_device).toEqual({ deviceId: ADDRESS, deviceTypeId: 71 })
    // Times are Unix seconds. The body temperature is 36.5 °C turned into Fahrenheit: 36.5 × 1.8 +
    // 32 = 97.7. The two sleep records give 120 + 120 = 240 minutes, stamped with the end at
    // 02:30. Blood pressures come from two sources, the HRV record first and the BP list after it.
    expect(upload.data).toEqual({
      restingHeartRates: [{ time: unix(HRV.time), heartRate: 62 }],
      continuousHeartRates: [
        { time: unix(at(5, 9)), heartRate: 70 },
        { time: unix(at(5, 9, 5)), heartRate: 72 },
      ],
      bloodPressures: [
        { time: unix(HRV.time), systolic: 118, diastolic: 76 },
        { time: unix(at(5, 10)), systolic: 121, diastolic: 79 },
      ],
      bodyTemps: [{ time: unix(at(5, 8)), bodyTemp: 97.7 }],
      spo2s: [{ time: unix(at(5, 7)), spo2: 97 }],
      steps: [{ time: unix({ ...at(4, 0) }), stepCount: 8000 }],
      sleeps: [{ time: unix(at(5, 2, 30)), asleepDuration: 240 }],
      activeMinutes: [{ time: unix(at(4, 0)), activeMinutes: 1.5 }],
      hrvs: [{ time: unix(HRV.time), hrv: 40 }],
      stressScores: [{ time: unix(HRV.time), stressScore: 30 }],
    })
  })

  it('on a JStyle1790 reads the reduced set, and the refused BP read does not stop it', async () => {
    setUp({ family: 'JStyle1790', version: [1, 0, 0] })
    const seen = await settle(collector().sync())
    expect(seen.state).toBe('done')
    // SpO2, body temperature and sleep are not asked for, and GET_BP_DATA is absent because it is
    // refused before anything reaches the watch; the warning below is its only trace.
    expect(names()).toEqual([
      'GET_VERSION',
      'SET_TIME',
      'GET_DEVICE_SETTINGS',
      'SET_DEVICE_SETTINGS',
      'SET_AUTO_MONITORING',
      'GET_HRV_DATA',
      'GET_DAILY_SUMMARIES',
      'GET_HR_DATA',
    ])
    // The only schedule, with type byte 0.
    expect(watch.watch.transcript[4].args[8]).toBe(0)
    expect(warnings).toContain(
      '[BLE.Protocol.JStyle1963YH] GET_BP_DATA (CMD 0x67) is not available on JStyle1790 version 1.0.0.0.0.0.0',
    )
    expect(uploads()).toHaveLength(1)
    // bloodPressures is present although the BP read was refused, since the HRV record carries a
    // pressure of its own.
    expect(Object.keys(uploads()[0].data).sort()).toEqual([
      'activeMinutes',
      'bloodPressures',
      'continuousHeartRates',
      'hrvs',
      'restingHeartRates',
      'steps',
      'stressScores',
    ])
    expect(uploads()[0].user_device?.deviceTypeId).toBe(72)
  })

  it('on a JStyle1963YH below 1.5.9 sets the HR schedule only and skips the BP read', async () => {
    // 1.5.8 is the last patch number below the 1.5.9 limit, so this pins the edge of the version
    // check. SpO2 is still read, unlike on a JStyle1790.
    setUp({ version: [1, 5, 8] })
    expect((await settle(collector().sync())).state).toBe('done')
    expect(names().filter((n) => n === 'SET_AUTO_MONITORING')).toHaveLength(1)
    expect(names()).not.toContain('GET_BP_DATA')
    expect(names()).toContain('GET_SPO2')
  })

  it('sends nothing when the watch holds nothing', async () => {
    setUp({ records: {} })
    expect((await settle(collector().sync())).state).toBe('done')
    // With no readings there is no request at all, rather than one with empty series.
    expect(uploads()).toEqual([])
  })

  it('a second sync of the same collector reuses its protocol and uploads only what it read', async () => {
    setUp()
    const c = collector()
    await settle(c.sync())
    // Emptied so that the names below belong to the second sync alone. That it begins with
    // SET_TIME and not GET_VERSION shows that the version is remembered from the first.
    watch.watch.transcript.length = 0
    await settle(c.sync())
    expect(names()[0]).toBe('SET_TIME')
    expect(uploads()).toHaveLength(2)
    // The watch still holds the same records, so equal data means that nothing left over from the
    // first sync was added to the second.
    expect(uploads()[1].data).toEqual(uploads()[0].data)
  })

  it("syncs the demo page's watch, three pages of heart rate included, into one accepted upload", async () => {
    // The demo keeps the phone's own wall clock, as the app reads it.
    Settings.defaultZone = 'system'
    // Sets up by hand because the demo watch has its own address and records, which setUp and
    // collector() would not use.
    shell = installShell({ platform: 'android' })
    watch = addDemoWatch(shell.central!)
    store = storeAt('/', DEMO_MEMBER_ID).store
    const seen = await settle(
      makeCollector(store.dispatch, store.services.bluetooth, deviceType('JStyle1963YH'), {
        deviceId: DEMO_WATCH_ADDRESS,
        deviceTypeId: 71,
      }).sync(),
    )
    expect(seen.state).toBe('done')
    expect(names().filter((n) => n === 'GET_HR_DATA')).toHaveLength(3)
    expect(uploads()).toHaveLength(1)
    const data = uploads()[0].data
    expect(data.continuousHeartRates).toHaveLength(24)
    // The end time depends on the zone of the machine running the test, so only its type is
    // checked.
    expect(data.sleeps).toEqual([{ time: expect.any(Number), asleepDuration: 450 }])
  })

  it('leaves out readings whose timestamp is no real date and uploads the rest', async () => {
    // Month 13 makes the first time invalid. Only that reading is dropped and counted in the log;
    // the sync still succeeds.
    setUp({
      records: {
        hrs: [
          { id: 1, time: { ...at(5, 9), month: 13 }, heartRate: 70 },
          { id: 2, time: at(5, 9, 5), heartRate: 72 },
        ],
      },
    })
    setSwitch('EDGE_LOG', true)
    const lines: string[] = []
    vi.mocked(console.log).mockImplementation((first: unknown) => void lines.push(String(first)))
    expect((await settle(collector().sync())).state).toBe('done')
    expect(uploads()[0].data.continuousHeartRates).toEqual([
      { time: unix(at(5, 9, 5)), heartRate: 72 },
    ])
    expect(lines).toContain(
      '[Edge.Collector.JStyle1963YH] Left out 1 heart rates without a valid time',
    )
  })
})

describe('device faults', () => {
  it('uploads each reading once when every list notification comes twice', async () => {
    setUp({
      records: {
        ...RECORDS,
        hrs: Array.from({ length: 12 }, (_, i) => ({
          id: i,
          time: at(5, 9, i),
          heartRate: 70 + i,
        })),
      },
      faults: { doubledNotifications: true },
    })
    expect((await settle(collector().sync())).state).toBe('done')
    const [upload] = uploads()
    expect(uploads()).toHaveLength(1)
    // Twelve readings sent twice would give 24 entries if repeats were kept. The set also rules
    // out twelve entries with one time repeated and another lost.
    const times = upload.data.continuousHeartRates!.map((r) => r.time)
    expect(times).toHaveLength(12)
    expect(new Set(times).size).toBe(12)
    expect(upload.data.hrvs).toHaveLength(1)
    expect(upload.data.steps).toHaveLength(1)
  })

  it('leaves out step counts and active minutes that read negative, with a log line', async () => {
    const summary = RECORDS.dailySummaries![0]
    // Read as signed 32-bit numbers, 2 ** 32 - 5 is -5 steps, and (2 ** 32 - 120) / 60 minutes,
    // held as seconds, is -120 s or -2 minutes.
    setUp({
      records: {
        dailySummaries: [
          // four-byte fields with the high bit set, as a garbled summary has them
          { ...summary, stepCount: 2 ** 32 - 5, activeMinutes: 2 },
          {
            ...summary,
            id: 2,
            date: { year: 2021, month: 3, day: 5 },
            activeMinutes: (2 ** 32 - 120) / 60,
          },
        ],
      },
    })
    setSwitch('EDGE_LOG', true)
    const lines: string[] = []
    vi.mocked(console.log).mockImplementation((first: unknown) => void lines.push(String(first)))
    expect((await settle(collector().sync())).state).toBe('done')
    const { data } = uploads()[0]
    // Each field is judged by itself: the 8000 steps come from the second summary and the 2 active
    // minutes from the first, so a bad value does not discard its whole record.
    expect(data.steps!.map((s) => s.stepCount)).toEqual([8000])
    expect(data.activeMinutes!.map((s) => s.activeMinutes)).toEqual([2])
    expect(lines).toContain(
      '[Edge.Collector.JStyle1963YH] Left out 1 step counts that read negative',
    )
    expect(lines).toContain(
      '[Edge.Collector.JStyle1963YH] Left out 1 active minutes that read negative',
    )
  })
})

describe('a failing step', () => {
  // The faults are functions because the table is built before any test runs, when shell and watch
  // are not yet assigned.
  it.each([
    ['Bluetooth off', () => shell.central!.setPowered(false), 'Could not initialize Bluetooth'],
    ['a connect that never answers', () => watch.neverAnswerConnect(), 'Timed out.'],
    [
      'a read the watch never answers',
      () => (watch.watch.faults.neverAnswer = [0x53]),
      'Timed out.',
    ],
    [
      'a list without its final packet',
      () => (watch.watch.faults.missingFinalPacket = true),
      'Timed out.',
    ],
    ['a link drop mid-read', () => watch.dropLinkDuring(0x55, 1), 'Device is disconnected'],
  ])('fails the sync and uploads nothing: %s', async (_, fault, reason) => {
    setUp({
      records: {
        ...RECORDS,
        hrs: Array.from({ length: 12 }, (_, i) => ({ id: i, time: at(5, 9, i), heartRate: 70 })),
      },
    })
    // Applied after setUp has made the watch and before the sync starts. The time-outs must fall
    // within settle's 60 s of fake time, or the state would still be pending.
    fault()
    const seen = await settle(collector().sync())
    expect(seen).toMatchObject({ state: 'failed', reason })
    // Readings fetched before the failing step are not sent either: a sync uploads after its reads
    // or not at all.
    expect(uploads()).toEqual([])
  })

  it('a refused upload fails the sync', async () => {
    setUp()
    // Makes the next matching POST fail with status 500, so the watch side of the sync runs
    // normally and only the upload is refused.
    failNext(500, { path: '/edge/data', method: 'POST' })
    const seen = await settle(collector().sync())
    expect(seen.state).toBe('failed')
    expect(String(seen.reason)).toMatch(/refused with status 500/)
    expect(uploads()).toEqual([])
  })
})

describe('conversions', () => {
  const t = (iso: string) => DateTime.fromISO(iso, { zone: ZONE })
  const sample = (time: string): HRVSample => ({
    id: 1,
    time: t(time),
    hrv: 40,
    vascularAgingValue: 0,
    heartRate: 62,
    stressLevel: 30,
    systolicBP: 118,
    diastolicBP: 76,
  })

  it('turns each HRV sample into four series', () => {
    // The conversion functions return Date objects; the Unix seconds seen in the sync tests appear
    // only in the upload.
    const time = t('2021-03-05T06:00').toJSDate()
    expect(hrvData([sample('2021-03-05T06:00')])).toEqual({
      restingHeartRates: [{ time, heartRate: 62 }],
      bloodPressures: [{ time, systolic: 118, diastolic: 76 }],
      hrvs: [{ time, hrv: 40 }],
      stressScores: [{ time, stressScore: 30 }],
    })
  })

  it('puts daily summaries at local midnight of their day', () => {
    const summary: DailySummary = {
      id: 1,
      date: DateTime.local(2021, 3, 4),
      stepCount: 8000,
      activeMinutes: 1.5,
      distance: 5,
      calories: 300,
      intensiveMinutes: 10,
    }
    // Los Angeles is eight hours behind UTC on this date, so local midnight is 08:00 UTC.
    // DateTime.local above takes its zone from the default set in beforeEach.
    const midnight = new Date('2021-03-04T08:00:00Z')
    expect(dailySummaryData([summary])).toEqual({
      steps: [{ time: midnight, stepCount: 8000 }],
      activeMinutes: [{ time: midnight, activeMinutes: 1.5 }],
    })
  })

  describe('sleep sessions', () => {
    // Length counts five-minute units: 24 is 120 minutes and 12 is 60. The details stay empty
    // because these results follow from start and length alone.
    const sleep = (start: string, length: number): SleepDetail => ({
      id: 1,
      time: t(start),
      length,
      details: new Uint8Array(),
    })
    // Passed in as milliseconds, so the cut-off does not depend on the clock: with noon as now, a
    // session must have ended before 10:00 to be kept.
    const now = t('2021-03-05T12:00').toMillis()
    const session = (end: string, minutes: number) => ({
      time: t(end).toJSDate(),
      asleepDuration: minutes,
    })

    // Both limits are tested one second apart. A gap of 7,200 s joins and 7,201 s splits; a
    // session that ended 7,200 s ago is dropped and one of 7,201 s is kept. Durations add up the
    // records and not the span: 01:00 and 04:00, an hour each, give 120 minutes ending at 05:00,
    // and the overlapping pair gives 120 + 60 = 180.
    it.each([
      [
        'joins 22:00 and 00:30 (a gap of 1,800 s) into one of 240 minutes',
        [sleep('2021-03-04T22:00', 24), sleep('2021-03-05T00:30', 24)],
        [session('2021-03-05T02:30', 240)],
      ],
      [
        'joins records 7,200 s apart',
        [sleep('2021-03-05T01:00', 12), sleep('2021-03-05T04:00', 12)],
        [session('2021-03-05T05:00', 120)],
      ],
      [
        'splits records 7,201 s apart',
        [sleep('2021-03-05T01:00', 12), sleep('2021-03-05T04:00:01', 12)],
        [session('2021-03-05T02:00', 60), session('2021-03-05T05:00:01', 60)],
      ],
      [
        'joins overlapping records',
        [sleep('2021-03-05T01:00', 24), sleep('2021-03-05T02:00', 12)],
        [session('2021-03-05T03:00', 180)],
      ],
      [
        'sorts by start first',
        [sleep('2021-03-05T00:30', 24), sleep('2021-03-04T22:00', 24)],
        [session('2021-03-05T02:30', 240)],
      ],
      ['drops one that ended 7,200 s ago', [sleep('2021-03-05T09:00', 12)], []],
      [
        'keeps one that ended 7,201 s ago',
        [sleep('2021-03-05T08:59:59', 12)],
        [session('2021-03-05T09:59:59', 60)],
      ],
      ['drops one that ends in the future', [sleep('2021-03-05T11:30', 12)], []],
      [
        'leaves out a record without a real date',
        [
          sleep('2021-03-05T01:00', 12),
          { ...sleep('2021-03-05T01:00', 12), time: DateTime.invalid('garbled') },
        ],
        [session('2021-03-05T02:00', 60)],
      ],
    ])('%s', (_, details, sessions) => {
      expect(sleepSessions(details, now)).toEqual(sessions)
    })
  })
})
