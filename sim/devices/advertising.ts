import { normalUuid } from './bytes'

// Raw advertising data as a peripheral sends it: a series of structures, each a length byte
// (type byte plus data), a type byte and the data.

export const AD = {
  FLAGS: 0x01,
  INCOMPLETE_UUIDS_16: 0x02,
  COMPLETE_UUIDS_16: 0x03,
  INCOMPLETE_UUIDS_128: 0x06,
  COMPLETE_UUIDS_128: 0x07,
  SHORT_NAME: 0x08,
  FULL_NAME: 0x09,
  MANUFACTURER: 0xff,
} as const

export function adStructure(type: number, data: ArrayLike<number> = []): Uint8Array {
  if (data.length > 254) throw new Error('an AD structure holds at most 254 data bytes')
  return Uint8Array.from([data.length + 1, type, ...Array.from(data)])
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

export interface AdvertisingFields {
  /** Flags byte; default 0x06 (general discoverable, no BR/EDR). null leaves the structure out. */
  flags?: number | null
  name?: string
  /** Write the name as a shortened name (0x08) instead of the complete one (0x09). */
  shortName?: boolean
  /** Short ("FE59") or 128-bit UUID texts. */
  serviceUuids?: string[]
  /** Lists the 16-bit UUIDs as complete (0x03) instead of incomplete (0x02). */
  completeUuidList?: boolean
  manufacturerData?: Uint8Array
}

function uuid128Bytes(uuid: string): number[] {
  const plain = uuid.replace(/-/g, '')
  const bytes: number[] = []
  for (let i = plain.length - 2; i >= 0; i -= 2) bytes.push(parseInt(plain.slice(i, i + 2), 16))
  return bytes
}

/** The advertising bytes of the given fields, in the order flags, UUIDs, name, manufacturer. */
export function advertisingBytes(fields: AdvertisingFields): Uint8Array {
  const parts: Uint8Array[] = []
  const flags = fields.flags === undefined ? 0x06 : fields.flags
  if (flags !== null) parts.push(adStructure(AD.FLAGS, [flags]))
  const uuids = (fields.serviceUuids ?? []).map(normalUuid)
  const short = uuids.filter((u) => u.length === 4).map((u) => parseInt(u, 16))
  const long = uuids.filter((u) => u.length !== 4)
  if (short.length > 0) {
    const data = short.flatMap((n) => [n & 0xff, n >> 8])
    parts.push(
      adStructure(fields.completeUuidList ? AD.COMPLETE_UUIDS_16 : AD.INCOMPLETE_UUIDS_16, data),
    )
  }
  if (long.length > 0) parts.push(adStructure(AD.COMPLETE_UUIDS_128, long.flatMap(uuid128Bytes)))
  if (fields.name !== undefined) {
    const text = new TextEncoder().encode(fields.name)
    parts.push(adStructure(fields.shortName ? AD.SHORT_NAME : AD.FULL_NAME, text))
  }
  if (fields.manufacturerData) parts.push(adStructure(AD.MANUFACTURER, fields.manufacturerData))
  return concatBytes(...parts)
}
