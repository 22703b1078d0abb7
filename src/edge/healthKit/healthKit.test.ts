/*
 * Follows health readings from HealthKit to an upload: the type tables, the fetch window and its
 * queries, the conversion of batches and the collector's quiet time. A simulated shell answers the
 * queries, and `uploads` takes the place of the upload API and records what it is sent. Most
 * collector tests replace the fetcher's start to catch its data callback and push batches by hand,
 * while the last group runs the real monitors. Clock, time zone, shell and console spies are
 * global, so a hook puts them back after each test.
 */
import { DateTime, Settings } from 'luxon'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentShell, installShell, type ShellOptions } from '../../../sim/shell'
import type { CommandServices, Dispatch } from '../../core/store'
import type { DeviceDataJSON } from '../upload'
// Loaded ahead: the upload command loads on first use, and fake time must not outrun that.
import '../config/commands'
import { makeCollector } from './collector'
import { fetchWindow, makeFetcher, queryType, requestPermissions } from './fetcher'
import {
  BLOOD_PRESSURE,
  BLOOD_PRESSURE_DIASTOLIC as DIA,
  BLOOD_PRESSURE_SYSTOLIC as SYS,
  BODY_MASS,
  CATEGORY_TYPES,
  CHARACTERISTIC_TYPES,
  CORRELATION_TYPES,
  HEIGHT,
  isCategoryType,
  isCharacteristicType,
  isCorrelationType,
  isQuantityType,
  isSleepAnalysisType,
  QUANTITY_TYPES,
  RESTING_HEART_RATE,
  SAMPLE_TYPES,
  SAMPLE_TYPES_FOR_MONITORING,
  SAMPLE_TYPES_FOR_READ_AUTHORIZATION,
  SLEEP_ANALYSIS,
  STEP_COUNT,
  unitsFor,
  type HealthKitBatch,
} from './types'
import { batchToDeviceData, QUIET_TIME } from './collector'

/**
 * Read before a test changes it. Luxon's default zone is global, so a zone left at
 * America/New_York would shift the local days that later tests compute.
 */
