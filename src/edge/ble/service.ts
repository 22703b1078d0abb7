import { config } from '../../core/config'
import { isAndroid, isNativeApp, ready } from '../../core/native'
import type { CommandServices } from '../../core/store'
import { timeout } from '../../core/util'
import {
  bluetoothCentral,
  type BluetoothCentral,
  type ErrorCallback,
  type HasPermissionReport,
  type ReportCallback,
  type RequestPermissionReport,
} from '../../platform'
import { makeLogger } from '../log'
import { ANSWER_DEADLINE } from './deviceAccess'
import { errorMessage } from './errors'
import {
  makeProtocolRegistry,
  type DfuUpdater,
  type ProtocolObject,
  type ProtocolRegistry,
} from './registry'
import type { ScanResult } from '../bleState'
import type { BLEDevice } from '../config'
import { isScanResult } from './types'

// The app's one road to the central: initialisation (location permission on Android, restore key,
// availability reports), scans, protocol objects and the firmware updater.

export const RESTORE_KEY_PREFIX = 'Kelvra:bluetooth:'
export const NOT_AVAILABLE_HERE = 'Bluetooth is not available on this platform'
export const PERMISSION_REFUSED = 'Location permissions were not granted.'
export const COULD_NOT_INITIALIZE = 'Could not initialize Bluetooth'
export const SERVICE_TAG = 'BLE.Service'

export type StatusCallback = (status: string) => void

export interface BLEService {
  /** Set by the central's first "enabled" report; never cleared. */
  readonly initialised: boolean
  /** The status the central reported last, to any initialisation; undefined before the first. */
  readonly lastStatus: string | undefined
  /** Where the device protocols and the firmware updater join. */
  readonly registry: ProtocolRegistry
  /** The central once initialised; `onStatus` hears every status this initialisation reports. */
  withBluetooth(onStatus?: StatusCallback): Promise<BluetoothCentral>
  /** Completes once the scan runs; it runs until `stopScan`. */
  startScan(onResult: (result: ScanResult) => void, services?: string[]): Promise<void>
  stopScan(): Promise<void>
  /** The protocol object of a protocol key ("JStyle1963YH") for one peripheral. */
  protocol(key: string, device: BLEDevice): Promise<ProtocolObject>
  dfu(device: BLEDevice): Promise<DfuUpdater>
}

/**
 * The service among the store's services. wired by the root: until the root makes its `bluetooth`
 * member with `makeService`, the store's record types it as an empty placeholder.
 */
export function bluetoothService(services: CommandServices): BLEService {
  return services.bluetooth
}

export interface ServiceOptions {
  registry?: ProtocolRegistry
}

export function restoreKey(): string {
  return RESTORE_KEY_PREFIX + (config().NATIVE_APP_SLUG ?? '')
}

/** Without a central, the service takes the shell's at each call. */
export function makeService(central?: BluetoothCentral, options: ServiceOptions = {}): BLEService {
  const registry = options.registry ?? makeProtocolRegistry()
  const log = makeLogger(SERVICE_TAG, 'BLUETOOTH_LOG')
  let initialised = false
  let lastStatus: string | undefined

  function answer<R>(issue: (onReport: ReportCallback<R>, onError: ErrorCallback) => void) {
    return timeout<R>(ANSWER_DEADLINE, (complete, fail) =>
      issue(complete, (error) => fail(errorMessage(error))),
    )
  }

  async function ensurePermission(target: BluetoothCentral): Promise<void> {
    const has = await answer<HasPermissionReport>((ok, fail) => target.hasPermission(ok, fail))
    if (has.hasPermission === true) return
    const asked = await answer<RequestPermissionReport>((ok, fail) =>
      target.requestPermission(ok, fail),
    )
    if (asked.requestPermission !== true) throw PERMISSION_REFUSED
  }

  // The callback stays with the central: later reports reach `onStatus` and may set `initialised`.
  function initialise(target: BluetoothCentral, onStatus?: StatusCallback) {
    return timeout<BluetoothCentral>(ANSWER_DEADLINE, (complete, fail) => {
      let first = true
      target.initialize(
        (report) => {
          log('initialize', report)
          const status = String(report?.status)
          lastStatus = status
          try {
            onStatus?.(status)
          } catch (e) {
            log.error('status callback failed:', e)
          }
          if (status === 'enabled') initialised = true
          if (!first) return
          first = false
          if (status === 'enabled') complete(target)
          else fail(COULD_NOT_INITIALIZE)
        },
        (error) => {
          log('initialize failed', error)
          if (!first) return
          first = false
          fail(COULD_NOT_INITIALIZE)
        },
        { request: true, statusReceiver: true, restoreKey: restoreKey() },
      )
    })
  }

  function consoleError(operation: string, error: unknown): void {
    console.error(`[${SERVICE_TAG}] Error on ${operation}:`, error)
  }

  const service: BLEService = {
    get initialised() {
      return initialised
    },
    get lastStatus() {
      return lastStatus
    },
    registry,

    async withBluetooth(onStatus) {
      if (isNativeApp()) await ready()
      const target = central ?? bluetoothCentral()
      if (!target) {
        onStatus?.('disabled')
        throw NOT_AVAILABLE_HERE
      }
      if (initialised) return target
      if (isAndroid()) await ensurePermission(target)
      return initialise(target, onStatus)
    },

    async startScan(onResult, services) {
      const target = await service.withBluetooth()
      let live = true
      try {
        await timeout<void>(ANSWER_DEADLINE, (complete, fail) =>
          target.startScan(
            (report) => {
              if (report.status === 'scanStarted') return complete()
              if (!live || !isScanResult(report)) return
              log('scanResult', report)
              try {
                onResult(report)
              } catch (e) {
                log.error('scan result callback failed:', e)
              }
            },
            fail,
            services ? { services } : {},
          ),
        )
      } catch (error) {
        live = false
        consoleError('startScan', error)
        throw error
      }
    },

    async stopScan() {
      const target = await service.withBluetooth()
      try {
        await timeout<void>(ANSWER_DEADLINE, (complete, fail) =>
          target.stopScan(() => complete(), fail),
        )
      } catch (error) {
        consoleError('stopScan', error)
        throw error
      }
    },

    async protocol(key, device) {
      const target = await service.withBluetooth()
      const make = await registry.factory(`${key}/Protocol`)
      return make(target, device)
    },

    async dfu(device) {
      const target = await service.withBluetooth()
      const make = await registry.dfuFactory()
      return make(device, target)
    },
  }
  return service
}
