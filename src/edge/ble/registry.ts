import type { BluetoothCentral } from '../../platform'
import type { DfuStep } from '../bleState'
import type { BLEDevice } from '../config'

// The table from a protocol folder ("JStyle1963YH/Protocol") to what that folder exports. Folders
// join with a loader, so their code loads on first use.

/** What the close paths need of every device protocol object. */
export interface ProtocolObject {
  close(): Promise<unknown>
}

export type ProtocolFactory = (central: BluetoothCentral, device: BLEDevice) => ProtocolObject

/** What a protocol folder exports; the firmware layer's folder has no factory. */
export interface ProtocolModule {
  makeProtocol?: ProtocolFactory
}

/** The firmware updater of one watch. */
export interface DfuUpdater {
  /** Receives the transfer's progress, a fraction from 0 to 1. */
  onProgress(listener: (fraction: number) => void): void
  /** Receives each step of the update as it begins (searching, restarting, sending). */
  onStep?(listener: (step: DfuStep) => void): void
  update(firmwarePackage: Uint8Array): Promise<unknown>
  /** Stops a transfer under way (ABORT, link closed); completes once `update` has ended. */
  abort?(): Promise<void>
}

export type DfuFactory = (device: BLEDevice, central: BluetoothCentral) => DfuUpdater

type Loader<T> = () => T | Promise<T>

/** The folders the app's protocols live in. */
export const PROTOCOL_FOLDERS = [
  'GreaterGoodsA6/Protocol',
  'JStyle1790/Protocol',
  'JStyle1963YH/Protocol',
  'NordicDFU/Protocol',
] as const

export interface ProtocolRegistry {
  /** Adds or replaces the loader of a folder's exports. */
  register(folder: string, load: Loader<ProtocolModule>): void
  registerDfu(load: Loader<DfuFactory>): void
  /** The factory of a folder; fails for a folder without an entry or without a factory. */
  factory(folder: string): Promise<ProtocolFactory>
  dfuFactory(): Promise<DfuFactory>
}

export function makeProtocolRegistry(): ProtocolRegistry {
  const loaders = new Map<string, Loader<ProtocolModule>>()
  let dfu: Loader<DfuFactory> | undefined
  return {
    register(folder, load) {
      loaders.set(folder, load)
    },
    registerDfu(load) {
      dfu = load
    },
    async factory(folder) {
      const load = loaders.get(folder)
      if (!load) throw new Error(`Unknown device protocol: ${folder}`)
      const exports = await load()
      if (!exports.makeProtocol) throw new Error(`Device protocol has no factory: ${folder}`)
      return exports.makeProtocol
    },
    async dfuFactory() {
      if (!dfu) throw new Error('No firmware updater is registered')
      return dfu()
    },
  }
}
