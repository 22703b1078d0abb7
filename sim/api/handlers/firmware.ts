// The firmware endpoints on API version 3: the latest version known per device type, and the
// download of its package (a Secure DFU zip whose image, on the virtual watch, installs that
// version). Types without firmware answer 404, as the server does.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { firmwareImage, firmwarePackage } from '../../devices/dfu'
import { apiPath, signedIn } from '../helpers'
import { registerWorld } from '../world'
import { SIM_DEVICE_TYPES } from './edge'

const v = 3

export interface SimFirmware {
  /** Dotted version text, as the check answers it. */
  version: string
  /** Image size in bytes (default 16 KiB: a transfer of a few seconds). */
  imageSize?: number
}

const seedFirmware = (): Record<number, SimFirmware> => ({
  [SIM_DEVICE_TYPES.JStyle1963YH]: { version: '1.7.6' },
  [SIM_DEVICE_TYPES.JStyle1790]: { version: '1.0.1' },
})

let firmware = seedFirmware()
let downloads: number[] = []
const packages = new Map<string, Uint8Array>()

registerWorld('firmware', {
  reset: () => {
    firmware = seedFirmware()
    downloads = []
  },
  save: () => ({ firmware, downloads }),
  load: (data) => {
    const d = data as { firmware: Record<number, SimFirmware>; downloads: number[] }
    firmware = d.firmware
    downloads = d.downloads
  },
})

// ---- controls for tests, journeys and the demo ----

/** Sets the latest firmware of a device type; null: the server knows none. */
export function setLatestFirmware(deviceTypeId: number, next: SimFirmware | null): void {
  if (next === null) delete firmware[deviceTypeId]
  else firmware[deviceTypeId] = { ...next }
}

/** The device type ids of every package download, oldest first. */
export function firmwareDownloads(): readonly number[] {
  return downloads
}

/** The package the download answers for this firmware. */
export function simFirmwarePackage(entry: SimFirmware): Uint8Array {
  const key = `${entry.version}/${entry.imageSize ?? ''}`
  let pkg = packages.get(key)
  if (!pkg) {
    const version = entry.version.split('.').map((part) => Number.parseInt(part, 10) || 0)
    pkg = firmwarePackage({ image: firmwareImage({ version, size: entry.imageSize ?? 16 * 1024 }) })
    packages.set(key, pkg)
  }
  return pkg
}

const known = (id: string | readonly string[] | undefined): SimFirmware | undefined => {
  const typeId = Number(id)
  return Number.isInteger(typeId) && Object.hasOwn(firmware, typeId) ? firmware[typeId] : undefined
}

const notFound = () =>
  HttpResponse.json({ error: 'No firmware for this device type' }, { status: 404 })

export const handlers: HttpHandler[] = [
  http.get(
    apiPath(v, '/edge/firmware_versions/:deviceTypeId/check'),
    signedIn(({ params }) => {
      const entry = known(params.deviceTypeId)
      return entry ? HttpResponse.json({ latest_version: entry.version }) : notFound()
    }),
  ),

  http.get(
    apiPath(v, '/edge/firmware_versions/:deviceTypeId/download'),
    signedIn(({ params }) => {
      const entry = known(params.deviceTypeId)
      if (!entry) return notFound()
      downloads = [...downloads, Number(params.deviceTypeId)]
      const pkg = simFirmwarePackage(entry)
      return new HttpResponse(pkg.slice().buffer, {
        headers: { 'Content-Type': 'application/zip' },
      })
    }),
  ),
]
