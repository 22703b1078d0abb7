import { lsbDecode, lsbEncode } from '../bytes'
import { Op, OpName, RESPONSE, Result, type ObjectType } from './constants'

// Control requests as bytes, and the reading of the bootloader's answers. Integers are
// little-endian; 32-bit fields are read unsigned.

/** The encoder of the control requests. */
export class DfuCommands {
  select(type: ObjectType): Uint8Array {
    return Uint8Array.of(Op.SELECT, type)
  }

  create(type: ObjectType, size: number): Uint8Array {
    return Uint8Array.of(Op.CREATE, type, ...lsbEncode(size, 4).subarray(0, 4))
  }

  crc(): Uint8Array {
    return Uint8Array.of(Op.CRC)
  }

  execute(): Uint8Array {
    return Uint8Array.of(Op.EXECUTE)
  }

  mtu(): Uint8Array {
    return Uint8Array.of(Op.MTU)
  }

  abort(): Uint8Array {
    return Uint8Array.of(Op.ABORT)
  }

  protocolVersion(): Uint8Array {
    return Uint8Array.of(Op.PROTOCOL_VERSION)
  }
}

export interface SelectAnswer {
  maxSize: number
  offset: number
  crc32: number
}

export interface CrcAnswer {
  offset: number
  crc32: number
}

export interface MtuAnswer {
  mtu: number
}

/** What each answered request carries. */
export interface Payloads {
  PROTOCOL_VERSION: Record<string, never>
  CREATE: Record<string, never>
  CRC: CrcAnswer
  EXECUTE: Record<string, never>
  SELECT: SelectAnswer
  MTU: MtuAnswer
  ABORT: Record<string, never>
}

export type DecodedResponse =
  | { [E in OpName]: { kind: 'event'; event: E; payload: Payloads[E] } }[OpName]
  | { kind: 'refused'; event: OpName; result: number }
  | { kind: 'dropped'; reason: 'unexpected op' | 'non success' | 'unknown request' | 'length' }

/** Four bytes from `at`, unsigned (the shared decoder reads four bytes signed). */
const u32 = (bytes: Uint8Array, at: number): number => lsbDecode(bytes.subarray(at, at + 4)) >>> 0

const NAMES = new Map<number, OpName>((Object.keys(Op) as OpName[]).map((name) => [Op[name], name]))

// Answer lengths: a field that is not all there would be read as something it is not.
// A bootloader may add bytes after the fields: only an answer too short for what is read is dropped.
const fits = (name: OpName, length: number): boolean => {
  switch (name) {
    case OpName.SELECT:
      return length >= 15
    case OpName.CRC:
      return length >= 11
    case OpName.MTU:
      return length >= 4
    default:
      return length >= 3
  }
}

/** The event and payload of one control-point notification, or why it is dropped. */
export function decodeResponse(bytes: Uint8Array): DecodedResponse {
  if (bytes.length < 1 || bytes[0] !== RESPONSE) return { kind: 'dropped', reason: 'unexpected op' }
  if (bytes.length < 3) return { kind: 'dropped', reason: 'length' }
  const name = NAMES.get(bytes[1])
  // A refusal of a known request ends its wait with the bootloader's result code.
  if (bytes[2] !== Result.SUCCESS)
    return name
      ? { kind: 'refused', event: name, result: bytes[2] }
      : { kind: 'dropped', reason: 'non success' }
  if (!name) return { kind: 'dropped', reason: 'unknown request' }
  if (!fits(name, bytes.length)) return { kind: 'dropped', reason: 'length' }
  switch (name) {
    case OpName.SELECT:
      return {
        kind: 'event',
        event: name,
        payload: { maxSize: u32(bytes, 3), offset: u32(bytes, 7), crc32: u32(bytes, 11) },
      }
    case OpName.CRC:
      return {
        kind: 'event',
        event: name,
        payload: { offset: u32(bytes, 3), crc32: u32(bytes, 7) },
      }
    case OpName.MTU:
      return { kind: 'event', event: name, payload: { mtu: u32(bytes, 3) } }
    default:
      return { kind: 'event', event: name, payload: {} }
  }
}
