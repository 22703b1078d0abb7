import { strFromU8, unzipSync, type Unzipped } from 'fflate'
import { isRecord } from '../../core/json'
import { crc32 } from './crc32'

// The firmware package: a zip archive whose "manifest.json" names the init packet (`dat_file`)
// and the firmware image (`bin_file`) of its application.

export const MANIFEST = 'manifest.json'
export const READ_FAILED = 'Could not read firmware package: '
export const NOT_A_ZIP = `${READ_FAILED}not a zip archive`
export const NO_APPLICATION = 'The firmware package has no application in its manifest.'
export const DAMAGED = 'The firmware package is damaged: '
export const TOO_LARGE = 'The firmware package is too large: '
/** No entry of a package may inflate past this; real images are well under 1 MiB. */
export const MAX_ENTRY_SIZE = 16 * 1024 * 1024

interface EntryHeader {
  crc: number
  size: number
}

const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8)
const u32le = (b: Uint8Array, at: number) => (u16le(b, at) | (u16le(b, at + 2) << 16)) >>> 0

/**
 * The CRC-32 and inflated size the central directory declares for each entry. The inflater checks
 * neither, so a changed byte would otherwise read back as a different image.
 */
function entryHeaders(bytes: Uint8Array): Map<string, EntryHeader> {
  let end = bytes.length - 22
  while (end >= 0 && u32le(bytes, end) !== 0x06054b50) end--
  if (end < 0) throw new Error(NOT_A_ZIP)
  const count = u16le(bytes, end + 10)
  let at = u32le(bytes, end + 16)
  const headers = new Map<string, EntryHeader>()
  const decoder = new TextDecoder()
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || u32le(bytes, at) !== 0x02014b50) throw new Error(NOT_A_ZIP)
    const nameLength = u16le(bytes, at + 28)
    const skip = nameLength + u16le(bytes, at + 30) + u16le(bytes, at + 32)
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength))
    headers.set(name, { crc: u32le(bytes, at + 16), size: u32le(bytes, at + 24) })
    at += 46 + skip
  }
  return headers
}

/** Every entry inflates within the bound and to the bytes its header's CRC-32 names. */
function checkEntries(bytes: Uint8Array): void {
  const headers = entryHeaders(bytes)
  for (const [name, header] of headers)
    if (header.size > MAX_ENTRY_SIZE) throw new Error(TOO_LARGE + name)
  // One entry at a time, so at most one bounded entry is held.
  for (const [name, header] of headers) {
    const entry = unzip(bytes, [name])[name]
    if (!entry || entry.length !== header.size || crc32(entry) !== header.crc)
      throw new Error(DAMAGED + name)
  }
}

export interface PackageParts {
  initPacket: Uint8Array
  firmwareImage: Uint8Array
}

function unzip(bytes: Uint8Array, names: readonly string[]): Unzipped {
  try {
    // Only the entries asked for are inflated, each into a buffer of its declared size.
    return unzipSync(bytes, {
      filter: (file) => names.includes(file.name) && file.originalSize <= MAX_ENTRY_SIZE,
    })
  } catch {
    throw new Error(NOT_A_ZIP)
  }
}

function applicationFiles(manifestText: string): { dat: string; bin: string } {
  let json: unknown
  try {
    json = JSON.parse(manifestText)
  } catch {
    throw new Error(READ_FAILED + MANIFEST)
  }
  const manifest = isRecord(json) ? json.manifest : undefined
  const application = isRecord(manifest) ? manifest.application : undefined
  if (!isRecord(application)) throw new Error(NO_APPLICATION)
  const { dat_file: dat, bin_file: bin } = application
  if (typeof dat !== 'string' || dat === '') throw new Error(READ_FAILED + 'dat_file')
  if (typeof bin !== 'string' || bin === '') throw new Error(READ_FAILED + 'bin_file')
  return { dat, bin }
}

export class DfuPackage {
  private parts: PackageParts | undefined

  constructor(readonly bytes: Uint8Array) {}

  /** Reads the package; fails when it cannot. */
  async verify(): Promise<void> {
    await this.extract()
  }

  async initPacket(): Promise<Uint8Array> {
    return (await this.extract()).initPacket
  }

  async firmwareImage(): Promise<Uint8Array> {
    return (await this.extract()).firmwareImage
  }

  async extract(): Promise<PackageParts> {
    if (this.parts) return this.parts
    checkEntries(this.bytes)
    const manifest = this.getZipFile(unzip(this.bytes, [MANIFEST]), MANIFEST)
    const { dat, bin } = applicationFiles(strFromU8(manifest))
    const archive = unzip(this.bytes, [dat, bin])
    const initPacket = this.getZipFile(archive, dat)
    const firmwareImage = this.getZipFile(archive, bin)
    console.log(
      `DFU Packet extracted - init length: ${initPacket.length}, image length: ${firmwareImage.length}`,
    )
    this.parts = { initPacket, firmwareImage }
    return this.parts
  }

  /** The entry of that name; an empty entry counts as missing, since nothing could be sent. */
  getZipFile(archive: Unzipped, name: string): Uint8Array {
    const entry = Object.hasOwn(archive, name) ? archive[name] : undefined
    if (!entry || entry.length === 0) throw new Error(READ_FAILED + name)
    return entry
  }
}