const zone = Settings.defaultZone
afterEach(() => {
  Settings.defaultZone = zone
  // Tests of the tables and of the web build install no shell, hence the optional call.
  currentShell()?.uninstall()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the sample-type tables', () => {
  it.each([
    // identifier, unit, kind, read, monitored
    ['HKQuantityTypeIdentifierBodyMass', 'lb', 'quantity', true, true],
    ['HKQuantityTypeIdentifierHeight', 'in', 'quantity', true, true],
    ['HKQuantityTypeIdentifierStepCount', 'count', 'quantity', true, true],
    ['HKQuantityTypeIdentifierBodyFatPercentage', '%', 'quantity', true, true],
    ['HKQuantityTypeIdentifierBloodPressureSystolic', 'mmHg', 'quantity', true, false],
    ['HKQuantityTypeIdentifierBloodPressureDiastolic', 'mmHg', 'quantity', true, false],
    ['HKQuantityTypeIdentifierBloodGlucose', 'mg/dL', 'quantity', true, true],
    ['HKQuantityTypeIdentifierOxygenSaturation', '%', 'quantity', true, true],
    ['HKQuantityTypeIdentifierBodyTemperature', 'degF', 'quantity', true, true],
    ['HKQuantityTypeIdentifierRestingHeartRate', 'count/min', 'quantity', true, true],
    ['HKCorrelationTypeIdentifierBloodPressure', 'mmHg', 'correlation', false, true],
    ['HKCharacteristicTypeIdentifierBiologicalSex', undefined, 'characteristic', true, true],
    ['HKCategoryTypeIdentifierSleepAnalysis', undefined, 'category', true, true],
  ])('%s: unit %s, a %s type, read %s, monitored %s', (id, unit, kind, read, monitored) => {
    // Characteristic and category types carry no unit, so undefined is the expected answer for
    // them, not a failed lookup.
    expect(unitsFor(id)).toBe(unit)
    // The four predicates are compared together, so a type that answers to two kinds fails as
    // surely as one that answers to none.
    expect({
      quantity: isQuantityType(id),
      correlation: isCorrelationType(id),
      characteristic: isCharacteristicType(id),
      category: isCategoryType(id),
    }).toEqual({
      quantity: kind === 'quantity',
      correlation: kind === 'correlation',
      characteristic: kind === 'characteristic',
      category: kind === 'category',
    })
    // Blood pressure is the odd case: read access is asked for the systolic and diastolic quantity
    // types, while monitoring uses the correlation that pairs them. The two lists therefore can't
    // be derived from each other.
    expect(SAMPLE_TYPES_FOR_READ_AUTHORIZATION.includes(id)).toBe(read)
    expect(SAMPLE_TYPES_FOR_MONITORING.includes(id)).toBe(monitored)
    expect(isSleepAnalysisType(id)).toBe(id === SLEEP_ANALYSIS)
  })

  it('keeps the lists in their order', () => {
    // Array equality checks the order too. A new type must be added in its place in these lists,
    // and the monitoring list is also the order in which monitors are installed.
    expect(SAMPLE_TYPES).toEqual([
      ...QUANTITY_TYPES,
      ...CHARACTERISTIC_TYPES,
      ...CORRELATION_TYPES,
      ...CATEGORY_TYPES,
    ])
    expect(
      SAMPLE_TYPES_FOR_READ_AUTHORIZATION.map((t) => t.replace(/^HK\w+TypeIdentifier/, '')),
    ).toEqual([
      'BodyMass',
      'Height',
      'StepCount',
      'BodyFatPercentage',
      'BloodPressureSystolic',
      'BloodPressureDiastolic',
      'BloodGlucose',
      'BiologicalSex',
      'SleepAnalysis',
      'OxygenSaturation',
      'BodyTemperature',
      'RestingHeartRate',
    ])
    expect(SAMPLE_TYPES_FOR_MONITORING.map((t) => t.replace(/^HK\w+TypeIdentifier/, ''))).toEqual([
      'BodyMass',
      'Height',
      'StepCount',
      'BodyFatPercentage',
      'BloodGlucose',
      'BloodPressure',
      'BiologicalSex',
      'SleepAnalysis',
      'OxygenSaturation',
      'BodyTemperature',
      'RestingHeartRate',
    ])
  })
})

describe('the fetch window', () => {
  // Luxon clamps a month step to the last day of a shorter month: 31 March less one month is 29
  // February in 2024 and 28 February in 2023. The third row starts ten minutes after midnight and
  // still goes back to the start of its day.
  it.each([
    ['2024-03-31T15:20:00', '2024-02-29T00:00:00.000-05:00'],
    ['2023-03-31T15:20:00', '2023-02-28T00:00:00.000-05:00'],
    ['2024-03-15T00:10:00', '2024-02-15T00:00:00.000-05:00'],
  ])('on %s starts at %s, the local day a calendar month back', (now, start) => {
    // Must come before the parsing below, since the texts carry no offset and are read in the
    // default zone. The starts show -05:00 even where now is at -04:00, because they lie before
    // the spring change.
    Settings.defaultZone = 'America/New_York'
    const at = DateTime.fromISO(now)
    const window = fetchWindow(at)
    expect(window.start.toISO()).toBe(start)
    expect(window.end.toMillis()).toBe(at.toMillis())
  })
})

function ios(options: Partial<ShellOptions> = {}) {
  return installShell({ platform: 'ios', ...options })
}

