import { DateTime } from 'luxon'
import { HEALTH_KIT_LOG } from '../../core/config'
import { isNativeApp, ready } from '../../core/native'
import {
  healthKitService,
  type HealthKit as HealthKitService,
  type HealthKitCategorySample,
  type HealthKitRange,
} from '../../platform'
import {
  isCategoryType,
  isCharacteristicType,
  isCorrelationType,
  isQuantityType,
  isSleepAnalysisType,
  SAMPLE_TYPES_FOR_MONITORING,
  SAMPLE_TYPES_FOR_READ_AUTHORIZATION,
  SLEEP_ANALYSIS,
  STEP_COUNT,
  unitsFor,
  type HealthKitBatch,
  type HealthKitDailySum,
  type HealthKitSample,
} from './types'

// The fetcher watches HealthKit for changes of the monitored types and queries each changed type
// over the last month. It lives as long as the store; its monitors, once installed, stay.

export const NOT_AVAILABLE = 'HealthKit is not available'

/** Lines behind "[HealthKit] ", only in a build with the HealthKit log flag on. */
export function hkLog(first: string, ...rest: unknown[]): void {
  if (HEALTH_KIT_LOG) console.log(`[HealthKit] ${first}`, ...rest)
}

/** The HealthKit operations the app uses, once the member has been asked for read access. */
export interface HealthKitAccess {
  available(): Promise<unknown>
  requestAuthorization(readTypes: string[]): Promise<unknown>
  monitorSampleType: HealthKitService['monitorSampleType']
  queryCorrelationType: HealthKitService['queryCorrelationType']
  sumQuantityType: HealthKitService['sumQuantityType']
  queryQuantityType: HealthKitService['querySampleType']
  querySleepAnalysis(range: Omit<HealthKitRange, 'sampleType'>): Promise<HealthKitCategorySample[]>
}

function accessTo(service: HealthKitService): HealthKitAccess {
  return {
    available: () => service.checkAvailability(),
    requestAuthorization: (types) => service.requestAuthorization(types),
    monitorSampleType: (type, onChange, onError) =>
      service.monitorSampleType(type, onChange, onError),
    queryCorrelationType: (query) => service.queryCorrelationType(query),
    sumQuantityType: (query) => service.sumQuantityType(query),
    queryQuantityType: (query) => service.querySampleType(query),
    querySleepAnalysis: async (range) => {
      const samples = await service.querySampleType({
        ...range,
        sampleType: SLEEP_ANALYSIS,
        limit: 0,
        ascending: false,
      })
      return samples as HealthKitCategorySample[]
    },
  }
}

/**
 * Asks the member for read access. Fails when the shell has no HealthKit (always in the web build,
 * whose shell never gets ready), when HealthKit is unavailable or when the request is refused.
 */
export async function requestPermissions(): Promise<HealthKitAccess> {
  if (!isNativeApp()) throw new Error(NOT_AVAILABLE)
  await ready()
  const service = healthKitService()
  if (!service) throw new Error(NOT_AVAILABLE)
  await service.checkAvailability()
  await service.requestAuthorization([...SAMPLE_TYPES_FOR_READ_AUTHORIZATION])
  return accessTo(service)
}

export interface FetchWindow {
  start: DateTime
  end: DateTime
}

/** From the start of the local day one calendar month back to now. */
export function fetchWindow(now: DateTime = DateTime.local()): FetchWindow {
  return { start: now.minus({ months: 1 }).startOf('day'), end: now }
}

/** Local date-time with offset, to the second. */
export const localText = (time: DateTime): string =>
  time.startOf('second').toISO({ suppressMilliseconds: true }) ?? ''

/** Every local calendar day from the one holding the window's start to the one holding its end. */
export function windowDays(window: FetchWindow): FetchWindow[] {
  const days: FetchWindow[] = []
  const last = window.end.startOf('day')
  for (
    let day = window.start.startOf('day');
    day <= last;
    day = day.plus({ days: 1 }).startOf('day')
  )
    days.push({ start: day, end: day.endOf('day') })
  return days
}

