/*
 * Runs the Bluetooth commands through a real redux store with the thunk middleware, against a
 * simulated shell and central. `native` installs the shell and builds the service and store; a
 * test then dispatches commands and reads three things: the slice, the recorded action types and
 * the calls the central received. The shell, central and service are shared variables, so `native`
 * must run before a test touches them. Scans that last seconds run on fake timers, which must be
 * switched on before the scan starts.
 */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux'
import { withExtraArgument } from 'redux-thunk'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { outcome, VirtualPeripheral, type SimCentral } from '../../../sim/devices'
import { installShell, type ShellOptions, type SimShell } from '../../../sim/shell'
import type { CommandServices, Dispatch, RootState } from '../../core/store'
import { startScan, stopScan, withBluetooth, withBluetoothOrFail } from './commands'
import {
  Availability,
  initialState,
  NS,
  ScanStatus,
  type BLEAction,
  type BLEState,
} from '../bleState'
import { reducer } from '../bleState/reducer'
import { makeService, type BLEService } from './service'

/**
 * Stays undefined in the web-build tests, which never call `native`; the teardown therefore uses
 * `shell?.`.
 */
let shell: SimShell | undefined
let central: SimCentral
let service: BLEService
let warnings: ReturnType<typeof vi.spyOn>

/**
 * Builds a store with only the BLE slice. Passing the same service to a second call gives a fresh
 * slice over a central that is already initialised.
 */
function makeStore(bluetooth: BLEService, ble: BLEState = initialState()) {
  const types: string[] = []
  // Sits after the thunk middleware, so commands, which are functions, are run before they get
  // here and only plain actions are recorded.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action && 'type' in action) types.push(String(action.type))
    return next(action)
  }
  // Only actions tagged with the slice's NS reach the reducer. Others, such as redux's own init
  // action, return the same state object, which lets a test compare the slice by identity.
  const root = (
    state: { ble: BLEState } = { ble },
    action: BLEAction | { type: string; NS?: string },
  ) => (action.NS === NS ? { ble: reducer(state.ble, action as BLEAction) } : state)
  const services = { bluetooth, inject: async () => undefined } as unknown as CommandServices
  const store = legacy_createStore(root, applyMiddleware(withExtraArgument(services), record))
  return {
    dispatch: store.dispatch as unknown as Dispatch,
    ble: () => (store.getState() as unknown as RootState).ble!,
    types,
  }
}

/**
 * The given options are spread last, so a test can replace the iOS default. Sets `shell`,
 * `central` and `service` for the rest of the test.
 */
function native(options: Partial<ShellOptions> = {}) {
  shell = installShell({ platform: 'ios', ...options })
  central = shell.central!
  service = makeService()
  return makeStore(service)
}