describe('the daily step sums', () => {
  it('give one sum per local day, across a month end and the spring change of clocks', async () => {
    Settings.defaultZone = 'America/New_York'
    const shell = ios({ healthKit: { reportOnInstall: false } })
    const hk = shell.healthKit!
    // Times without an offset are read in the default zone, so the zone has to be set before the
    // first call.
    const steps = (at: string, quantity: number) =>
      hk.addQuantity(STEP_COUNT, { start: DateTime.fromISO(at).toJSDate(), quantity })
    // The first two entries fall on 29 February and add up to 1200 + 1 = 1201. The third, exactly
    // at midnight, belongs to 1 March alone.
    steps('2024-02-29T10:00', 1200)
    steps('2024-02-29T23:59:59', 1)
    steps('2024-03-01T00:00', 300)
    steps('2024-03-10T01:30', 40) // before the clocks jump at 02:00
    steps('2024-03-10T23:30', 500) // after it, at -04:00
    steps('2024-03-11T00:10', 7)

    const access = await requestPermissions()
    // The fixed noon replaces the current time, so the number of days and their dates don't depend
    // on when the test runs.
    const days = (await queryType(access, STEP_COUNT, DateTime.fromISO('2024-03-15T12:00')))!
    expect(days).toHaveLength(30) // 15 to 29 February, 1 to 15 March
    // Keyed by the local date at the front of the end text. Thirty distinct keys show that
    // stepping over the clock change neither repeats a day nor skips one; the `in` check is there
    // because not every sample type need have an end date.
    const byDay = new Map(days.map((d) => [('endDate' in d ? d.endDate : '').slice(0, 10), d]))
    expect(byDay.size).toBe(30)
    // A day without steps is reported with a sum of 0 rather than left out. The texts stop at the
    // whole second, although the query itself runs to the last millisecond.
    expect(days[0]).toEqual({
      sampleType: STEP_COUNT,
      startDate: '2024-02-15T00:00:00-05:00',
      endDate: '2024-02-15T23:59:59-05:00',
      sum: 0,
    })
    expect(byDay.get('2024-02-29')).toMatchObject({
      startDate: '2024-02-29T00:00:00-05:00',
      sum: 1201,
    })
    expect(byDay.get('2024-03-01')).toMatchObject({ sum: 300 })
    // Both sides of the clock change count toward one day: 40 + 500 = 540. The start and the end
    // carry different offsets.
    expect(byDay.get('2024-03-10')).toEqual({
      sampleType: STEP_COUNT,
      startDate: '2024-03-10T00:00:00-05:00',
      endDate: '2024-03-10T23:59:59-04:00',
      sum: 540,
    })
    expect(byDay.get('2024-03-11')).toMatchObject({
      startDate: '2024-03-11T00:00:00-04:00',
      sum: 7,
    })
    // The last day is asked to its own end, not to the noon given as now, because the step query
    // works on whole days.
    expect(days.at(-1)).toMatchObject({ endDate: '2024-03-15T23:59:59-04:00' })
    // each day is asked from its first instant to its last millisecond
    const dst = hk.queries.find((q) => q.startDate === '2024-03-10T05:00:00.000Z')
    // Midnight at -05:00 is 05:00 UTC and the day's end at -04:00 is 03:59:59.999 UTC, so this day
    // lasts 23 hours. Adding a fixed 24 hours would run an hour into 11 March.
    expect(dst).toMatchObject({
      operation: 'sumQuantityType',
      unit: 'count',
      endDate: '2024-03-11T03:59:59.999Z',
    })
  })

  // The daily sums are gathered with Promise.all, so one rejected day rejects the query and no
  // partial month is returned.
  it('fail as a whole when one day fails', async () => {
    const shell = ios({ healthKit: { reportOnInstall: false } })
    shell.healthKit!.failNext('sumQuantityType', new Error('store busy'))
    const access = await requestPermissions()
    await expect(queryType(access, STEP_COUNT)).rejects.toThrow('store busy')
  })
})

