// CRC-32 of zip and of Secure DFU (reflected polynomial 0xEDB88320), always as an unsigned value.

const TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * The CRC-32 of bytes [start, end). `previous` is the CRC of what came before, so a running CRC
 * over a long transfer can be carried on chunk by chunk.
 */
export function crc32(
  bytes: ArrayLike<number>,
  start = 0,
  end: number = bytes.length,
  previous = 0,
): number {
  let c = ~previous >>> 0
  for (let i = start; i < end; i++) c = TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return ~c >>> 0
}

/** The routines as one record (the debug console exposes it under this name). */
export const CRC32 = { crc32, table: TABLE } as const
