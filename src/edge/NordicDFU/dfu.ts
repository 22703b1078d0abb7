import { EventEmitter } from 'eventemitter3'
import { isAndroid } from '../../core/native'
import type { BluetoothCentral } from '../../platform'
import type { DfuFactory, DfuUpdater } from '../ble'
import type { ScanResult } from '../bleState'
import { makeProtocol, type JStyleProtocol } from '../JStyle'
import type { BLEDevice } from '../config'
import { FIND_DEADLINE, SECOND_CANDIDATE_WINDOW } from './constants'
import { DfuPackage } from './package'
import { DfuRunner } from './runner'
import { DfuScanner, type ScanOptions } from './scanner'

// The updater of one watch: finds the watch's bootloader, or tells the running watch to restart
// into it, and runs the transfer.
//
// Firmware goes only to this watch's bootloader. On Android the bootloader's address is the
// watch's own or that address with its last byte + 1. On iOS addresses are the phone's own names
// for peripherals and say nothing, so only a bootloader first heard after this watch was asked to
// restart counts, and two of them in one search fail the update.

/** The address with its last byte + 1 ("C7:5A:19:63:00:01" gives "C7:5A:19:63:00:02"). */
export function nextAddress(address: string): string | undefined {
  const match = /^((?:[0-9a-f]{2}:){5})([0-9a-f]{2})$/i.exec(address)
  if (!match) return undefined
  const last = ((parseInt(match[2], 16) + 1) & 0xff).toString(16).padStart(2, '0')
  const upper = match[2] === match[2].toUpperCase()
  return match[1] + (upper ? last.toUpperCase() : last)
}

const sameAddress = (a: string, b: string | undefined) =>
  b !== undefined && a.toLowerCase() === b.toLowerCase()

export class DFU implements DfuUpdater {
  readonly scanner: DfuScanner
  readonly protocol: JStyleProtocol
  private readonly events = new EventEmitter()

  constructor(
    readonly device: BLEDevice,
    readonly central: BluetoothCentral,
  ) {
    this.scanner = new DfuScanner(central)
    this.protocol = makeProtocol(central, device)
  }

  onProgress(listener: (fraction: number) => void): void {
    this.events.on('PROGRESS', listener)
  }

  log(first: unknown, ...rest: unknown[]): void {
    console.log(`[DFU] ${String(first)}`, ...rest)
  }

  /** Fails when the package cannot be read (before any Bluetooth contact) or the transfer failed. */
  async update(firmware: Uint8Array): Promise<void> {
    const pkg = new DfuPackage(firmware)
    await pkg.verify()

    // Bootloaders heard before the restart; on iOS none of them can be this watch's.
    const heardBefore = new Set<string>()
    this.log('Searching for existing DFU device')
    let runner = await this.findDFU(FIND_DEADLINE, this.beforeRestart(heardBefore)).catch(
      () => undefined,
    )
    if (!runner) {
      this.log('Could not find DFU device, Connecting to application instead.')
      await this.protocol.init()
      this.log('Entering DFU mode via the application.')
      await this.protocol.enterDFUMode()
      this.log('Finding DFU device')
      runner = await this.findDFU(FIND_DEADLINE, this.afterRestart(heardBefore))
    }
    this.log('Running DFU')
    try {
      await runner.update(pkg)
    } catch (error) {
      this.log('error!:', error)
      throw error
    }
    this.log('Complete!')
  }

  /** A runner for the first bootloader that counts, its progress forwarded to this updater's. */
  async findDFU(deadline = FIND_DEADLINE, options: ScanOptions = {}): Promise<DfuRunner> {
    const found = await this.scanner.scan(deadline, options)
    const runner = new DfuRunner(found, this.central)
    runner.onProgress((fraction) => this.events.emit('PROGRESS', fraction))
    return runner
  }

  private belongsToWatch = (report: ScanResult): boolean =>
    sameAddress(report.address, this.device.address) ||
    sameAddress(report.address, nextAddress(this.device.address))

  private beforeRestart(heardBefore: Set<string>): ScanOptions {
    if (isAndroid()) return { accept: this.belongsToWatch }
    return {
      accept: (report) => {
        heardBefore.add(report.address)
        return false
      },
    }
  }

  private afterRestart(heardBefore: ReadonlySet<string>): ScanOptions {
    if (isAndroid()) return { accept: this.belongsToWatch }
    return {
      accept: (report) => !heardBefore.has(report.address),
      secondCandidateWindow: SECOND_CANDIDATE_WINDOW,
    }
  }
}

/** The registry's factory of updaters. */
export const makeDfu: DfuFactory = (device, central) => new DFU(device, central)
