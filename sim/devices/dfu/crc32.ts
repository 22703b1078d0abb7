// The bootloader's own CRC-32 (the zip polynomial, reflected), bit by bit: it shares nothing with
// the app's table on purpose.

export function crc32(bytes: ArrayLike<number>, previous = 0): number {
  let crc = (previous ^ 0xffffffff) >>> 0
  for (let i = 0; i < bytes.length; i++) {
    crc = (crc ^ (bytes[i] & 0xff)) >>> 0
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? ((crc >>> 1) ^ 0xedb88320) >>> 0 : crc >>> 1
  }
  return (crc ^ 0xffffffff) >>> 0
}
