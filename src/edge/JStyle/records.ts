/*
 * Turns raw notification bytes into typed records by reading fixed byte offsets. List answers pass
 * through listCodec, which cuts a notification into records of one size and maps each to an
 * object; for HRV, SpO2 and body temperature that size depends on family and firmware, so the
 * version has to be known before those answers can be decoded. Single answers are checked for
 * length before their fields are read, and throw instead of returning a half-filled object. No
 * state is kept between calls.
 */
import type { DateTime } from 'luxon'
import { bcdDecode, chunks, decodeMoment, toByte } from '../bytes'
import type { ByteInput } from '../bytes'
import { JStyleChecksum, byteToAutoMonitoringType, decodeHighByteInBack } from './packets'
import type { AutoMonitoringType, DeviceFamily } from './packets'

// Decoders of the watch's answers and the encoder of its settings block. Every `time` is a
// date-time of the phone's zone; a timestamp that is no real date reads as an invalid DateTime.

/** A firmware version: whole numbers, most significant first. */
export type Version = readonly number[]

/**
 * Both parts are needed to choose a record size: the family selects the layout, and within one
 * family the firmware version can add a byte.
 */
export interface JStyleVersion {
  version: Version
  family: DeviceFamily
}

/** A single answer shorter than the bytes its layout reads; it is dropped like a bad checksum. */
export class TruncatedAnswerError extends Error {
  constructor(codec: string, length: number, needed: number) {
    super(`Truncated ${codec} answer: ${length} bytes, ${needed} needed`)
    this.name = 'TruncatedAnswerError'
  }
}

/**
 * The needed length is the highest offset a decoder reads plus one, so raise it together with any
 * new field. A battery answer of 2 bytes fails with "2 bytes, 3 needed".
 */
function requireLength(codec: string, bytes: ByteInput, needed: number): void {
  if (bytes.length < needed) throw new TruncatedAnswerError(codec, bytes.length, needed)
}

// Part by part, a missing part counting as 0.
function atLeast(version: Version, minimum: Version): boolean {
  // The first differing part decides, compared as a number: 1.7.5 passes a minimum of 1.6.7
  // because 7 > 6, and the last part is not looked at. Running to the longer length lets a
  // seven-part version such as 1.6.7.0.0.0.0 equal the three-part minimum. A NaN part in the
  // version also counts as 0.
  const n = Math.max(version.length, minimum.length)
  for (let i = 0; i < n; i++) {
    const a = Number.isFinite(version[i]) ? version[i] : 0
    const b = minimum[i] ?? 0
    if (a !== b) return a > b
  }
  return true
}

const u8 = (r: Uint8Array, at: number) => r[at]
const word = (r: Uint8Array, at: number, width: number) =>
  decodeHighByteInBack(r.subarray(at, at + width))
const moment = (r: Uint8Array, at: number) => decodeMoment(r.subarray(at, at + 6))

/**
 * The size is fixed when the codec is built, so a wrong size shifts every record after the first
 * instead of failing.
 */
function listCodec<T>(size: number, read: (record: Uint8Array) => T) {
  return (notification: ByteInput): T[] => chunks(size, notification).map(read)
}

// ---- list answers

export interface DailySummary {
  id: number
  /** Local midnight of the day. */
  date: DateTime
  stepCount: number
  activeMinutes: number
  distance: number
  calories: number
  intensiveMinutes: number
}

export interface DailyDetail {
  id: number
  time: DateTime
  stepCount: number
  calories: number
  distance: number
  /** The ten raw step bytes. */
  steps: Uint8Array
}

export interface HRSample {
  id: number
  time: DateTime
  heartRate: number
}

export interface HRVSample {
  id: number
  time: DateTime
  hrv: number
  vascularAgingValue: number
  heartRate: number
  stressLevel: number
  systolicBP: number
  diastolicBP: number
}

export interface SpO2Sample {
  id: number
  time: DateTime
  spo2: number
}

