import { strFromU8, unzipSync, type Unzipped } from 'fflate'
import { isRecord } from '../../core/json'

// The firmware package: a zip archive whose "manifest.json" names the init packet (`dat_file`)
// and the firmware image (`bin_file`) of its application.

export const MANIFEST = 'manifest.json'
export const READ_FAILED = 'Could not read firmware package: '
export const NOT_A_ZIP = `${READ_FAILED}not a zip archive`
export const NO_APPLICATION = 'The firmware package has no application in its manifest.'

export interface PackageParts {
  initPacket: Uint8Array
  firmwareImage: Uint8Array
}

function unzip(bytes: Uint8Array, names: readonly string[]): Unzipped {
  try {
    // Only the entries the update reads are inflated.
    return unzipSync(bytes, { filter: (file) => names.includes(file.name) })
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
