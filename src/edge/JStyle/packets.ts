import type { DateTime } from 'luxon'
import { bcdEncode, lsbDecode } from '../bytes'
import type { ByteInput } from '../bytes'

export {
  lsbDecode,
  msbDecode,
  lsbEncode,
  msbEncode,
  bcdDecode,
  bcdEncode,
  chunks,
  decodeMoment,
  stringFromBytes,
  equalBytes,
  concatBytes,
} from '../bytes'

/** Command codes of the watch, in their declared order. */
export const JStyleCommand = {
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

export type JStyleCommandName = keyof typeof JStyleCommand
export type JStyleCommandCode = (typeof JStyleCommand)[JStyleCommandName]

const COMMAND_NAMES = new Map<number, JStyleCommandName>(
  (Object.keys(JStyleCommand) as JStyleCommandName[]).map((name) => [JStyleCommand[name], name]),
)

/** The command's name, or undefined for a code the watch protocol does not define. */
export function commandName(code: number): JStyleCommandName | undefined {
  return COMMAND_NAMES.get(code)
}

/** Byte 1 of the list reads. */
export const ReadMode = { LATEST: 0, SPECIFIC: 1, NEXT: 2 } as const
export type ReadMode = (typeof ReadMode)[keyof typeof ReadMode]

export const AutoMonitoringType = {
  HR: 'HR',
  BP: 'BP',
  SPO2: 'SPO2',
  BODY_TEMP: 'BODY_TEMP',
} as const
export type AutoMonitoringType = (typeof AutoMonitoringType)[keyof typeof AutoMonitoringType]
/** The order in which the schedules are walked. */
export const AUTO_MONITORING_TYPES: readonly AutoMonitoringType[] = [
  'HR',
  'BP',
  'SPO2',
  'BODY_TEMP',
]

export const DeviceFamily = { JStyle1963YH: 'JStyle1963YH', JStyle1790: 'JStyle1790' } as const
export type DeviceFamily = (typeof DeviceFamily)[keyof typeof DeviceFamily]

/** A checksum that does not match; it carries no message. */
export class CRCInvalidError extends Error {
  constructor() {
    super()
    this.name = 'CRCInvalidError'
  }
}

function sum(bytes: ByteInput, end: number): number {
  let total = 0
  for (let i = 0; i < end; i++) total += (bytes[i] ?? 0) & 0xff
  return total & 0xff
}

export const JStyleChecksum = {
  /** Low 8 bits of the sum of all the bytes. */
  compute(bytes: ByteInput): number {
    return sum(bytes, bytes.length)
  },
  /** The last byte equals the low 8 bits of the sum of the others; an empty packet fails. */
  check(packet: ByteInput): boolean {
    if (packet.length === 0) return false
    return sum(packet, packet.length - 1) === (packet[packet.length - 1] & 0xff)
  },
  verify(packet: ByteInput): void {
    if (!JStyleChecksum.check(packet)) throw new CRCInvalidError()
  },
  /** Writes the sum of the whole packet into its last byte, which must still be 0. */
  add<T extends Uint8Array | number[]>(packet: T): T {
    if (packet.length > 0) packet[packet.length - 1] = JStyleChecksum.compute(packet)
    return packet
  },
}

export const PACKET_LENGTH = 16
const MAX_ARGS = PACKET_LENGTH - 2

/** A 16-byte command: code, up to 14 argument bytes (low 8 bits each), checksum. */
export function commandPacket(code: number, args: ArrayLike<number | undefined> = []): Uint8Array {
  const packet = new Uint8Array(PACKET_LENGTH)
  packet[0] = code
  const n = Math.min(args.length, MAX_ARGS)
  for (let i = 0; i < n; i++) packet[1 + i] = Number.isFinite(args[i]) ? (args[i] as number) : 0
  return JStyleChecksum.add(packet)
}

/** The last notification of a list answer ends with the command code and 0xFF. */
export function isFinalPacket(code: number, notification: ByteInput): boolean {
  const n = notification.length
  return (
    n >= 2 &&
    (notification[n - 2] & 0xff) === (code & 0xff) &&
    (notification[n - 1] & 0xff) === 0xff
  )
}

/** Every multi-byte field of the answers is little-endian. */
export const decodeHighByteInBack = lsbDecode

/** The six BCD bytes of `SET_TIME` from the date-time's own fields. */
export function encodeMoment(time: DateTime): number[] {
  return [time.year - 2000, time.month, time.day, time.hour, time.minute, time.second].map(
    bcdEncode,
  )
}

export function autoMonitoringTypeToByte(type: AutoMonitoringType): number {
  switch (type) {
    case 'HR':
      return 1
    case 'SPO2':
      return 2
    case 'BODY_TEMP':
      return 3
    case 'BP':
      return 4
  }
}

export function byteToAutoMonitoringType(byte: number): AutoMonitoringType {
  switch (byte) {
    case 0:
    case 1:
      return 'HR'
    case 2:
      return 'SPO2'
    case 3:
      return 'BODY_TEMP'
    case 4:
      return 'BP'
    default:
      throw new Error(`Unrecognized auto monitoring type byte: ${byte}`)
  }
}

export function familyFromProtocol(protocol: string): DeviceFamily {
  if (protocol === 'JStyle1963YH' || protocol === 'JStyle1790') return protocol
  throw new Error(`Protocol is not a known JStyle device: ${String(protocol)}`)
}

/** The schedule of one measurement type; missing start and end fields mean 00:00 and 23:59. */
export interface AutoMonitoringSettings {
  minutes: number
  startHour?: number
  startMinute?: number
  endHour?: number
  endMinute?: number
}

export const DEFAULT_AUTO_MONITORING: Required<AutoMonitoringSettings> = {
  minutes: 15,
  startHour: 0,
  startMinute: 0,
  endHour: 23,
  endMinute: 59,
}

/**
 * Bytes 1 to 9 of `SET_AUTO_MONITORING`: interval mode, the four times in BCD, every weekday,
 * the interval (its high byte is always 0, so intervals go up to 255 minutes) and the type byte.
 */
export function autoMonitoringArgs(typeByte: number, settings?: AutoMonitoringSettings): number[] {
  const s = settings ?? DEFAULT_AUTO_MONITORING
  const d = DEFAULT_AUTO_MONITORING
  return [
    2,
    bcdEncode(s.startHour ?? d.startHour),
    bcdEncode(s.startMinute ?? d.startMinute),
    bcdEncode(s.endHour ?? d.endHour),
    bcdEncode(s.endMinute ?? d.endMinute),
    0x7f,
    s.minutes,
    0,
    typeByte,
  ]
}
