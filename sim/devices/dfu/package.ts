import { strToU8, zipSync, type Zippable } from 'fflate'
import { crc32 } from './crc32'
import { readU32le, u32le } from './wire'

// Firmware packages for tests and the demo, in the zip form of Secure DFU packages: a manifest
// naming the init packet (`dat_file`) and the image (`bin_file`) of the application.
//
// The stand-in firmware has a small form of its own that the virtual devices read: an image
// begins with "KVFW" and the seven version parts it installs; an init packet holds "KVIN", the
// image's length and its CRC-32, so the bootloader knows when the whole image is in.

const IMAGE_MAGIC = [0x4b, 0x56, 0x46, 0x57] // KVFW
const INIT_MAGIC = [0x4b, 0x56, 0x49, 0x4e] // KVIN

export interface ImageOptions {
  /** What the watch reports after installing it; up to seven parts. */
  version?: number[]
  /** Total length in bytes (at least the 11-byte stamp). */
  size?: number
  seed?: number
}

/** A stamped image filled with reproducible bytes, half of them with the high bit set. */
export function firmwareImage(options: ImageOptions = {}): Uint8Array {
  const version = [...(options.version ?? [1, 7, 6])]
  while (version.length < 7) version.push(0)
  const size = Math.max(options.size ?? 4096, 11)
  const out = new Uint8Array(size)
  out.set([...IMAGE_MAGIC, ...version.slice(0, 7).map((v) => v & 0xff)])
  let state = (options.seed ?? 0x1963) >>> 0
  for (let i = 11; i < size; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0
    out[i] = state >>> 24
  }
  return out
}

/** The version an image installs, or undefined for an image without the stamp. */
export function imageVersion(image: Uint8Array): number[] | undefined {
  if (image.length < 11 || IMAGE_MAGIC.some((b, i) => image[i] !== b)) return undefined
  return Array.from(image.subarray(4, 11))
}

export function initPacketFor(image: Uint8Array): Uint8Array {
  return Uint8Array.from([...INIT_MAGIC, ...u32le(image.length), ...u32le(crc32(image))])
}

/** The image length and CRC an init packet declares, or undefined for a foreign one. */
export function readInitPacket(bytes: Uint8Array): { size: number; crc: number } | undefined {
  if (bytes.length !== 12 || INIT_MAGIC.some((b, i) => bytes[i] !== b)) return undefined
  return { size: readU32le(bytes, 4), crc: readU32le(bytes, 8) }
}

export interface PackageOptions {
  image?: Uint8Array
  initPacket?: Uint8Array
  datFile?: string
  binFile?: string
  /** Replaces the manifest record (a text is stored as it is); null leaves "manifest.json" out. */
  manifest?: unknown
  /** Files left out of the archive although the manifest names them. */
  omit?: string[]
  /** Further files. */
  extra?: Record<string, Uint8Array>
}

/** A zip package of an application image and its init packet. */
export function firmwarePackage(options: PackageOptions = {}): Uint8Array {
  const image = options.image ?? firmwareImage()
  const initPacket = options.initPacket ?? initPacketFor(image)
  const dat = options.datFile ?? 'kelvra_band_app.dat'
  const bin = options.binFile ?? 'kelvra_band_app.bin'
  const manifest =
    options.manifest === undefined
      ? { manifest: { application: { dat_file: dat, bin_file: bin } } }
      : options.manifest
  const files: Zippable = { ...options.extra }
  if (manifest !== null)
    files['manifest.json'] = strToU8(
      typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
    )
  files[dat] = initPacket
  files[bin] = image
  for (const name of options.omit ?? []) delete files[name]
  return zipSync(files)
}
