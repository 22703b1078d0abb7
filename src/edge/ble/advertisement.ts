import { stringFromBytes } from '../bytes'
import { base64ToBytes } from './base64'
import type { ScanResult } from '../bleState'

// Reader of raw advertising data (a series of length, type, data structures), as the Android
// central delivers it.

/** The AD type codes read here. */
export enum AdType {
  INCOMPLETE_SERVICE_UUIDS_16BIT = 0x02,
  SHORT_NAME = 0x08,
  FULL_NAME = 0x09,
  MANUFACTURER_DATA = 0xff,
}

export interface AdvertisementData {
  bytes: Uint8Array
  shortName?: string
  fullName?: string
  /** The data as sent, company identifier first. */
  manufacturerData?: Uint8Array
  /** Lower-case hexadecimal, no leading zeros ("fe59", "a12"). */
  incompleteServiceUuids16bit?: string[]
}

function uuids16(data: Uint8Array): string[] {
  const out: string[] = []
  // A trailing odd byte is no UUID.
  for (let i = 0; i + 1 < data.length; i += 2) out.push((data[i] | (data[i + 1] << 8)).toString(16))
  return out
}

/** Never throws: a length that runs past the end takes what is left. */
export function parse(bytes: Uint8Array): AdvertisementData {
  const result: AdvertisementData = { bytes }
  let at = 0
  while (at < bytes.length) {
    const length = bytes[at]
    at += 1
    if (length === 0) continue
    const structure = bytes.subarray(at, Math.min(at + length, bytes.length))
    at += length
    const data = structure.subarray(1)
    switch (structure[0]) {
      case AdType.SHORT_NAME:
        result.shortName = stringFromBytes(data)
        break
      case AdType.FULL_NAME:
        result.fullName = stringFromBytes(data)
        break
      case AdType.MANUFACTURER_DATA:
        result.manufacturerData = data.slice()
        break
      case AdType.INCOMPLETE_SERVICE_UUIDS_16BIT:
        result.incompleteServiceUuids16bit = uuids16(data)
        break
    }
  }
  return result
}

// Readers over both forms of a scan result: base64 raw bytes (Android) or a record (iOS).

function decoded(text: string): Uint8Array | undefined {
  try {
    return base64ToBytes(text)
  } catch {
    return undefined
  }
}

/** The raw advertisement of an Android scan result, parsed; undefined for the iOS form. */
export function parseAdvertisement(result: ScanResult): AdvertisementData | undefined {
  const ad = result.advertisement
  if (typeof ad !== 'string') return undefined
  const bytes = decoded(ad)
  return bytes ? parse(bytes) : undefined
}

/** The manufacturer data of either form; undefined when there is none or it is empty. */
export function manufacturerDataOf(result: ScanResult): Uint8Array | undefined {
  const ad = result.advertisement
  const data =
    typeof ad === 'string'
      ? parseAdvertisement(result)?.manufacturerData
      : ad?.manufacturerData
        ? decoded(ad.manufacturerData)
        : undefined
  return data && data.length > 0 ? data : undefined
}

/**
 * The 16-bit service UUIDs advertised: Android's incomplete list from the raw bytes (empty when
 * absent), iOS's `serviceUuids` as given (undefined when the record has no list).
 */
export function serviceUuidsOf(result: ScanResult): string[] | undefined {
  const ad = result.advertisement
  if (typeof ad === 'string') return parseAdvertisement(result)?.incompleteServiceUuids16bit ?? []
  return ad?.serviceUuids
}