describe('queries of the other types', () => {
  it('ask each kind of type in its own way over the window', async () => {
    // Fixes the end of every window at noon UTC for the exact comparison below. Faking just Date
    // leaves real timers running, so the awaited calls can't hang on a clock nobody advances.
    vi.useFakeTimers({ now: new Date('2024-05-20T12:00:00Z'), toFake: ['Date'] })
    const shell = ios({ healthKit: { reportOnInstall: false } })
    const access = await requestPermissions()
    await queryType(access, BODY_MASS)
    await queryType(access, BLOOD_PRESSURE)
    await queryType(access, SLEEP_ANALYSIS)
    // A characteristic has no samples over time. The call resolves to undefined without a query,
    // which is why the type is absent from the list below.
    await expect(
      queryType(access, 'HKCharacteristicTypeIdentifierBiologicalSex'),
    ).resolves.toBeUndefined()
    // This identifier is in none of the type tables. As queryType is async, its throw reaches the
    // caller as a rejection.
    await expect(queryType(access, 'HKQuantityTypeIdentifierDistance')).rejects.toThrow(
      "Don't know how to query for HKQuantityTypeIdentifierDistance",
    )
    // The calls were awaited one after the other, so the record keeps their order. Sleep goes
    // through the same operation as body mass but passes no unit.
    expect(
      shell.healthKit!.queries.map((q) => [q.operation, q.sampleType, q.unit, q.endDate]),
    ).toEqual([
      ['querySampleType', BODY_MASS, 'lb', '2024-05-20T12:00:00.000Z'],
      ['queryCorrelationType', BLOOD_PRESSURE, 'mmHg', '2024-05-20T12:00:00.000Z'],
      ['querySampleType', SLEEP_ANALYSIS, undefined, '2024-05-20T12:00:00.000Z'],
    ])
  })
})

describe('permission', () => {
  it('asks for the twelve read types on iOS', async () => {
    const shell = ios()
    await requestPermissions()
    // The outer array has one entry: the types are asked for in a single request, in list order.
    expect(shell.healthKit!.authorizationRequests).toEqual([
      [...SAMPLE_TYPES_FOR_READ_AUTHORIZATION],
    ])
  })

  it.each([
    ['the web build', () => undefined, 'HealthKit is not available'],
    [
      'a shell without HealthKit',
      () => installShell({ platform: 'android' }),
      'HealthKit is not available',
    ],
    [
      'a phone without HealthKit',
      () => ios({ healthKit: { available: false } }),
      'HealthKit is not available on this device.',
    ],
    [
      'a refusal',
      () => ios({ healthKit: { authorization: 'denied' } }),
      'The member did not allow reading health data.',
    ],
  ])('fails in %s', async (_name, setUp, message) => {
    // Installs the shell of this row inside the test, so the hook after each test can remove it.
    // The web row installs nothing. A text given to toThrow matches as a substring, so the last
    // two rows pin down the longer messages that come from the HealthKit service itself.
    setUp()
    await expect(requestPermissions()).rejects.toThrow(message)
  })
})

// A dispatch that runs commands against an API whose uploads are recorded.
function uploads(answer: () => Promise<Response> = async () => new Response('{}')) {
  // Holds every attempt, since an entry is pushed before the answer is given. A refused upload is
  // listed too, and a test of retries must look at the last entry.
  const sent: Array<{ providerId: unknown; data: DeviceDataJSON }> = []
  const sendData = vi.fn(async (providerId: unknown, data: DeviceDataJSON) => {
    sent.push({ providerId, data })
    return answer()
  })
  // The cast hides that just this one API method exists; a command that reaches for another
  // service fails here.
  const services = { api: { edge: { sendData } } } as unknown as CommandServices
  // Work given as a function is run with this same dispatch, an empty state and the services, so
  // commands can dispatch further commands. Anything else is handed back as it is.
  const dispatch = ((work: unknown) =>
    typeof work === 'function' ? work(dispatch, () => ({}), services) : work) as Dispatch
  return { sent, sendData, dispatch }
}

/**
 * A reading at one instant: start and end are the same, and the conversion takes its time from the
 * end.
 */
const quantity = (end: string, q: number) => ({ startDate: end, endDate: end, quantity: q })
const batch = (sampleType: string, ...samples: HealthKitBatch['samples']): HealthKitBatch => ({
  sampleType,
  samples,
})
/**
 * Uploads carry whole seconds since the epoch, while converted readings hold Date objects; this
 * bridges the two in the expectations.
 */
const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000)

