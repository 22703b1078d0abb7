// The virtual watch's own byte vocabulary, written from the watch's byte tables. It shares no code
// with the app's codecs on purpose: the watch must check the app against the protocol.

export type WatchFamily = 'JStyle1963YH' | 'JStyle1790'

export const CODE = {
  GET_VERSION: 0x27,
  GET_TIME: 0x41,
  SET_TIME: 0x01,
  GET_DEVICE_SETTINGS: 0x04,
  SET_DEVICE_SETTINGS: 0x03,
  GET_AUTO_MONITORING: 0x2b,
  SET_AUTO_MONITORING: 0x2a,
  GET_BATTERY: 0x13,
  GET_DAILY_SUMMARIES: 0x51,
  GET_DAILY_DETAILS: 0x52,
  GET_HR_DATA: 0x55,
  GET_HRV_DATA: 0x56,
  GET_SPO2: 0x60,
  GET_BODY_TEMPS: 0x65,
  GET_SLEEP_DETAILS: 0x53,
  GET_BP_DATA: 0x67,
  SET_BP_CALIBRATION: 0x69,
  GET_BP_CALIBRATION: 0x6c,
  ENTER_DFU_MODE: 0x47,
} as const

export type CommandName = keyof typeof CODE

export function nameOf(code: number): CommandName | undefined {
  return (Object.keys(CODE) as CommandName[]).find((name) => CODE[name] === code)
}

/** A code the watch never sends, for the unknown-notification fault. */
export const UNKNOWN_CODE = 0x7e

export const END = 0xff

export function sum8(bytes: ArrayLike<number>, end = bytes.length): number {
  let total = 0
  for (let i = 0; i < end; i++) total += bytes[i]
  return total & 0xff
}

/** Two decimal digits in one byte. */
export const bcd = (n: number) => ((Math.floor(n / 10) % 10) << 4) | (n % 10)
export const fromBcd = (b: number) => (b >> 4) * 10 + (b & 0x0f)

export function le(value: number, width: number): number[] {
  const out: number[] = []
  let rest = Math.max(0, Math.round(value))
  for (let i = 0; i < width; i++) {
    out.push(rest % 256)
    rest = Math.floor(rest / 256)
  }
  return out
}

/** A 16-byte answer: code, body bytes, zeros, checksum at byte 15 (optionally off by one). */
export function answer(code: number, body: number[] = [], badChecksum = false): Uint8Array {
  const out = new Uint8Array(16)
  out[0] = code
  out.set(body.slice(0, 14), 1)
  out[15] = (sum8(out, 15) + (badChecksum ? 1 : 0)) & 0xff
  return out
}

export interface WatchDate {
  year: number
  month: number
  day: number
}

/** The watch's own wall-clock: it knows no time zone. A luxon DateTime fits this shape. */
export interface WatchTime extends WatchDate {
  hour: number
  minute: number
  second: number
}

export const timeBytes = (t: WatchTime) =>
  [t.year - 2000, t.month, t.day, t.hour, t.minute, t.second].map(bcd)

export function timeFromBytes(b: ArrayLike<number>): WatchTime {
  return {
    year: 2000 + fromBcd(b[0]),
    month: fromBcd(b[1]),
    day: fromBcd(b[2]),
    hour: fromBcd(b[3]),
    minute: fromBcd(b[4]),
    second: fromBcd(b[5]),
  }
}

// ---- stored records, as the watch keeps them

export interface SummaryRecord {
  id: number
  date: WatchDate
  stepCount: number
  activeMinutes: number
  /** In the unit the watch shows; sent in hundredths. */
  distance: number
  /** Sent in hundredths. */
  calories: number
  intensiveMinutes: number
}

export interface DetailRecord {
  id: number
  time: WatchTime
  stepCount: number
  calories: number
  distance: number
  /** Ten raw bytes. */
  steps?: number[]
}

export interface HRRecord {
  id: number
  time: WatchTime
  heartRate: number
}

export interface HRVRecord {
  id: number
  time: WatchTime
  hrv: number
  vascularAgingValue: number
  heartRate: number
  stressLevel: number
  systolicBP: number
  diastolicBP: number
}

export interface SpO2Record {
  id: number
  time: WatchTime
  spo2: number
}

export interface BodyTempRecord {
  id: number
  time: WatchTime
  /** Tenths of a degree Celsius, as the watch measures. */
  tenthsCelsius: number
}

export interface SleepRecord {
  id: number
  time: WatchTime
  /** Five-minute slots. */
  length: number
  /** One quality byte per slot; the record holds at most 24. */
  details?: number[]
}

