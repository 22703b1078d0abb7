import { isAndroid } from '../../core/native'
import type { GattService } from '../../platform'
import { concatBytes, msbEncode, type ByteInput } from '../bytes'

// The A6 wire: characteristics, command payloads, the device's frame codes and the field
// encodings. Pure functions only; the protocol object puts them on the link.

export const A6Characteristic = {
  /** Device to app: the second frame of a blood-pressure record. */
  BP_SECOND_FRAME: 'A620',
  /** Device to app: responses, requests and measurements. */
  DATA: 'A621',
  /** App to device: acknowledgements. */
  APP_ACK: 'A622',
  /** App to device: command frames. */
  COMMAND: 'A624',
  /** Device to app: ACK or NACK of a command. */
  DEVICE_ACK: 'A625',
  BATTERY: 'A640',
} as const

export const DEVICE_INFO_SERVICE = '180A'

/** The device-information characteristics, in the order they are read. */
export const DEVICE_INFO_CHARACTERISTICS = [
  ['manufacturerName', '2A29'],
  ['modelNumber', '2A24'],
  ['serialNumber', '2A25'],
  ['hwVersion', '2A27'],
  ['fwVersion', '2A26'],
  ['swVersion', '2A28'],
] as const

export type A6DeviceInfo = Record<(typeof DEVICE_INFO_CHARACTERISTICS)[number][0], string>

export const ACK_BYTES = Uint8Array.of(0x00, 0x01, 0x01)
export const NACK_BYTES = Uint8Array.of(0x00, 0x01, 0x02)

export enum A6DeviceCode {
  REGISTER_DEVICE_RESPONSE = 0x0002,
  BIND_DEVICE_RESPONSE = 0x0004,
  LOGIN_DEVICE_REQUEST = 0x0007,
  INITIALIZE_DEVICE_REQUEST = 0x0009,
  SYNCHRONIZE_MEASUREMENT_WEIGHT = 0x4802,
  SYNCHRONIZE_MEASUREMENT_BP = 0x4902,
  SET_UNIT_NOTIFICATION = 0x2004,
  SETTINGS_RESPONSE_PREFIX = 0x1000,
}

export enum A6SettingCode {
  SET_TIME = 0x1002,
  SET_UNITS = 0x1004,
}

/** The frame length each code needs: one past the last byte its fields are read from. */
export const FRAME_LENGTH: Readonly<Record<A6DeviceCode, number>> = {
  [A6DeviceCode.REGISTER_DEVICE_RESPONSE]: 5,
  [A6DeviceCode.BIND_DEVICE_RESPONSE]: 5,
  [A6DeviceCode.LOGIN_DEVICE_REQUEST]: 10,
  [A6DeviceCode.INITIALIZE_DEVICE_REQUEST]: 4,
  [A6DeviceCode.SYNCHRONIZE_MEASUREMENT_WEIGHT]: 16,
  [A6DeviceCode.SYNCHRONIZE_MEASUREMENT_BP]: 20,
  [A6DeviceCode.SET_UNIT_NOTIFICATION]: 5,
  [A6DeviceCode.SETTINGS_RESPONSE_PREFIX]: 7,
}

/** The second blood-pressure frame holds its time in bytes 3 to 6. */
export const SECOND_FRAME_LENGTH = 7

export enum A6Event {
  ACK = 'ACK',
  NACK = 'NACK',
  REGISTER_SUCCESS = 'REGISTER_SUCCESS',
  REGISTER_ERROR = 'REGISTER_ERROR',
  BIND_SUCCESS = 'BIND_SUCCESS',
  BIND_ERROR = 'BIND_ERROR',
  SET_UNIT_SUCCESS = 'SET_UNIT_SUCCESS',
  SET_UNIT_ERROR = 'SET_UNIT_ERROR',
  BATTERY = 'BATTERY',
  SET_UNIT_NOTIFICATION = 'SET_UNIT_NOTIFICATION',
  WEIGHT = 'WEIGHT',
  BLOOD_PRESSURE = 'BLOOD_PRESSURE',
}

export enum Unit {
  KG = 0,
  LB = 1,
}

export enum A6OperatingSystem {
  IOS = 1,
  ANDROID = 2,
}

export interface A6UnitNotice {
  unit: number
  /** The unit's name, absent for a byte that names no unit. */
  name?: string
}

export interface A6WeightReading {
  /** Pounds. */
  weight: number
  time: Date
}

export interface A6BloodPressureReading {
  systolic: number
  diastolic: number
  heartRate: number
  /** The cuff's wall-clock time, read as the phone's local time. */
  time: Date
}

/** A part of a command: one byte, or a sequence laid in as it is. */
export type CommandPart = number | ByteInput

export const byteLength = (part: CommandPart): number =>
  typeof part === 'number' ? 1 : part.length

/** 10, N (the payload's length), then the parts end to end. */
export function commandFrame(...parts: CommandPart[]): Uint8Array {
  const payload = concatBytes(...parts.map((p) => (typeof p === 'number' ? [p] : p)))
  return concatBytes([0x10, payload.length], payload)
}

/** Each byte as lower-case hexadecimal without leading zeros, as the log lines show them. */
export const toHexArray = (bytes: ByteInput): string[] =>
  Array.from(bytes, (b) => (b & 0xff).toString(16))

