// The Secure DFU vocabulary as the virtual bootloader speaks it, written from the byte tables of
// the protocol: requests, result codes and answer layouts. No code is shared with the app.

export const DFU_SERVICE = 'FE59'
export const DFU_CONTROL = '8ec90001-f315-4f60-9fb8-838830daea50'
export const DFU_PACKET = '8ec90002-f315-4f60-9fb8-838830daea50'

export const OP = {
  PROTOCOL_VERSION: 0x00,
  CREATE: 0x01,
  CRC: 0x03,
  EXECUTE: 0x04,
  SELECT: 0x06,
  MTU: 0x07,
  ABORT: 0x0c,
} as const
export type OpName = keyof typeof OP

export const RESPONSE_CODE = 0x60

export const RESULT = {
  SUCCESS: 0x01,
  OP_CODE_NOT_SUPPORTED: 0x02,
  INVALID_PARAMETER: 0x03,
  INSUFFICIENT_RESOURCES: 0x04,
  INVALID_OBJECT: 0x05,
  UNSUPPORTED_TYPE: 0x07,
  OPERATION_NOT_PERMITTED: 0x08,
} as const

/** Object types: the init packet is the command object, the image is sent as data objects. */
export const COMMAND_OBJECT = 1
export const DATA_OBJECT = 2

export function opName(code: number): OpName | undefined {
  return (Object.keys(OP) as OpName[]).find((name) => OP[name] === code)
}

/** Little-endian, four bytes, unsigned. */
export function u32le(value: number): number[] {
  const v = value >>> 0
  return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff]
}

export function readU32le(bytes: ArrayLike<number>, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
}

/** 60, the request code, the result, then the payload. */
export function response(op: number, result: number, payload: number[] = []): Uint8Array {
  return Uint8Array.from([RESPONSE_CODE, op, result, ...payload])
}