describe('the conversion of a batch', () => {
  it.each([
    [
      'weights',
      batch(BODY_MASS, quantity('2024-05-01T08:00:00Z', 171.5)),
      { weights: [{ time: new Date('2024-05-01T08:00:00Z'), weight: 171.5 }] },
    ],
    [
      'heights',
      batch(HEIGHT, quantity('2024-05-01T08:00:00Z', 66)),
      { heights: [{ time: new Date('2024-05-01T08:00:00Z'), height: 66 }] },
    ],
    [
      'resting heart rates',
      batch(RESTING_HEART_RATE, quantity('2024-05-01T08:00:00Z', 58)),
      { restingHeartRates: [{ time: new Date('2024-05-01T08:00:00Z'), heartRate: 58 }] },
    ],
    [
      'daily step sums at the day’s last second',
      batch(STEP_COUNT, {
        sampleType: STEP_COUNT,
        startDate: '2024-05-01T00:00:00-04:00',
        endDate: '2024-05-01T23:59:59-04:00',
        sum: 8012,
      }),
      { steps: [{ time: new Date('2024-05-02T03:59:59Z'), stepCount: 8012 }] },
    ],
    [
      'one sleep reading of 450 minutes from an in-bed and an asleep sample',
      batch(
        SLEEP_ANALYSIS,
        {
          categoryType: { identifier: SLEEP_ANALYSIS },
          value: 0,
          startDate: '2024-05-01T05:00:00Z',
          endDate: '2024-05-01T13:00:00Z',
        },
        {
          categoryType: { identifier: SLEEP_ANALYSIS },
          value: 1,
          startDate: '2024-05-01T05:20:00Z',
          endDate: '2024-05-01T12:50:40Z',
        },
        {
          categoryType: { identifier: SLEEP_ANALYSIS },
          value: 2,
          startDate: '2024-05-01T12:50:40Z',
          endDate: '2024-05-01T13:00:00Z',
        },
      ),
      { sleeps: [{ time: new Date('2024-05-01T12:50:40Z'), asleepDuration: 450 }] },
    ],
    [
      'blood pressure with the diastolic value listed first',
      batch(BLOOD_PRESSURE, {
        correlationType: BLOOD_PRESSURE,
        endDate: '2024-05-01T08:00:00Z',
        samples: [
          { sampleType: DIA, value: 79 },
          { sampleType: SYS, value: 121 },
        ],
      }),
      {
        bloodPressures: [{ time: new Date('2024-05-01T08:00:00Z'), systolic: 121, diastolic: 79 }],
      },
    ],
    [
      'no reading from a correlation of three values',
      batch(BLOOD_PRESSURE, {
        correlationType: BLOOD_PRESSURE,
        endDate: '2024-05-01T08:00:00Z',
        samples: [
          { sampleType: SYS, value: 121 },
          { sampleType: DIA, value: 79 },
          { sampleType: 'HKQuantityTypeIdentifierHeartRate', value: 60 },
        ],
      }),
      {},
    ],
    [
      'nothing from the systolic type on its own',
      batch(SYS, quantity('2024-05-01T08:00:00Z', 120)),
      {},
    ],
  ])('gives %s', (_name, input, expected) => {
    // Sleep keeps just the sample with value 1: from 05:20:00 to 12:50:40 is 450 minutes and 40
    // seconds, rounded down to 450. Pressure values are sorted by type before use, so 79 listed
    // first still ends up diastolic, and a correlation without exactly two values is dropped. The
    // systolic type is a known quantity type but has no series of its own, so it gives an empty
    // result.
    expect(batchToDeviceData(input)).toEqual(expected)
  })
})