beforeEach(() => {
  // The availability check reports its failure through console.warn and does not throw, so this
  // spy both keeps the output quiet and gives the tests the underlying reason.
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// `withBluetooth` returns the command of `withBluetoothOrFail`, so both names must pass the same
// cases.
describe.each([
  ['withBluetooth', withBluetooth],
  ['withBluetoothOrFail', withBluetoothOrFail],
])('%s', (_name, gate) => {
  it('fails at once in the web build and runs no check', async () => {
    const bluetooth = makeService()
    const check = vi.spyOn(bluetooth, 'withBluetooth')
    const store = makeStore(bluetooth)
    // The commands throw plain strings, not Error objects, which is why `toBe` can compare the
    // reason directly.
    await expect(store.dispatch(gate())).rejects.toBe(
      'Bluetooth is not available on this platform.',
    )
    // The platform test comes before the availability check, so the service is never asked and the
    // slice stays UNKNOWN.
    expect(check).not.toHaveBeenCalled()
    expect(store.ble().availability).toBe(Availability.UNKNOWN)
  })

  it('completes with the central when Bluetooth is on', async () => {
    const store = native()
    await expect(store.dispatch(gate())).resolves.toBe(central)
    expect(store.ble().availability).toBe(Availability.AVAILABLE)
  })

  it('fails with "Could not access bluetooth." after the check when Bluetooth is off', async () => {
    const store = native({ bluetooth: { powered: false } })
    // Two messages are involved: the check catches the central's error, warns with its text and
    // completes with undefined, and the gate then throws its own fixed reason.
    await expect(store.dispatch(gate())).rejects.toBe('Could not access bluetooth.')
    expect(store.ble().availability).toBe(Availability.UNAVAILABLE)
    expect(warnings).toHaveBeenCalledWith(
      'Bluetooth is not available:',
      'Could not initialize Bluetooth',
    )
  })

  it('fails when the Android location permission is refused', async () => {
    const store = native({ platform: 'android', bluetooth: { permission: 'denied' } })
    await expect(store.dispatch(gate())).rejects.toBe('Could not access bluetooth.')
    expect(warnings).toHaveBeenCalledWith(
      'Bluetooth is not available:',
      'Location permissions were not granted.',
    )
  })

  it('follows the member switching Bluetooth off and on for the rest of the run', async () => {
    const store = native({ bluetooth: { powered: false } })
    await store.dispatch(gate()).catch(() => {})
    central.setPowered(true)
    // Power changes reach the slice through the status callback some time after the switch, so the
    // test polls for the new availability before it dispatches the gate again.
    await vi.waitFor(() => expect(store.ble().availability).toBe(Availability.AVAILABLE))
    await expect(store.dispatch(gate())).resolves.toBe(central)
    central.setPowered(false)
    await vi.waitFor(() => expect(store.ble().availability).toBe(Availability.UNAVAILABLE))
    await expect(store.dispatch(gate())).rejects.toBe('Could not access bluetooth.')
    // Three gates were dispatched, yet the central is initialised once; the callback registered on
    // the way keeps the slice up to date.
    expect(central.callsOf('initialize')).toHaveLength(1)
  })

  it("takes the central's last status again after the app state was reset", async () => {
    const first = native()
    await first.dispatch(gate())
    // A second store on the same service plays the reset app state: its slice starts at UNKNOWN
    // although the central was initialised through the first store. The command then fills the gap
    // from the service's `lastStatus`.
    const afterReset = makeStore(service)
    await expect(afterReset.dispatch(gate())).resolves.toBe(central)
    expect(afterReset.ble().availability).toBe(Availability.AVAILABLE)
  })
})

describe("the member's scan", () => {
  const watch = (address: string, name: string, reportsWithoutName = 0) =>
    new VirtualPeripheral({ address, name, advertising: { reportsWithoutName } })

  it('lists what it hears while it runs and stops after 15000 ms', async () => {
    vi.useFakeTimers()
    const store = native()
    central.addPeripheral(watch('W2', 'zeta'))
    central.addPeripheral(watch('W1', 'Alpha', 1))
    // The command completes only when its scan time is over, so its outcome is held and the clock
    // moved by hand; awaiting it here would never end under fake timers.
    const scan = outcome(store.dispatch(startScan()))
    await vi.advanceTimersByTimeAsync(50)
    expect(store.ble().scanStatus).toBe(ScanStatus.SCANNING)
    expect(store.types.filter((t) => t === 'BLE_SCAN_START')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    // The expected order differs from the order in which the peripherals were added, and W1 must
    // appear under its name although it is set up with one report without a name.
    expect(store.ble().peripherals.map((p) => [p.address, p.name])).toEqual([
      ['W1', 'Alpha'],
      ['W2', 'zeta'],
    ])
    // 50 + 100 + 14800 = 14950 ms, still short of the 15000 ms scan time; the next 100 ms cross it
    // and leave room for the stop, which the scan command starts but does not wait for.
    await vi.advanceTimersByTimeAsync(14800)
    expect(scan.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(100)
    expect(scan.state).toBe('done')
    expect(store.ble().scanStatus).toBe(ScanStatus.NOT_SCANNING)
    expect(central.isScanning).toBe(false)
    expect(central.callsOf('startScan')[0].params).toEqual({})
  })

  it('runs for the scan time it is given', async () => {
    vi.useFakeTimers()
    const store = native()
    const scan = outcome(store.dispatch(startScan(1000)))
    await vi.advanceTimersByTimeAsync(1100)
    expect(scan.state).toBe('done')
    expect(store.ble().scanStatus).toBe(ScanStatus.NOT_SCANNING)
  })

  it('fails without Bluetooth and leaves the scan state alone', async () => {
    const store = native({ bluetooth: { powered: false } })
    // The gate is awaited before the central is asked to scan and before `scanStart` is
    // dispatched, so a refusal leaves nothing to undo.
    await expect(store.dispatch(startScan())).rejects.toBe('Could not access bluetooth.')
    expect(store.ble().scanStatus).toBe(ScanStatus.NOT_SCANNING)
    expect(central.callsOf('startScan')).toEqual([])
  })

  it('stopScan when nothing scans asks the central nothing and dispatches nothing', async () => {
    const store = native()
    // Run first so that the availability action is dispatched before the record is emptied;
    // otherwise the gate inside `stopScan` would add it and the list would not stay empty.
    await store.dispatch(withBluetooth())
    const before = store.ble()
    // Emptied in place, because the middleware goes on pushing to this same array.
    store.types.length = 0
    await store.dispatch(stopScan())
    expect(central.callsOf('stopScan')).toEqual([])
    expect(store.types).toEqual([])
    expect(store.ble()).toBe(before)
  })

  it('stopScan ignores a failing stop at the central', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = native()
    const scan = outcome(store.dispatch(startScan(60000)))
    await vi.waitFor(() => expect(store.ble().scanStatus).toBe(ScanStatus.SCANNING))
    central.inject('stopScan', { kind: 'error', error: { code: 1, message: 'busy' } })
    await expect(store.dispatch(stopScan())).resolves.toBeUndefined()
    // `scanStop` is dispatched before the central is asked, so the slice is right even when the
    // central fails. The scan command stays pending: stopping does not cut its 60000 ms sleep
    // short.
    expect(store.ble().scanStatus).toBe(ScanStatus.NOT_SCANNING)
    expect(scan.state).toBe('pending')
    central.shutdown()
  })

  it("ends the member's scan when Bluetooth went off while it ran", async () => {
    vi.useFakeTimers()
    const store = native()
    const scan = outcome(store.dispatch(startScan()))
    await vi.advanceTimersByTimeAsync(50)
    central.setPowered(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(store.ble().availability).toBe(Availability.UNAVAILABLE)
    // When the scan time ends, the gate inside `stopScan` fails for lack of Bluetooth, so the
    // command takes its catch branch, which ends the member's scan in the slice without calling
    // the central.
    await vi.advanceTimersByTimeAsync(15000)
    expect(scan.state).toBe('done')
    expect(store.ble().scanStatus).toBe(ScanStatus.NOT_SCANNING)
  })
})
