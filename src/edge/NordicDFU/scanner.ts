import { timeout } from '../../core/util'
import type { BluetoothCentral } from '../../platform'
import { ANSWER_DEADLINE, TIMED_OUT, isScanResult, serviceUuidsOf } from '../ble'
import { type ScanResult } from '../bleState'
import { SERVICE_UUID } from './constants'

// Finds a peripheral that advertises in DFU mode: a name beginning with "Dfu" and the service
// FE59. The search talks to the central itself and leaves the Bluetooth slice alone.

export const SEVERAL_BOOTLOADERS =
  'More than one device nearby is waiting for a firmware update. Move away from the other devices and try again.'

export interface ScanOptions {
  /** Which DFU-mode peripherals count (default all). */
  accept?: (report: ScanResult) => boolean
  /**
   * After the first one, listen this long for a second one at another address; hearing one
   * fails the search, since the update could not tell which is meant (default 0: the first wins).
   */
  secondCandidateWindow?: number
  /** Listen for the whole deadline even after a first one: a second one fails the search. */
  wholeSearch?: boolean
}

export class DfuScanner {
  constructor(readonly central: BluetoothCentral) {}

  isDFUDevice(report: ScanResult): boolean {
    if (typeof report.name !== 'string' || !report.name.startsWith('Dfu')) return false
    const uuids = serviceUuidsOf(report)
    return Array.isArray(uuids) && uuids.some((uuid) => String(uuid).toUpperCase() === SERVICE_UUID)
  }

  /** Completes whatever the central answers. */
  async stopScan(): Promise<void> {
    await timeout<void>(ANSWER_DEADLINE, (complete) =>
      this.central.stopScan(
        () => complete(),
        () => complete(),
      ),
    ).catch(() => undefined)
  }

  /** The scan report of the first DFU-mode peripheral that counts; "Timed out." after `deadline`. */
  async scan(deadline = 10000, options: ScanOptions = {}): Promise<ScanResult> {
    const accept = options.accept ?? (() => true)
    const window = options.secondCandidateWindow ?? 0
    await this.stopScan()
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let found: ScanResult | undefined
    try {
      return await new Promise<ScanResult>((resolve, reject) => {
        const end = (outcome: () => void) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          outcome()
        }
        timer = setTimeout(
          () => end(() => (found && options.wholeSearch ? resolve(found) : reject(TIMED_OUT))),
          deadline,
        )
        this.central.startScan(
          (report) => {
            if (settled || !isScanResult(report) || !this.isDFUDevice(report) || !accept(report))
              return
            if (!found) {
              found = report
              if (options.wholeSearch) return
              if (window <= 0) return end(() => resolve(report))
              clearTimeout(timer)
              timer = setTimeout(() => end(() => resolve(report)), window)
            } else if (report.address !== found.address) {
              end(() => reject(new Error(SEVERAL_BOOTLOADERS)))
            }
          },
          (error) => console.error('The DFU scan could not start:', error),
          { services: [SERVICE_UUID] },
        )
      })
    } finally {
      await this.stopScan()
    }
  }
}