export interface BodyTempSample {
  id: number
  time: DateTime
  /** Degrees Fahrenheit. */
  bodyTemp: number
}

export interface SleepDetail {
  id: number
  /** Start of the stretch. */
  time: DateTime
  /** Number of five-minute slots the record covers. */
  length: number
  details: Uint8Array
}

export interface BPSample {
  id: number
  time: DateTime
  systolicBP: number
  diastolicBP: number
}

/**
 * Sizes in bytes, counting byte 0 of each record, which the readers skip. A size may exceed the
 * last byte read: a daily summary is read up to byte 25 of 27.
 */
export const RECORD_SIZE = {
  dailySummary: 27,
  dailyDetail: 25,
  hr: 10,
  sleep: 34,
  bp: 11,
} as const

/**
 * The id is a single byte here, while the other lists use two. Raw values are scaled down: 90
 * gives 1.5 active minutes, 550 a distance of 5.5 and 32109 gives 321.09 calories. Bytes 21 and 22
 * are passed over.
 */
export const GetDailySummaries = {
  decode: listCodec<DailySummary>(RECORD_SIZE.dailySummary, (r) => ({
    id: u8(r, 1),
    date: decodeMoment([r[2], r[3], r[4], 0, 0, 0]),
    stepCount: word(r, 5, 4),
    activeMinutes: word(r, 9, 4) / 60,
    distance: word(r, 13, 4) / 100,
    calories: word(r, 17, 4) / 100,
    intensiveMinutes: word(r, 23, 3),
  })),
}

/**
 * The steps are taken with slice, which copies out of a Uint8Array, where subarray would only give
 * a view of the record.
 */
export const GetDailyDetails = {
  decode: listCodec<DailyDetail>(RECORD_SIZE.dailyDetail, (r) => ({
    id: word(r, 1, 2),
    time: moment(r, 3),
    stepCount: word(r, 9, 2),
    calories: word(r, 11, 2),
    distance: word(r, 13, 2),
    steps: r.slice(15, 25),
  })),
}

export const GetHRData = {
  decode: listCodec<HRSample>(RECORD_SIZE.hr, (r) => ({
    id: word(r, 1, 2),
    time: moment(r, 3),
    heartRate: u8(r, 9),
  })),
}

/**
 * The slice stops at the end of the record, so length can be larger than details.length: a length
 * of 30 in a 34-byte record leaves 34 - 10 = 24 detail bytes. Loop over details, not up to length.
 */
export const GetSleepDetails = {
  decode: listCodec<SleepDetail>(RECORD_SIZE.sleep, (r) => ({
    id: word(r, 1, 2),
    time: moment(r, 3),
    length: u8(r, 9),
    details: r.slice(10, 10 + u8(r, 9)),
  })),
}

export const GetBPData = {
  decode: listCodec<BPSample>(RECORD_SIZE.bp, (r) => ({
    id: word(r, 1, 2),
    time: moment(r, 3),
    systolicBP: u8(r, 9),
    diastolicBP: u8(r, 10),
  })),
}

// ---- list answers whose record size depends on the watch

const versionJSON = (v: JStyleVersion) => JSON.stringify({ version: v.version, family: v.family })

/**
 * The HRV reader uses bytes 0 to 14 at most, so 15 is the smallest workable size; the extra bytes
 * of the longer layouts only move the start of the next record. On JStyle1963YH, 1.6.6 gives 15
 * and 1.6.7 gives 16.
 */
export function hrvRecordSize(v: JStyleVersion): number {
  if (v.family === 'JStyle1963YH') return atLeast(v.version, [1, 6, 7]) ? 16 : 15
  if (v.family === 'JStyle1790') return 17
  throw new Error(`unsupported device family for HRV: ${versionJSON(v)}`)
}

export function spo2RecordSize(v: JStyleVersion): number {
  if (v.family === 'JStyle1963YH') return atLeast(v.version, [1, 5, 9]) ? 11 : 10
  throw new Error(`unsupported device family for SpO2: ${versionJSON(v)}`)
}

