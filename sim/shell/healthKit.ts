import type {
  HealthKit,
  HealthKitCategorySample,
  HealthKitCorrelationSample,
  HealthKitQuantitySample,
  HealthKitRange,
} from '../../src/platform'

// Stand-in HealthKit store of the iOS shell: samples that tests, journeys and the demo add, the
// member's answers to availability and authorisation, and monitors that report each change.

const SYSTOLIC = 'HKQuantityTypeIdentifierBloodPressureSystolic'
const DIASTOLIC = 'HKQuantityTypeIdentifierBloodPressureDiastolic'
const BLOOD_PRESSURE = 'HKCorrelationTypeIdentifierBloodPressure'
const SLEEP = 'HKCategoryTypeIdentifierSleepAnalysis'

/** A time given as an instant or as any text `Date` reads. */
export type SimTime = Date | string

export interface SimHealthKitOptions {
  /** Whether HealthKit works on this phone (default true). */
  available: boolean
  /** The member's answer to the read request (default "granted"). */
  authorization: 'granted' | 'denied'
  /** Monitors report once as they are installed, as HealthKit's observers do (default true). */
  reportOnInstall: boolean
}

export type SimHealthKitOperation =
  | 'checkAvailability'
  | 'requestAuthorization'
  | 'querySampleType'
  | 'sumQuantityType'
  | 'queryCorrelationType'

export interface SimHealthKitQuery {
  operation: 'querySampleType' | 'sumQuantityType' | 'queryCorrelationType'
  sampleType: string
  unit?: string
  startDate: string
  endDate: string
}

export interface SimHealthKit {
  readonly service: HealthKit
  setAvailable(available: boolean): void
  setAuthorization(answer: SimHealthKitOptions['authorization']): void
  /** The type lists the app asked to read, one entry per request. */
  readonly authorizationRequests: readonly string[][]
  /** Every query the app made, oldest first. */
  readonly queries: readonly SimHealthKitQuery[]
  /** One entry per installed monitor. */
  readonly monitoredTypes: readonly string[]
  /** A measured value in the unit the app asks for; a moment's sample when no end is given. */
  addQuantity(sampleType: string, sample: { start: SimTime; end?: SimTime; quantity: number }): void
  addBloodPressure(sample: { at: SimTime; systolic: number; diastolic: number }): void
  /** A sleep-analysis sample: value 0 in bed, 1 asleep, 2 awake. */
  addSleep(sample: { start: SimTime; end: SimTime; value: number }): void
  /** Lets the monitors of a type report a change without a new sample. */
  reportChange(sampleType: string): void
  /** The next call of an operation fails with this error (once). */
  failNext(operation: SimHealthKitOperation, error: unknown): void
  /** Forgets every sample. */
  clear(): void
  /** Stops pending monitor reports (the shell's uninstall). */
  shutdown(): void
}

interface Stored {
  sampleType: string
  start: Date
  end: Date
  quantity?: number
  value?: number
  systolic?: number
  diastolic?: number
}

const at = (time: SimTime): Date => {
  const date = new Date(time)
  if (Number.isNaN(date.getTime()))
    throw new Error(`stand-in HealthKit: not a time: ${String(time)}`)
  return date
}

const overlaps = (s: Stored, range: HealthKitRange): boolean =>
  s.start.getTime() <= range.endDate.getTime() && s.end.getTime() >= range.startDate.getTime()

