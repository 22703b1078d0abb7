// The upload record: up to fourteen series of readings, the pure functions over it and its wire
// form. Every function returns new records and leaves its arguments as they are; each runs in time
// linear in the number of readings.

interface Timed {
  /** The instant the reading belongs to. */
  time: Date
}

export interface HeartRateReading extends Timed {
  heartRate: number
}
export interface BloodPressureReading extends Timed {
  systolic: number
  diastolic: number
}
export interface BodyTempReading extends Timed {
  bodyTemp: number
}
export interface Spo2Reading extends Timed {
  spo2: number
}
export interface StepsReading extends Timed {
  stepCount: number
}
export interface GlucoseReading extends Timed {
  glucose: number
}
export interface BodyFatReading extends Timed {
  bodyFat: number
}
export interface HeightReading extends Timed {
  height: number
}
export interface WeightReading extends Timed {
  weight: number
}
export interface SleepReading extends Timed {
  asleepDuration: number
}
export interface ActiveMinutesReading extends Timed {
  activeMinutes: number
}
export interface HrvReading extends Timed {
  hrv: number
}
export interface StressScoreReading extends Timed {
  stressScore: number
}

/** The readings of each series, as the app holds them. */
export interface SeriesReadings {
  restingHeartRates: HeartRateReading
  continuousHeartRates: HeartRateReading
  bloodPressures: BloodPressureReading
  bodyTemps: BodyTempReading
  spo2s: Spo2Reading
  steps: StepsReading
  glucoses: GlucoseReading
  bodyFats: BodyFatReading
  heights: HeightReading
  weights: WeightReading
  sleeps: SleepReading
  activeMinutes: ActiveMinutesReading
  hrvs: HrvReading
  stressScores: StressScoreReading
}

export type SeriesKey = keyof SeriesReadings

/** The fourteen series in their wire order. */
export const SERIES_KEYS: readonly SeriesKey[] = [
  'restingHeartRates',
  'continuousHeartRates',
  'bloodPressures',
  'bodyTemps',
  'spo2s',
  'steps',
  'glucoses',
  'bodyFats',
  'heights',
  'weights',
  'sleeps',
  'activeMinutes',
  'hrvs',
  'stressScores',
]

/** An absent series and an empty one both mean nothing of that kind. */
export type DeviceData = { [K in SeriesKey]?: SeriesReadings[K][] | null }

/** A reading on the wire: its `time` in whole Unix seconds. */
export type ReadingJSON<R extends Timed> = Omit<R, 'time'> & { time: number }

/** The wire form of the series record. */
export type DeviceDataJSON = { [K in SeriesKey]?: ReadingJSON<SeriesReadings[K]>[] }

type AnyReading = SeriesReadings[SeriesKey]
type Series = AnyReading[] | null | undefined
type Loose = { [K in SeriesKey]?: Series }

const present = (data: object, key: SeriesKey): boolean => Object.hasOwn(data, key)

/** Whole Unix seconds of an instant, fractions dropped. */
export function unixSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000)
}

/** Every series of a, and for each series present in b, a's list followed by b's. */
export function mergeDeviceData(a: DeviceData, b: DeviceData): DeviceData {
  const out: Loose = { ...(a as Loose) }
  const left = a as Loose
  const right = b as Loose
  for (const key of SERIES_KEYS) {
    if (!present(b, key)) continue
    const first = left[key] ?? []
    const second = right[key] ?? []
    out[key] = first.concat(second)
  }
  return out as DeviceData
}

/** Each present series without the readings whose whole second was already seen in it. */
export function dedupByTime(data: DeviceData): DeviceData {
  const out: Loose = {}
  const source = data as Loose
  for (const key of SERIES_KEYS) {
    if (!present(data, key)) continue
    const seen = new Set<number>()
    const kept: AnyReading[] = []
    for (const reading of source[key] ?? []) {
      const second = unixSeconds(reading.time)
      if (seen.has(second)) continue
      seen.add(second)
      kept.push(reading)
    }
    out[key] = kept
  }
  return out as DeviceData
}

/** True when no present series holds a reading. */
export function deviceDataIsEmpty(data: DeviceData): boolean {
  const source = data as Loose
  for (const key of SERIES_KEYS) if ((source[key]?.length ?? 0) > 0) return false
  return true
}

/** The wire form: the series that hold a list, in wire order, each reading's `time` in Unix seconds. */
export function deviceDataToJSON(data: DeviceData): DeviceDataJSON {
  const out: Record<string, unknown[]> = {}
  const source = data as Loose
  for (const key of SERIES_KEYS) {
    const readings = source[key]
    if (readings === undefined || readings === null) continue
    const wire = new Array<unknown>(readings.length)
    for (let i = 0; i < readings.length; i++) {
      const reading = readings[i]
      wire[i] = { ...reading, time: unixSeconds(reading.time) }
    }
    out[key] = wire
  }
  return out as DeviceDataJSON
}