/** 48 plus the zone's offset in quarter hours: UTC 48, UTC+02:00 56, UTC-08:00 16. */
export const timezoneByte = (offsetMinutes: number): number =>
  (48 + Math.round(offsetMinutes / 15)) & 0xff

/** The phone's UTC offset at that instant, in minutes (east positive). */
export const utcOffsetMinutes = (time: Date): number => -time.getTimezoneOffset()

export const operatingSystemByte = (): A6OperatingSystem =>
  isAndroid() ? A6OperatingSystem.ANDROID : A6OperatingSystem.IOS

/** Whole Unix seconds, four bytes big-endian unsigned. */
export const timeField = (time: Date): Uint8Array =>
  msbEncode(Math.floor(time.getTime() / 1000) >>> 0, 4).subarray(-4)

/** The unit's name, or undefined for a byte that names none. */
export const unitName = (unit: number): string | undefined => Unit[unit] as string | undefined

// ---- payloads ----

export const registerPayload = (random: ByteInput, alreadyRegistered: boolean): CommandPart[] => [
  0x00,
  0x01,
  random,
  alreadyRegistered ? 0x02 : 0x01,
]

export const bindPayload = (): CommandPart[] => [0x00, 0x03, 0x01, 0x01]

export const initializePayload = (time: Date): CommandPart[] => [
  0x00,
  0x0a,
  0x18,
  timeField(time),
  timezoneByte(utcOffsetMinutes(time)),
]

export const loginResponsePayload = (echoed: ByteInput, os: number): CommandPart[] => [
  0x00,
  0x08,
  0x01,
  echoed,
  0x00,
  os,
]

export const setTimePayload = (time: Date): CommandPart[] => [
  0x10,
  0x02,
  0x04,
  timeField(time),
  timezoneByte(utcOffsetMinutes(time)),
]

export const setUnitPayload = (unit: number): CommandPart[] => [0x10, 0x04, unit]

export const synchronizeWeightsPayload = (flag = true): CommandPart[] => [
  0x48,
  0x01,
  0x01,
  flag ? 0x01 : 0x00,
]

export const synchronizeBPsPayload = (flag = true): CommandPart[] => [
  0x49,
  0x01,
  0x01,
  flag ? 0x01 : 0x00,
]

// ---- reading device frames ----

const u16 = (bytes: ByteInput, at: number): number =>
  ((bytes[at] & 0xff) << 8) | (bytes[at + 1] & 0xff)

/** Unsigned, so a first byte of 0x80 or more stays positive. */
export const u32 = (bytes: ByteInput, at: number): number =>
  (bytes[at] & 0xff) * 0x1000000 +
  ((bytes[at + 1] & 0xff) << 16) +
  ((bytes[at + 2] & 0xff) << 8) +
  (bytes[at + 3] & 0xff)

/** The code of a data frame (bytes 2 and 3), or undefined when the frame is too short to hold one. */
export const frameCode = (frame: ByteInput): number | undefined =>
  frame.length >= 4 ? u16(frame, 2) : undefined

export const codeName = (code: number | undefined): string | undefined =>
  code === undefined ? undefined : (A6DeviceCode[code] as string | undefined)

/** Raw hundredths of a kilogram in pounds, the exact product. */
export const parseWeight = (raw: number): number => raw * 0.01 * 2.205

export const parseUnixTime = (seconds: number): Date => new Date(seconds * 1000)

const EPOCH_2010_UTC = Date.UTC(2010, 0, 1)

/**
 * The cuff counts seconds on its own wall clock from 2010-01-01 00:00:00, with no zone or
 * daylight saving; that calendar time is the phone's local time.
 */
export function parseBPCuffTime(seconds: number): Date {
  const wall = new Date(EPOCH_2010_UTC + seconds * 1000)
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
  )
}

export const weightOf = (frame: ByteInput): A6WeightReading => ({
  weight: parseWeight(u16(frame, 10)),
  time: parseUnixTime(u32(frame, 12)),
})

export const bloodPressureOf = (first: ByteInput, second: ByteInput): A6BloodPressureReading => ({
  systolic: u16(first, 10),
  diastolic: u16(first, 12),
  heartRate: u16(first, 18),
  time: parseBPCuffTime(u32(second, 3)),
})

export const resultOk = (frame: ByteInput, at: number): boolean => frame[at] === 1

export const settingCode = (frame: ByteInput): number => u16(frame, 4)

/** The first service, in discovery order, with a characteristic whose uuid is exactly "A621". */
export function selectA6Service(
  services: readonly GattService[] | undefined,
): GattService | undefined {
  return services?.find((s) => s.characteristics?.some((c) => c.uuid === A6Characteristic.DATA))
}

export const selectA6ServiceUUID = (
  services: readonly GattService[] | undefined,
): string | undefined => selectA6Service(services)?.uuid

// ---- randomness ----

/**
 * floor(255 × a uniform number in [0, 1)), so 0 to 254 and never 255. The uniform number comes
 * from the platform's cryptographic generator, as the device may take these bytes as the app's
 * identity.
 */
export function randomByte(): number {
  const word = new Uint32Array(1)
  crypto.getRandomValues(word)
  return Math.floor((255 * word[0]) / 0x100000000)
}

export function randomBytesUint8Array(length: number): Uint8Array {
  const out = new Uint8Array(length)
  for (let i = 0; i < length; i++) out[i] = randomByte()
  return out
}

export const Random = { randomByte, randomBytesUint8Array } as const
