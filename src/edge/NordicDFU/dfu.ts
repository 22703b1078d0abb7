import { EventEmitter } from 'eventemitter3'
import { isAndroid } from '../../core/native'
import { webStorage, type KeyValueStorage } from '../../core/storage'
import type { BluetoothCentral } from '../../platform'
import type { DfuFactory, DfuUpdater } from '../ble'
import type { DfuStep, ScanResult } from '../bleState'
import { makeProtocol, type JStyleProtocol } from '../JStyle'
import type { BLEDevice } from '../config'
import { FIND_DEADLINE, IOS_BOOTLOADER_SEARCH } from './constants'
import { DfuPackage } from './package'
import { DfuRunner, TRANSFER_STOPPED } from './runner'
import { DfuScanner, type ScanOptions } from './scanner'

// The updater of one watch: finds the watch's bootloader, or tells the running watch to restart
// into it, and runs the transfer.
//
// Firmware goes only to this watch's bootloader. On Android the bootloader's address is the
// watch's own or that address with its last byte + 1. On iOS addresses are the phone's own names
// for peripherals and say nothing, so only a bootloader first heard after this watch was asked to
// restart counts, the search listens for its whole length, and two of them in one search fail
// the update. The bootloader a watch restarted into is remembered for that watch (across app
// restarts), so an update that was interrupted can be taken up again when it advertises.

const BOOTLOADER_KEY = 'kelvra.dfu.bootloader.'

/** Which bootloader each watch restarted into. */
export interface BootloaderMemory {
  get(watch: string): string | undefined
  set(watch: string, bootloader: string): void
}

export function bootloaderMemory(
  storage: KeyValueStorage = webStorage('localStorage'),
): BootloaderMemory {
  return {
    get: (watch) => storage.getItem(BOOTLOADER_KEY + watch) ?? undefined,
    set: (watch, bootloader) => storage.setItem(BOOTLOADER_KEY + watch, bootloader),
  }
}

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
  private runner: DfuRunner | undefined
  private stopped = false
  private running: Promise<void> | undefined

  constructor(
    readonly device: BLEDevice,
    readonly central: BluetoothCentral,
    readonly memory: BootloaderMemory = bootloaderMemory(),
  ) {
    this.scanner = new DfuScanner(central)
    this.protocol = makeProtocol(central, device)
  }

  /** Stops the update: a transfer under way sends ABORT and closes; completes once it has ended. */
  async abort(): Promise<void> {
    this.stopped = true
    await this.runner?.abort()
    await this.running?.catch(() => undefined)
  }

  onProgress(listener: (fraction: number) => void): void {
    this.events.on('PROGRESS', listener)
  }

  onStep(listener: (step: DfuStep) => void): void {
    this.events.on('STEP', listener)
  }

  private step(step: DfuStep): void {
    this.events.emit('STEP', step)
  }

  log(first: unknown, ...rest: unknown[]): void {
    console.log(`[DFU] ${String(first)}`, ...rest)
  }

  /** Fails when the package cannot be read (before any Bluetooth contact) or the transfer failed. */
  update(firmware: Uint8Array): Promise<void> {
    const running = this.run(firmware)
    this.running = running
    return running
  }

  private stopIfAsked(): void {
    if (this.stopped) throw new Error(TRANSFER_STOPPED)
  }

  private async run(firmware: Uint8Array): Promise<void> {
    const pkg = new DfuPackage(firmware)
    await pkg.verify()

    // Bootloaders heard before the restart; on iOS none of them can be this watch's, but the one
    // it restarted into last time.
    const heardBefore = new Set<string>()
    this.step('search')
    this.log('Searching for existing DFU device')
    let runner = await this.findDFU(FIND_DEADLINE, this.beforeRestart(heardBefore)).catch(
      () => undefined,
    )
    if (!runner) {
      this.stopIfAsked()
      this.log('Could not find DFU device, Connecting to application instead.')
      this.step('restart')
      await this.protocol.init()
      this.log('Entering DFU mode via the application.')
      await this.protocol.enterDFUMode()
      this.log('Finding DFU device')
      // On iOS this search listens for its whole length before it can tell this watch's updater.
      this.step('listen')
      runner = isAndroid()
        ? await this.findDFU(FIND_DEADLINE, this.afterRestart(heardBefore))
        : await this.findDFU(IOS_BOOTLOADER_SEARCH, this.afterRestart(heardBefore))
      if (!isAndroid()) this.memory.set(this.device.address, runner.peripheral.address)
    }
    this.stopIfAsked()
    this.runner = runner
    this.step('transfer')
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
    const remembered = this.memory.get(this.device.address)
    return {
      accept: (report) => {
        if (remembered !== undefined && report.address === remembered) return true
        heardBefore.add(report.address)
        return false
      },
    }
  }

  private afterRestart(heardBefore: ReadonlySet<string>): ScanOptions {
    if (isAndroid()) return { accept: this.belongsToWatch }
    return { accept: (report) => !heardBefore.has(report.address), wholeSearch: true }
  }
}

/** The registry's factory of updaters. */
export const makeDfu: DfuFactory = (device, central) => new DFU(device, central)