export function makeSimHealthKit(options: Partial<SimHealthKitOptions> = {}): SimHealthKit {
  let available = options.available ?? true
  let authorization = options.authorization ?? 'granted'
  const reportOnInstall = options.reportOnInstall ?? true
  let samples: Stored[] = []
  const requests: string[][] = []
  const queries: SimHealthKitQuery[] = []
  const monitors: Array<{ sampleType: string; onChange: () => void }> = []
  const failures = new Map<SimHealthKitOperation, unknown>()
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let live = true

  // Native callbacks come on a later turn of the loop.
  function later(run: () => void): void {
    if (!live) return
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, 0)
    pending.add(timer)
  }

  function report(sampleType: string): void {
    for (const monitor of monitors) if (monitor.sampleType === sampleType) later(monitor.onChange)
  }

  function failure(operation: SimHealthKitOperation): { error: unknown } | undefined {
    if (!failures.has(operation)) return undefined
    const error = failures.get(operation)
    failures.delete(operation)
    return { error }
  }

  function record(operation: SimHealthKitQuery['operation'], range: HealthKitRange): void {
    queries.push({
      operation,
      sampleType: range.sampleType,
      unit: range.unit,
      startDate: range.startDate.toISOString(),
      endDate: range.endDate.toISOString(),
    })
  }

  function add(sample: Stored): void {
    samples = [...samples, sample]
    report(sample.sampleType)
  }

  const service: HealthKit = {
    async checkAvailability() {
      const failed = failure('checkAvailability')
      if (failed) throw failed.error
      if (!available) throw new Error('HealthKit is not available on this device.')
      return true
    },
    async requestAuthorization(readTypes) {
      requests.push([...readTypes])
      const failed = failure('requestAuthorization')
      if (failed) throw failed.error
      if (authorization === 'denied')
        throw new Error('The member did not allow reading health data.')
      return true
    },
    async querySampleType(query) {
      record('querySampleType', query)
      const failed = failure('querySampleType')
      if (failed) throw failed.error
      const found = samples
        .filter((s) => s.sampleType === query.sampleType && overlaps(s, query))
        .sort((a, b) => (query.ascending ? 1 : -1) * (a.start.getTime() - b.start.getTime()))
      const limited = query.limit > 0 ? found.slice(0, query.limit) : found
      return limited.map((s): HealthKitQuantitySample | HealthKitCategorySample =>
        s.sampleType === SLEEP
          ? {
              categoryType: { identifier: SLEEP },
              value: s.value ?? 0,
              startDate: s.start.toISOString(),
              endDate: s.end.toISOString(),
            }
          : {
              startDate: s.start.toISOString(),
              endDate: s.end.toISOString(),
              quantity: s.quantity ?? 0,
            },
      )
    },
    async sumQuantityType(query) {
      record('sumQuantityType', query)
      const failed = failure('sumQuantityType')
      if (failed) throw failed.error
      return samples
        .filter(
          (s) =>
            s.sampleType === query.sampleType &&
            s.start.getTime() >= query.startDate.getTime() &&
            s.start.getTime() <= query.endDate.getTime(),
        )
        .reduce((sum, s) => sum + (s.quantity ?? 0), 0)
    },
    async queryCorrelationType(query) {
      record('queryCorrelationType', query)
      const failed = failure('queryCorrelationType')
      if (failed) throw failed.error
      return samples
        .filter(
          (s) =>
            s.sampleType === BLOOD_PRESSURE &&
            query.sampleType === BLOOD_PRESSURE &&
            overlaps(s, query),
        )
        .sort((a, b) => b.start.getTime() - a.start.getTime())
        .map((s): HealthKitCorrelationSample => ({
          correlationType: BLOOD_PRESSURE,
          startDate: s.start.toISOString(),
          endDate: s.end.toISOString(),
          samples: [
            { sampleType: SYSTOLIC, value: s.systolic ?? 0 },
            { sampleType: DIASTOLIC, value: s.diastolic ?? 0 },
          ],
        }))
    },
    monitorSampleType(sampleType, onChange) {
      monitors.push({ sampleType, onChange })
      if (reportOnInstall) later(onChange)
    },
  }

  return {
    service,
    setAvailable(on) {
      available = on
    },
    setAuthorization(answer) {
      authorization = answer
    },
    get authorizationRequests() {
      return requests.map((r) => [...r])
    },
    get queries() {
      return queries.map((q) => ({ ...q }))
    },
    get monitoredTypes() {
      return monitors.map((m) => m.sampleType)
    },
    addQuantity(sampleType, sample) {
      const start = at(sample.start)
      add({
        sampleType,
        start,
        end: sample.end === undefined ? start : at(sample.end),
        quantity: sample.quantity,
      })
    },
    addBloodPressure(sample) {
      const time = at(sample.at)
      add({
        sampleType: BLOOD_PRESSURE,
        start: time,
        end: time,
        systolic: sample.systolic,
        diastolic: sample.diastolic,
      })
    },
    addSleep(sample) {
      add({ sampleType: SLEEP, start: at(sample.start), end: at(sample.end), value: sample.value })
    },
    reportChange(sampleType) {
      report(sampleType)
    },
    failNext(operation, error) {
      failures.set(operation, error)
    },
    clear() {
      samples = []
    },
    shutdown() {
      live = false
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
  }
}