async function dailyStepSums(
  access: HealthKitAccess,
  window: FetchWindow,
): Promise<HealthKitDailySum[]> {
  const unit = unitsFor(STEP_COUNT)
  return Promise.all(
    windowDays(window).map(async (day) => {
      const sum = await access.sumQuantityType({
        sampleType: STEP_COUNT,
        unit,
        startDate: day.start.toJSDate(),
        endDate: day.end.toJSDate(),
      })
      return {
        sampleType: STEP_COUNT,
        startDate: localText(day.start),
        endDate: localText(day.end),
        sum,
      }
    }),
  )
}

/** The samples of one type over a fresh window; undefined for a type that is never queried. */
export async function queryType(
  access: HealthKitAccess,
  sampleType: string,
  now?: DateTime,
): Promise<HealthKitSample[] | undefined> {
  const window = fetchWindow(now)
  const range = { startDate: window.start.toJSDate(), endDate: window.end.toJSDate() }
  if (sampleType === STEP_COUNT) return dailyStepSums(access, window)
  if (isQuantityType(sampleType)) {
    const query = { ...range, sampleType, unit: unitsFor(sampleType), limit: 0, ascending: false }
    hkLog('Querying for HK Quantity Samples:', query)
    return access.queryQuantityType(query)
  }
  if (isCorrelationType(sampleType)) {
    const query = { ...range, sampleType, unit: unitsFor(sampleType) }
    hkLog('Querying for HK Correlation Samples:', query)
    return access.queryCorrelationType(query)
  }
  if (isCharacteristicType(sampleType)) return undefined
  if (isCategoryType(sampleType) && isSleepAnalysisType(sampleType)) {
    hkLog('Querying for HK Sleep Category Samples:', range)
    return access.querySleepAnalysis(range)
  }
  throw new Error(`Don't know how to query for ${sampleType}`)
}

export type OnData = (batch: HealthKitBatch) => void
export type OnError = (error: unknown) => void

export interface HealthKitFetcher {
  /** Set by `beginMonitoring`, cleared by `stopMonitoring`. */
  readonly monitoring: boolean
  /** While monitoring: queries every monitored type once. Fails when access is refused. */
  fetchOnce(onData: OnData, onError: OnError): Promise<void>
  /** Sets the flag and installs a monitor per monitored type; later reports query that type. */
  beginMonitoring(onData: OnData, onError: OnError): Promise<void>
  /** Clears the flag: monitor reports are ignored until monitoring begins again. */
  stopMonitoring(): void
}

export function makeFetcher(): HealthKitFetcher {
  let monitoring = false
  // Monitors are installed once per type and report to the callbacks of the latest start, so a
  // second start (a new sign-in in the same run) does not double every query and upload.
  const installed = new Set<string>()
  let current: { onData: OnData; onError: OnError } | undefined

  const safely = (call: () => void): void => {
    try {
      call()
    } catch (error) {
      console.error('HealthKit callback failed:', error)
    }
  }

  function onReport(access: HealthKitAccess, sampleType: string): void {
    if (!monitoring) return
    queryType(access, sampleType).then(
      (samples) => {
        const to = current
        if (!monitoring || !to || !samples) return
        safely(() => to.onData({ sampleType, samples }))
      },
      (error: unknown) => {
        const to = current
        if (monitoring && to) safely(() => to.onError(error))
      },
    )
  }

  return {
    get monitoring() {
      return monitoring
    },

    async fetchOnce(onData, onError) {
      if (!monitoring) return
      const access = await requestPermissions()
      await Promise.all(
        SAMPLE_TYPES_FOR_MONITORING.map((sampleType) =>
          queryType(access, sampleType).then(
            (samples) => {
              if (samples) safely(() => onData({ sampleType, samples }))
            },
            (error: unknown) => safely(() => onError(error)),
          ),
        ),
      )
    },

    async beginMonitoring(onData, onError) {
      monitoring = true
      current = { onData, onError }
      let access: HealthKitAccess
      try {
        access = await requestPermissions()
      } catch (error) {
        safely(() => onError(error))
        return
      }
      for (const sampleType of SAMPLE_TYPES_FOR_MONITORING) {
        if (installed.has(sampleType)) continue
        installed.add(sampleType)
        hkLog('Installing monitor for sample type:', sampleType)
        access.monitorSampleType(
          sampleType,
          () => onReport(access, sampleType),
          (error) => {
            const to = current
            if (monitoring && to) safely(() => to.onError(error))
          },
        )
      }
    },

    stopMonitoring() {
      monitoring = false
    },
  }
}
