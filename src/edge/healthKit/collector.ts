import type { Dispatch } from '../../core/store'
import { receiveDeviceData, HEALTH_KIT_KEY } from '../config'
import { deviceDataIsEmpty, mergeDeviceData, type DeviceData } from '../upload'
import { hkLog, type HealthKitFetcher } from './fetcher'
import {
  BLOOD_GLUCOSE,
  BLOOD_PRESSURE,
  BLOOD_PRESSURE_DIASTOLIC,
  BLOOD_PRESSURE_SYSTOLIC,
  BODY_FAT_PERCENTAGE,
  BODY_MASS,
  BODY_TEMPERATURE,
  HEIGHT,
  isCorrelation,
  isCorrelationType,
  isQuantitySample,
  isQuantityType,
  isSleepAnalysisType,
  isSleepSample,
  isSum,
  OXYGEN_SATURATION,
  RESTING_HEART_RATE,
  SleepAnalysisCategory,
  STEP_COUNT,
  type HealthKitBatch,
  type HealthKitSample,
} from './types'

// Turns HealthKit batches into upload series and sends what gathered once 5 s pass without a
// new batch, so a burst of monitor reports becomes one upload.

export const QUIET_TIME = 5000

export interface HealthKitCollector {
  /** Queries every monitored type once (while monitoring is on). */
  sync(): Promise<void>
  /** Begins monitoring; each batch is gathered for the next upload. */
  start(): Promise<void>
  /** Stops monitoring and drops what is gathered and not yet sent. */
  stop(): Promise<void>
}

/** A text date as an instant, or undefined when it cannot be read. */
function instant(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const time = new Date(text)
  return Number.isNaN(time.getTime()) ? undefined : time
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

type QuantitySeries = (time: Date, value: number) => DeviceData

const QUANTITY_SERIES: Readonly<Record<string, QuantitySeries>> = {
  [BODY_MASS]: (time, weight) => ({ weights: [{ time, weight }] }),
  [HEIGHT]: (time, height) => ({ heights: [{ time, height }] }),
  [STEP_COUNT]: (time, stepCount) => ({ steps: [{ time, stepCount }] }),
  [BODY_FAT_PERCENTAGE]: (time, bodyFat) => ({ bodyFats: [{ time, bodyFat }] }),
  [BLOOD_GLUCOSE]: (time, glucose) => ({ glucoses: [{ time, glucose }] }),
  [OXYGEN_SATURATION]: (time, spo2) => ({ spo2s: [{ time, spo2 }] }),
  [BODY_TEMPERATURE]: (time, bodyTemp) => ({ bodyTemps: [{ time, bodyTemp }] }),
  [RESTING_HEART_RATE]: (time, heartRate) => ({ restingHeartRates: [{ time, heartRate }] }),
}

function quantityReadings(sampleType: string, samples: readonly HealthKitSample[]): DeviceData {
  const series = Object.hasOwn(QUANTITY_SERIES, sampleType)
    ? QUANTITY_SERIES[sampleType]
    : undefined
  if (!series) return {}
  const values = [
    ...samples.filter(isQuantitySample).map((s) => [s.endDate, s.quantity] as const),
    ...samples.filter(isSum).map((s) => [s.endDate, s.sum] as const),
  ]
  let out: DeviceData = {}
  for (const [end, value] of values) {
    const time = instant(end)
    if (time && finite(value)) out = mergeDeviceData(out, series(time, value))
  }
  return out
}

const pressureRank = (sampleType: string): number =>
  sampleType === BLOOD_PRESSURE_SYSTOLIC ? 0 : sampleType === BLOOD_PRESSURE_DIASTOLIC ? 1 : 2

function bloodPressureReadings(samples: readonly HealthKitSample[]): DeviceData {
  const readings = []
  for (const correlation of samples.filter(isCorrelation)) {
    const time = instant(correlation.endDate)
    const inner = Array.isArray(correlation.samples) ? correlation.samples : []
    // Array sort is stable: samples of one kind keep their order.
    const values = [...inner]
      .sort((a, b) => pressureRank(a.sampleType) - pressureRank(b.sampleType))
      .map((s) => s.value)
    if (!time || values.length !== 2 || !values.every(finite)) continue
    readings.push({ time, systolic: values[0], diastolic: values[1] })
  }
  return readings.length ? { bloodPressures: readings } : {}
}

function sleepReadings(samples: readonly HealthKitSample[]): DeviceData {
  const readings = []
  for (const sample of samples.filter(isSleepSample)) {
    const start = instant(sample.startDate)
    const time = instant(sample.endDate)
    if (!start || !time) continue
    readings.push({ time, asleepDuration: Math.floor((time.getTime() - start.getTime()) / 60_000) })
  }
  return readings.length ? { sleeps: readings } : {}
}

/** The upload series of one batch; sleep samples other than "asleep" are left out. */
export function batchToDeviceData(batch: HealthKitBatch): DeviceData {
  const samples = batch.samples.filter(
    (s) => !isSleepSample(s) || s.value === SleepAnalysisCategory.Asleep,
  )
  if (isQuantityType(batch.sampleType)) return quantityReadings(batch.sampleType, samples)
  if (isCorrelationType(batch.sampleType) && batch.sampleType === BLOOD_PRESSURE)
    return bloodPressureReadings(samples)
  if (isSleepAnalysisType(batch.sampleType)) return sleepReadings(samples)
  return {}
}

export function makeCollector(dispatch: Dispatch, fetcher: HealthKitFetcher): HealthKitCollector {
  let buffer: DeviceData = {}
  let timer: ReturnType<typeof setTimeout> | undefined
  // Each stop starts a new round; an upload that fails after a stop keeps nothing.
  let round = 0
  let stopped = false

  const onError = (error: unknown): void => {
    console.error('Error beginning HealthKit collection:', error)
  }

  function upload(): void {
    timer = undefined
    const batch = buffer
    buffer = {}
    if (deviceDataIsEmpty(batch)) return
    const sentIn = round
    dispatch(receiveDeviceData(HEALTH_KIT_KEY, batch)).catch((error: unknown) => {
      console.error('HealthKit upload failed:', error)
      // The readings wait, ahead of newer ones, for the upload after the next batch.
      if (sentIn === round && !stopped) buffer = mergeDeviceData(batch, buffer)
    })
  }

  function onData(batch: HealthKitBatch): void {
    if (stopped) return
    hkLog('Received samples from healthkit:', batch.sampleType, batch.samples)
    if (batch.samples.length === 0) return
    buffer = mergeDeviceData(buffer, batchToDeviceData(batch))
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(upload, QUIET_TIME)
  }

  return {
    sync: () => fetcher.fetchOnce(onData, onError),
    start: () => {
      stopped = false
      return fetcher.beginMonitoring(onData, onError)
    },
    stop: async () => {
      stopped = true
      round++
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      buffer = {}
      fetcher.stopMonitoring()
    },
  }
}