describe('the collector', () => {
  const weight = (end: string, q: number) => batch(BODY_MASS, quantity(end, q))

  async function monitoring() {
    // Comes before anything is scheduled, so that the collector's quiet timer runs on the fake
    // clock the tests advance.
    vi.useFakeTimers()
    const shell = ios({ healthKit: { reportOnInstall: false } })
    const fetcher = makeFetcher()
    const api = uploads()
    const collector = makeCollector(api.dispatch, fetcher)
    // Assigned by the replaced beginMonitoring during `collector.start()`, which is awaited before
    // the value is returned; the `!` relies on that order.
    let onData!: (b: HealthKitBatch) => void
    // Catches the collector's callback instead of installing monitors, so that a test decides
    // exactly when each batch arrives.
    vi.spyOn(fetcher, 'beginMonitoring').mockImplementation(async (data) => {
      onData = data
    })
    await collector.start()
    return { shell, fetcher, collector, api, onData }
  }

  it('sends two batches 4 s apart as one upload once 5 s pass without a new one', async () => {
    const { api, onData } = await monitoring()
    onData(weight('2024-05-01T08:00:00Z', 170))
    await vi.advanceTimersByTimeAsync(4000)
    onData(
      batch(SLEEP_ANALYSIS, {
        categoryType: { identifier: SLEEP_ANALYSIS },
        value: 1,
        startDate: '2024-05-01T05:00:00Z',
        endDate: '2024-05-01T06:00:00Z',
      }),
    )
    // The second batch restarted the quiet time at 4000 ms, so the upload is due at 9000 ms. This
    // stops at 8999 and the next step takes the last millisecond.
    await vi.advanceTimersByTimeAsync(QUIET_TIME - 1)
    expect(api.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(api.sent).toEqual([
      {
        providerId: 'health_kit',
        data: {
          weights: [{ time: seconds('2024-05-01T08:00:00Z'), weight: 170 }],
          sleeps: [{ time: seconds('2024-05-01T06:00:00Z'), asleepDuration: 60 }],
        },
      },
    ])
    // The upload emptied the buffer and left no timer behind, so another minute sends nothing
    // more.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.sendData).toHaveBeenCalledTimes(1)
  })

  it('a batch without samples changes nothing and does not postpone the upload', async () => {
    const { api, onData } = await monitoring()
    onData(weight('2024-05-01T08:00:00Z', 170))
    await vi.advanceTimersByTimeAsync(3000)
    // The collector returns on an empty batch before it touches the timer. The upload stays due at
    // 5000 ms, which is 3000 + 2000; a restarted timer would have fired at 8000.
    onData(batch(BODY_MASS))
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.sent).toHaveLength(1)
  })

  it('stop drops what waits: nothing is uploaded after it', async () => {
    const { api, onData, collector, fetcher } = await monitoring()
    onData(weight('2024-05-01T08:00:00Z', 170))
    await collector.stop()
    expect(fetcher.monitoring).toBe(false)
    // A late report, such as a query answered after the stop, must neither refill the buffer nor
    // start a timer. The wait below covers both this batch and the one dropped by stop.
    onData(weight('2024-05-01T09:00:00Z', 171))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.sent).toEqual([])
  })

  it('keeps a refused upload for the next one', async () => {
    vi.useFakeTimers()
    ios({ healthKit: { reportOnInstall: false } })
    const fetcher = makeFetcher()
    // Read anew at each upload, so changing it later switches the server from refusing to
    // accepting.
    let status = 500
    const api = uploads(async () => new Response('{}', { status }))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const collector = makeCollector(api.dispatch, fetcher)
    let onData!: (b: HealthKitBatch) => void
    vi.spyOn(fetcher, 'beginMonitoring').mockImplementation(async (data) => void (onData = data))
    await collector.start()
    onData(weight('2024-05-01T08:00:00Z', 170))
    await vi.advanceTimersByTimeAsync(QUIET_TIME)
    // The failed upload has put its readings back into the buffer by now, but has set no timer:
    // they wait for the next batch rather than being retried on their own.
    expect(errors).toHaveBeenCalledWith('HealthKit upload failed:', expect.anything())
    status = 200
    onData(weight('2024-05-01T09:00:00Z', 171))
    await vi.advanceTimersByTimeAsync(QUIET_TIME)
    // The kept reading goes ahead of the newer one, so the second upload holds 170 and then 171.
    // The last entry is read because the refused attempt was recorded as well.
    expect(api.sent.at(-1)?.data.weights?.map((w) => w.weight)).toEqual([170, 171])
  })
})

