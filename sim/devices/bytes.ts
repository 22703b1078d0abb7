// Byte helpers of the virtual devices, kept apart from the app's own codecs on purpose.

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Throws on text that is not base64. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ')
}

/** Bytes from hexadecimal text, white space ignored: "02 01 06". */
export function fromHex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '')
  if (clean.length % 2 !== 0 || /[^0-9a-f]/i.test(clean)) throw new Error(`not hex: ${text}`)
  const out = new Uint8Array(clean.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(2 * i, 2 * i + 2), 16)
  return out
}

const BASE_UUID = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/

/** One form for comparing UUIDs: lower case, 16-bit ones short ("fe59"). */
export function normalUuid(uuid: string): string {
  const lower = uuid.toLowerCase()
  return BASE_UUID.exec(lower)?.[1] ?? lower
}

export const sameUuid = (a: string, b: string): boolean => normalUuid(a) === normalUuid(b)