/**
 * Temperature takes the two bytes at 9 and 10, so even the shorter layout of 11 holds it whole.
 */
export function bodyTempRecordSize(v: JStyleVersion): number {
  if (v.family === 'JStyle1963YH') return atLeast(v.version, [1, 5, 9]) ? 12 : 11
  throw new Error(`Unsupported device family for Body Temp: ${versionJSON(v)}`)
}

/** Tenths of a degree Celsius to degrees Fahrenheit in hundredths (18n + 3200 is exact). */
export function tenthsCelsiusToFahrenheit(tenths: number): number {
  // 372 tenths gives 6696 + 3200 = 9896, so 98.96. Dividing last keeps the sum in whole numbers.
  return Math.round(18 * tenths + 3200) / 100
}

export const GetHRVData = {
  // Called in two steps: the version first, then each notification. An unsupported family
  // therefore throws when the decoder is made, before any bytes are seen.
  decode: (v: JStyleVersion) =>
    listCodec<HRVSample>(hrvRecordSize(v), (r) => ({
      id: word(r, 1, 2),
      time: moment(r, 3),
      hrv: u8(r, 9),
      vascularAgingValue: u8(r, 10),
      heartRate: u8(r, 11),
      stressLevel: u8(r, 12),
      systolicBP: u8(r, 13),
      diastolicBP: u8(r, 14),
    })),
}

export const GetSpO2Data = {
  decode: (v: JStyleVersion) =>
    listCodec<SpO2Sample>(spo2RecordSize(v), (r) => ({
      id: word(r, 1, 2),
      time: moment(r, 3),
      spo2: u8(r, 9),
    })),
}

export const GetBodyTempData = {
  decode: (v: JStyleVersion) =>
    listCodec<BodyTempSample>(bodyTempRecordSize(v), (r) => ({
      id: word(r, 1, 2),
      time: moment(r, 3),
      bodyTemp: tenthsCelsiusToFahrenheit(word(r, 9, 2)),
    })),
}

// ---- single answers

export const GetVersion = {
  /** Bytes 1 to 7, each BCD; a part that is no BCD number reads 0. */
  decode(notification: ByteInput): Version {
    requireLength('GET_VERSION', notification, 8)
    return Array.from({ length: 7 }, (_, i) => toByte(bcdDecode(notification[1 + i])))
  },
}

export const GetTime = {
  decode(notification: ByteInput): DateTime {
    // The checksum is verified before the length, so an answer that fails both is reported by its
    // checksum.
    JStyleChecksum.verify(notification)
    requireLength('GET_TIME', notification, 8)
    return decodeMoment(Uint8Array.from(notification).subarray(1, 7))
  },
}

export const GetBattery = {
  decode(notification: ByteInput): number {
    JStyleChecksum.verify(notification)
    requireLength('GET_BATTERY', notification, 3)
    // The mask brings a negative byte value into 0 to 255, so -1 reads as 255.
    return notification[1] & 0xff
  },
}

export type AutoMonitoringMode = 'off' | 'period' | 'interval'

export interface WeekdayFlags {
  sunday: boolean
  monday: boolean
  tuesday: boolean
  wednesday: boolean
  thursday: boolean
  friday: boolean
  saturday: boolean
}

export interface AutoMonitoringSchedule {
  mode: AutoMonitoringMode
  startHour: number
  startMinute: number
  endHour: number
  endMinute: number
  dailyEnabled: WeekdayFlags
  /** Minutes. */
  interval: number
  dataType: AutoMonitoringType
}

/**
 * The position is the value on the wire: 0 is off, 1 period, 2 interval. Reordering the list
 * changes what is decoded.
 */
const MODES: readonly AutoMonitoringMode[] = ['off', 'period', 'interval']

/**
 * Bit 0 is Sunday and bit 6 Saturday, so a mask of 62 (2 + 4 + 8 + 16 + 32) means Monday to
 * Friday. Bit 7 is ignored.
 */