describe('the fetcher over the stand-in HealthKit', () => {
  async function started() {
    // With now fixed at 20 May, the samples dated 19 May in these tests fall inside the one-month
    // window.
    vi.useFakeTimers({ now: new Date('2024-05-20T12:00:00Z') })
    const shell = ios({ healthKit: { reportOnInstall: false } })
    const fetcher = makeFetcher()
    const batches: HealthKitBatch[] = []
    const errors: unknown[] = []
    await fetcher.beginMonitoring(
      (b) => batches.push(b),
      (e) => errors.push(e),
    )
    return { shell, hk: shell.healthKit!, fetcher, batches, errors }
  }

  it('installs one monitor per monitored type, once, and a report queries only its type', async () => {
    const { hk, fetcher, batches } = await started()
    // Changes the receiver but adds no monitors: types already installed are skipped, and their
    // reports go to the callbacks of the latest start.
    await fetcher.beginMonitoring(
      () => {},
      () => {},
    )
    expect(hk.monitoredTypes).toEqual([...SAMPLE_TYPES_FOR_MONITORING])
    hk.addQuantity(BODY_MASS, { start: '2024-05-19T07:00:00Z', quantity: 170 })
    // Advancing by zero lets the promises of the report's query settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(hk.queries.map((q) => q.sampleType)).toEqual([BODY_MASS])
    // the second start took over the callbacks: nothing went to the first
    expect(batches).toEqual([])
  })

  it('a report after stopMonitoring starts no query', async () => {
    const { hk, fetcher } = await started()
    // The monitors stay installed; it is the cleared flag that makes a report return before it
    // queries.
    fetcher.stopMonitoring()
    hk.addQuantity(BODY_MASS, { start: '2024-05-19T07:00:00Z', quantity: 170 })
    await vi.advanceTimersByTimeAsync(0)
    expect(hk.queries).toEqual([])
  })

  it('fetchOnce queries every monitored type but the characteristic, failures apart', async () => {
    const { hk, fetcher } = await started()
    hk.addBloodPressure({ at: '2024-05-19T07:00:00Z', systolic: 118, diastolic: 76 })
    // Lets the report caused by the new sample finish its own query first, so that the failure set
    // next meets the correlation query of fetchOnce.
    await vi.advanceTimersByTimeAsync(0)
    hk.failNext('queryCorrelationType', new Error('busy'))
    const batches: HealthKitBatch[] = []
    const errors: unknown[] = []
    // These callbacks belong to this one call and are separate from those given at the start, so
    // earlier monitor reports don't show up in the lists.
    await fetcher.fetchOnce(
      (b) => batches.push(b),
      (e) => errors.push(e),
    )
    // Blood pressure is missing because its query failed, the characteristic because it yields
    // undefined. Types with no samples still deliver an empty batch. Both sides are sorted, since
    // batches arrive as their queries finish.
    expect(batches.map((b) => b.sampleType).sort()).toEqual(
      SAMPLE_TYPES_FOR_MONITORING.filter(
        (t) => t !== BLOOD_PRESSURE && !isCharacteristicType(t),
      ).sort(),
    )
    // A failed query goes to the error callback and leaves fetchOnce itself resolved, so one busy
    // type doesn't cost the others their batches.
    expect(errors).toEqual([new Error('busy')])
  })

  it('with the log flag off writes nothing to the console but the error line of a refusal', async () => {
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    )
    vi.useFakeTimers()
    const shell = ios({ healthKit: { authorization: 'granted' } })
    const api = uploads()
    // The real fetcher is used here, so the sample below passes through monitor, query, conversion
    // and upload.
    const collector = makeCollector(api.dispatch, makeFetcher())
    await collector.start()
    shell.healthKit!.addQuantity(BODY_MASS, {
      start: new Date(Date.now() - 3600_000),
      quantity: 170,
    })
    // The quiet time starts when the batch arrives, not when the sample is added; the extra 100 ms
    // leaves room for the query in between.
    await vi.advanceTimersByTimeAsync(QUIET_TIME + 100)
    expect(api.sent).toHaveLength(1)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()

    shell.healthKit!.setAuthorization('denied')
    // The refusal is passed to the error callback, so start resolves even though no monitoring was
    // set up. A new fetcher is needed because the first one already has its monitors.
    await makeCollector(api.dispatch, makeFetcher()).start()
    // The index follows the list of levels above, where 'error' is last; the slice below covers
    // the other four.
    const error = spies[4]
    expect(error).toHaveBeenCalledWith('Error beginning HealthKit collection:', expect.any(Error))
    for (const spy of spies.slice(0, 4)) expect(spy).not.toHaveBeenCalled()
  })
})
