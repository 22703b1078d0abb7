// The A6 scale's and cuff's side of the wire: characteristic names, the codes of the frames the
// device sends, and readers of the frames the app writes. Kept apart from the app's own codecs.

export const A6_SERVICE = 'A600'
export const DEVICE_INFO_SERVICE = '180A'

/** The A6 characteristics, by what travels on them. */
export const CHAR = {
  /** Device to app: the second frame of a blood-pressure record. */
  BP_SECOND: 'A620',
  /** Device to app: responses, requests and measurements. */
  DATA: 'A621',
  /** App to device: ACK or NACK of a device frame. */
  APP_ACK: 'A622',
  /** App to device: command frames. */
  COMMAND: 'A624',
  /** Device to app: ACK or NACK of an app command. */
  DEVICE_ACK: 'A625',
  BATTERY: 'A640',
} as const

export const INFO_CHAR = {
  manufacturerName: '2A29',
  modelNumber: '2A24',
  serialNumber: '2A25',
  hwVersion: '2A27',
  fwVersion: '2A26',
  swVersion: '2A28',
} as const

/** Codes of the device's frames on the data characteristic (bytes 2 and 3, big-endian). */
export const CODE = {
  REGISTER_RESPONSE: 0x0002,
  BIND_RESPONSE: 0x0004,
  LOGIN_REQUEST: 0x0007,
  INITIALIZE_REQUEST: 0x0009,
  WEIGHT: 0x4802,
  BLOOD_PRESSURE: 0x4902,
  UNIT_NOTIFICATION: 0x2004,
  SETTINGS_RESPONSE: 0x1000,
} as const

export const SETTING = { TIME: 0x1002, UNITS: 0x1004 } as const

/** A code the protocol does not list. */
export const UNLISTED_CODE = 0x7a01

export const ACK = Uint8Array.of(0x00, 0x01, 0x01)
export const NACK = Uint8Array.of(0x00, 0x01, 0x02)

export const be16 = (n: number): number[] => [(n >> 8) & 0xff, n & 0xff]
export const be32 = (n: number): number[] => [
  Math.floor(n / 0x1000000) & 0xff,
  (n >> 16) & 0xff,
  (n >> 8) & 0xff,
  n & 0xff,
]
export const readBe32 = (b: ArrayLike<number>, at: number): number =>
  ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3]

/** A device frame on the data characteristic: 10, the count of bytes after it, the code, fields. */
export function dataFrame(code: number, fields: number[] = []): Uint8Array {
  const body = [...be16(code), ...fields]
  return Uint8Array.from([0x10, body.length, ...body])
}

/** Unix seconds of a blood-pressure reading's wall-clock time, on no zone at all. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const EPOCH_2010 = Date.UTC(2010, 0, 1)

/** The cuff's clock: seconds from 2010-01-01 00:00:00 to the wall-clock time, zone-free. */
export function secondsSince2010(t: WallClock): number {
  return (Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - EPOCH_2010) / 1000
}

export function wallClockOf(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  }
}

/** One command the app wrote, as the device reads it. */
export type AppCommand =
  | { kind: 'register'; random: number[]; flag: number }
  | { kind: 'bind' }
  | { kind: 'initialize'; unix: number; zone: number }
  | { kind: 'loginResponse'; echoed: number[]; os: number }
  | { kind: 'setTime'; unix: number; zone: number }
  | { kind: 'setUnit'; unit: number }
  | { kind: 'syncWeights'; flag: number }
  | { kind: 'syncBPs'; flag: number }

export type CommandKind = AppCommand['kind']

export type ReadCommand = { ok: true; command: AppCommand } | { ok: false; problem: string }

const starts = (payload: number[], ...prefix: number[]) => prefix.every((b, i) => payload[i] === b)

/** Reads `10 N payload`; N must count the payload exactly, and each command has its own N. */
export function readCommand(frame: Uint8Array): ReadCommand {
  if (frame.length < 2 || frame[0] !== 0x10) return { ok: false, problem: 'no 10 header' }
  const n = frame[1]
  if (n !== frame.length - 2)
    return { ok: false, problem: `N is ${n}, payload has ${frame.length - 2} bytes` }
  const p = [...frame.subarray(2)]
  const sized = (want: number, command: AppCommand): ReadCommand =>
    n === want
      ? { ok: true, command }
      : { ok: false, problem: `${command.kind} needs N ${want}, got ${n}` }
  if (starts(p, 0x00, 0x01))
    return sized(9, { kind: 'register', random: p.slice(2, 8), flag: p[8] })
  if (starts(p, 0x00, 0x03, 0x01, 0x01)) return sized(4, { kind: 'bind' })
  if (starts(p, 0x00, 0x0a, 0x18))
    return sized(8, { kind: 'initialize', unix: readBe32(p, 3), zone: p[7] })
  if (starts(p, 0x00, 0x08, 0x01)) {
    if (n === 11 && p[9] !== 0x00)
      return { ok: false, problem: 'login response without its 00 byte' }
    return sized(11, { kind: 'loginResponse', echoed: p.slice(3, 9), os: p[10] })
  }
  if (starts(p, 0x10, 0x02, 0x04))
    return sized(8, { kind: 'setTime', unix: readBe32(p, 3), zone: p[7] })
  if (starts(p, 0x10, 0x04)) return sized(3, { kind: 'setUnit', unit: p[2] })
  if (starts(p, 0x48, 0x01, 0x01)) return sized(4, { kind: 'syncWeights', flag: p[3] })
  if (starts(p, 0x49, 0x01, 0x01)) return sized(4, { kind: 'syncBPs', flag: p[3] })
  return { ok: false, problem: 'unknown command' }
}