export function weekdayFlags(mask: number): WeekdayFlags {
  const bit = (i: number) => (mask & (1 << i)) !== 0
  return {
    sunday: bit(0),
    monday: bit(1),
    tuesday: bit(2),
    wednesday: bit(3),
    thursday: bit(4),
    friday: bit(5),
    saturday: bit(6),
  }
}

export const GetAutoMonitoring = {
  decode(notification: ByteInput): AutoMonitoringSchedule {
    requireLength('GET_AUTO_MONITORING', notification, 10)
    const r = Uint8Array.from(notification)
    // Any byte above 2 falls outside the list and gives undefined, which the next line turns into
    // an error.
    const mode = MODES[r[1]]
    if (mode === undefined) throw new Error(`Unrecognized auto hr monitoring mode: ${r[1]}`)
    return {
      mode,
      startHour: bcdDecode(r[2]),
      startMinute: bcdDecode(r[3]),
      endHour: bcdDecode(r[4]),
      endMinute: bcdDecode(r[5]),
      dailyEnabled: weekdayFlags(r[6]),
      interval: word(r, 7, 2),
      dataType: byteToAutoMonitoringType(r[9]),
    }
  },
}

export interface BPCalibrationRange {
  minDiastolic: number
  maxDiastolic: number
  minSystolic: number
  maxSystolic: number
}

export const GetBPCalibration = {
  decode(notification: ByteInput): BPCalibrationRange {
    requireLength('GET_BP_CALIBRATION', notification, 5)
    const r = Uint8Array.from(notification)
    return { minDiastolic: r[1], maxDiastolic: r[2], minSystolic: r[3], maxSystolic: r[4] }
  },
}

export interface DeviceSettings {
  distanceUnit: 'km' | 'mile'
  timeFormat: 24 | 12
  raiseWristEnabled: boolean
  temperatureUnit: 'C' | 'F'
  nightModeEnabled: boolean
  basicHeartRate: number
  screenDarkness: number
  watchFace: number
  socialDistanceAlertEnabled: boolean
}

// Switches go to the watch with bit 7 set and their value in bit 0.
const on = (value: boolean) => (value ? 0x81 : 0x80)

/**
 * The type and the codec share one name, which TypeScript allows because types and values live
 * apart. Decoding compares whole bytes: a raised-wrist byte counts as enabled only when it is
 * exactly 1, while any distance byte other than 0 means miles. The bytes from encodeParams have
 * bit 7 set on switches, so they cannot be fed back to decode.
 */
export const DeviceSettings = {
  decode(notification: ByteInput): DeviceSettings {
    requireLength('GET_DEVICE_SETTINGS', notification, 14)
    const r = Uint8Array.from(notification)
    return {
      distanceUnit: r[1] === 0 ? 'km' : 'mile',
      timeFormat: r[2] === 0 ? 24 : 12,
      raiseWristEnabled: r[3] === 1,
      temperatureUnit: r[4] === 0 ? 'C' : 'F',
      nightModeEnabled: r[5] === 1,
      basicHeartRate: r[9],
      screenDarkness: r[11],
      watchFace: r[12],
      socialDistanceAlertEnabled: r[13] === 1,
    }
  },
  /** Bytes 1 to 14 of `SET_DEVICE_SETTINGS`. */
  encodeParams(s: DeviceSettings): Uint8Array {
    // Index i here becomes byte i + 1 of the command, which puts the heart rate at byte 9,
    // darkness at 11, watch face at 12 and the distance alert at 13, the same places decode reads.
    // The constant entries hold those positions, so none can be dropped.
    return Uint8Array.from([
      on(s.distanceUnit !== 'km'),
      on(s.timeFormat !== 24),
      on(s.raiseWristEnabled),
      on(s.temperatureUnit !== 'C'),
      on(s.nightModeEnabled),
      0x80,
      0,
      0,
      toByte(s.basicHeartRate),
      0,
      toByte(s.screenDarkness),
      toByte(s.watchFace),
      on(s.socialDistanceAlertEnabled),
      0x80,
    ])
  },
}