export interface BPRecord {
  id: number
  time: WatchTime
  systolicBP: number
  diastolicBP: number
}

export interface WatchRecords {
  dailySummaries: SummaryRecord[]
  dailyDetails: DetailRecord[]
  hrs: HRRecord[]
  hrvs: HRVRecord[]
  spo2s: SpO2Record[]
  bodyTemps: BodyTempRecord[]
  sleeps: SleepRecord[]
  bps: BPRecord[]
}

export type DataKind = keyof WatchRecords

function atLeast(version: readonly number[], min: readonly number[]): boolean {
  for (let i = 0; i < Math.max(version.length, min.length); i++) {
    const a = version[i] ?? 0
    const b = min[i] ?? 0
    if (a !== b) return a > b
  }
  return true
}

/** Record size of a data kind on this watch; undefined where the watch keeps no such data. */
export function recordSize(
  kind: DataKind,
  family: WatchFamily,
  version: readonly number[],
): number | undefined {
  const yh = family === 'JStyle1963YH'
  switch (kind) {
    case 'dailySummaries':
      return 27
    case 'dailyDetails':
      return 25
    case 'hrs':
      return 10
    case 'sleeps':
      return 34
    case 'bps':
      return 11
    case 'hrvs':
      return yh ? (atLeast(version, [1, 6, 7]) ? 16 : 15) : 17
    case 'spo2s':
      return yh ? (atLeast(version, [1, 5, 9]) ? 11 : 10) : undefined
    case 'bodyTemps':
      return yh ? (atLeast(version, [1, 5, 9]) ? 12 : 11) : undefined
  }
}

export const KIND_CODE: Record<DataKind, number> = {
  dailySummaries: CODE.GET_DAILY_SUMMARIES,
  dailyDetails: CODE.GET_DAILY_DETAILS,
  hrs: CODE.GET_HR_DATA,
  hrvs: CODE.GET_HRV_DATA,
  spo2s: CODE.GET_SPO2,
  bodyTemps: CODE.GET_BODY_TEMPS,
  sleeps: CODE.GET_SLEEP_DETAILS,
  bps: CODE.GET_BP_DATA,
}

function sized(size: number, bytes: number[]): number[] {
  const out = bytes.slice(0, size)
  while (out.length < size) out.push(0)
  return out
}

const head = (code: number, id: number, time: WatchTime) => [code, ...le(id, 2), ...timeBytes(time)]

/** One stored record in the layout of its kind, at the given size. */
export function encodeRecord<K extends DataKind>(
  kind: K,
  record: WatchRecords[K][number],
  size: number,
): number[] {
  const code = KIND_CODE[kind]
  switch (kind) {
    case 'dailySummaries': {
      const r = record as SummaryRecord
      return sized(size, [
        code,
        r.id & 0xff,
        bcd(r.date.year - 2000),
        bcd(r.date.month),
        bcd(r.date.day),
        ...le(r.stepCount, 4),
        ...le(r.activeMinutes * 60, 4),
        ...le(r.distance * 100, 4),
        ...le(r.calories * 100, 4),
        0,
        0,
        ...le(r.intensiveMinutes, 3),
      ])
    }
    case 'dailyDetails': {
      const r = record as DetailRecord
      const steps = sized(10, r.steps ?? [])
      return sized(size, [
        ...head(code, r.id, r.time),
        ...le(r.stepCount, 2),
        ...le(r.calories, 2),
        ...le(r.distance, 2),
        ...steps,
      ])
    }
    case 'hrs': {
      const r = record as HRRecord
      return sized(size, [...head(code, r.id, r.time), r.heartRate])
    }
    case 'hrvs': {
      const r = record as HRVRecord
      return sized(size, [
        ...head(code, r.id, r.time),
        r.hrv,
        r.vascularAgingValue,
        r.heartRate,
        r.stressLevel,
        r.systolicBP,
        r.diastolicBP,
      ])
    }
    case 'spo2s': {
      const r = record as SpO2Record
      return sized(size, [...head(code, r.id, r.time), r.spo2])
    }
    case 'bodyTemps': {
      const r = record as BodyTempRecord
      return sized(size, [...head(code, r.id, r.time), ...le(r.tenthsCelsius, 2)])
    }
    case 'sleeps': {
      const r = record as SleepRecord
      const details = r.details ?? Array.from({ length: r.length }, (_, i) => (i % 3) + 1)
      return sized(size, [...head(code, r.id, r.time), r.length, ...details.slice(0, 24)])
    }
    case 'bps': {
      const r = record as BPRecord
      return sized(size, [...head(code, r.id, r.time), r.systolicBP, r.diastolicBP])
    }
  }
  return []
}
