import { DateTime } from 'luxon'

// Byte helpers shared by every device protocol. Sequences going in may be any array of numbers;
// sequences coming out are Uint8Array, so a stored number keeps its low 8 bits and an absent or
// non-numeric value becomes 0.

export type ByteInput = ArrayLike<number>

function byteAt(bytes: ByteInput, i: number): number {
  return (bytes[i] ?? 0) & 0xff
}

/**
 * Little-endian integer in 32-bit two's complement: up to three bytes read unsigned, four bytes
 * signed (a last byte of 0x80 or more gives a negative number). Bytes past the fourth are not read.
 */
export function lsbDecode(bytes: ByteInput): number {
  const n = Math.min(bytes.length, 4)
  let value = 0
  for (let i = 0; i < n; i++) value |= byteAt(bytes, i) << (8 * i)
  return value
}

/** Big-endian twin of `lsbDecode`, with the same signed reading of four bytes. */
export function msbDecode(bytes: ByteInput): number {
  const n = Math.min(bytes.length, 4)
  let value = 0
  for (let i = 0; i < n; i++) value = (value << 8) | byteAt(bytes, i)
  return value
}

/**
 * The value's little-endian bytes, as many as it needs (none for 0), then zero bytes up to
 * `minLength`. Values are whole numbers below 2^32.
 */
export function lsbEncode(value: number, minLength = 0): Uint8Array {
  const digits: number[] = []
  // Division rather than shifts keeps values of 2^31 and above positive.
  let rest = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
  while (rest > 0) {
    digits.push(rest % 256)
    rest = Math.floor(rest / 256)
  }
  const out = new Uint8Array(Math.max(digits.length, minLength))
  out.set(digits)
  return out
}

/** `lsbEncode` reversed: the padding zeros come first. */
export function msbEncode(value: number, minLength = 0): Uint8Array {
  return lsbEncode(value, minLength).reverse()
}

/**
 * The byte's hexadecimal digits read as decimal, up to the first letter: 0x59 gives 59, 0x1A
 * gives 1, and a byte whose hexadecimal form starts with a letter (0x0A, 0xA1) gives NaN.
 */
export function bcdDecode(byte: number): number {
  return parseInt((byte & 0xff).toString(16), 10)
}

/** The number's decimal digits read as hexadecimal: 59 gives 0x59. Numbers are 0 to 99. */
export function bcdEncode(value: number): number {
  return parseInt(String(value), 16)
}

/** A number as stored into one byte: its low 8 bits, 0 for NaN or absent. */
export function toByte(value: number | undefined): number {
  return Number.isFinite(value) ? (value as number) & 0xff : 0
}

/** Consecutive slices of exactly `size` bytes from the start; a shorter tail is dropped. */
export function chunks(size: number, bytes: ByteInput): Uint8Array[] {
  const width = Math.floor(size)
  if (!(width > 0)) return []
  const all = Uint8Array.from(bytes)
  const out: Uint8Array[] = []
  for (let start = 0; start + width <= all.length; start += width)
    out.push(all.slice(start, start + width))
  return out
}

/**
 * A six-byte BCD timestamp (year − 2000, month 1–12, day, hour, minute, second) as a date-time
 * of the phone's zone. A part that is no BCD number counts 0; impossible dates come out as an
 * invalid DateTime (`isValid` false) rather than a shifted one.
 */
export function decodeMoment(bytes: ByteInput): DateTime {
  const part = (i: number) => toByte(bcdDecode(byteAt(bytes, i)))
  return DateTime.local(2000 + part(0), part(1), part(2), part(3), part(4), part(5))
}

/** UTF-8 text where a decoder exists, otherwise one character per byte. */
export function stringFromBytes(bytes: ByteInput): string {
  const all = Uint8Array.from(bytes)
  if (typeof TextDecoder === 'function') return new TextDecoder().decode(all)
  let text = ''
  for (const b of all) text += String.fromCharCode(b)
  return text
}

export function equalBytes(a: ByteInput, b: ByteInput): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (byteAt(a, i) !== byteAt(b, i)) return false
  return true
}

export function concatBytes(...parts: ByteInput[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(Uint8Array.from(p), at)
    at += p.length
  }
  return out
}

/** The byte codec library as one record (the debug console exposes it under this name). */
export const BLEUtil = {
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
} as const
