/*
 * Runs the Bluetooth service against a simulated shell and central: getting access (permission,
 * initialisation, deadlines), scanning, and making protocol objects and firmware updaters. `setUp`
 * installs the shell and keeps it and its central in two shared variables, through which tests
 * switch the radio, inject answers and read the recorded calls. `afterEach` removes the shell,
 * clock and spies again. Tests of deadlines turn on fake timers before `setUp`, so the
 * simulation's delays run on the same clock as the service's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installShell, type ShellOptions, type SimShell } from '../../../sim/shell'
import { outcome, SimCentral, VirtualPeripheral } from '../../../sim/devices'
import type { BluetoothCentral } from '../../platform'
import { makeProtocolRegistry, type ProtocolObject } from './registry'
import { makeService, type BLEService } from './service'
import type { ScanResult } from '../bleState'
import type { BLEDevice } from '../config'

/**
 * Stays undefined in tests that never call `setUp`, hence the optional call in `afterEach`.
 */
let shell: SimShell | undefined
let central: SimCentral

/**
 * The shell goes in before the service is made, because a service made without an argument works
 * with the shell's central. iOS is the default, and a `platform` in the options overrides it.
 */
function setUp(options: Partial<ShellOptions> & { bluetooth?: ShellOptions['bluetooth'] } = {}) {
  shell = installShell({ platform: 'ios', ...options })
  // With `bluetooth: false` there is no central, so such a test must not touch this variable.
  central = shell.central!
  return makeService()
}

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Needs fake timers. The 20 ms are enough for the simulated central to answer the steps of one
 * call.
 */
const tick = () => vi.advanceTimersByTimeAsync(20)
const ops = () => central.calls.map((c) => c.op)

describe('withBluetooth', () => {
  // The rows hold functions because the table is built while tests are collected; a shell
  // installed there would not belong to any test.
  it.each([
    ['the web build', () => makeService()],
    ['a shell without a central', () => setUp({ bluetooth: false })],
  ])('in %s tells the status callback "disabled" and fails', async (_case, make) => {
    const statuses: string[] = []
    await expect(make().withBluetooth((s) => statuses.push(s))).rejects.toBe(
      'Bluetooth is not available on this platform',
    )
    expect(statuses).toEqual(['disabled'])
  })

  it('initialises the central with the restore key and asks for no permission on iOS', async () => {
    const service = setUp()
    await expect(service.withBluetooth()).resolves.toBe(central)
    // The list is compared whole, so a permission query on iOS would fail here as an extra entry.
    expect(central.calls).toEqual([
      {
        op: 'initialize',
        params: { request: true, statusReceiver: true, restoreKey: 'Kelvra:bluetooth:Kelvra' },
      },
    ])
    expect(service.initialised).toBe(true)
  })

  it('takes the central it was given over the shell one', async () => {
    setUp()
    const given = new SimCentral({ persona: 'ios' })
    await expect(makeService(given).withBluetooth()).resolves.toBe(given)
    expect(central.calls).toEqual([])
  })

  // Each row gives the permission state, the operations expected in order, and the outcome. A
  // refusal must end the sequence before `initialize`.
  it.each([
    ['granted', ['hasPermission', 'initialize'], 'done'],
    ['grantOnRequest', ['hasPermission', 'requestPermission', 'initialize'], 'done'],
    ['denied', ['hasPermission', 'requestPermission'], 'failed'],
  ] as const)('on Android with the permission %s', async (permission, expected, state) => {
    const service = setUp({ platform: 'android', bluetooth: { permission } })
    const call = service.withBluetooth()
    const done = outcome(call)
    // Waits for the call to settle and swallows the refusal of the "denied" row, which is checked
    // below through `done`.
    await call.catch(() => {})
    expect(ops()).toEqual(expected)
    expect(done.state).toBe(state)
    if (state === 'failed') expect(done.reason).toBe('Location permissions were not granted.')
  })

  it('on Android checks the permission again on every call until initialised', async () => {
    const service = setUp({ platform: 'android', bluetooth: { permission: 'denied' } })
    await expect(service.withBluetooth()).rejects.toBe('Location permissions were not granted.')
    central.setPermission('granted')
    await service.withBluetooth()
    await service.withBluetooth()
    // Two operations from the refused call, two from the granted one, and none from the third,
    // since the service is initialised by then.
    expect(ops()).toEqual(['hasPermission', 'requestPermission', 'hasPermission', 'initialize'])
  })

  it('with Bluetooth off fails, and becomes initialised when the member switches it on', async () => {
    const service = setUp({ bluetooth: { powered: false } })
    const first: string[] = []
    await expect(service.withBluetooth((s) => first.push(s))).rejects.toBe(
      'Could not initialize Bluetooth',
    )
    expect(first).toEqual(['disabled'])
    expect(service.initialised).toBe(false)

    central.setPowered(true)
    // The callback of the failed first call stays attached and still hears of the change.
    await vi.waitFor(() => expect(first).toEqual(['disabled', 'enabled']))
    expect(service.initialised).toBe(true)
    expect(service.lastStatus).toBe('enabled')

    const second = vi.fn()
    await expect(service.withBluetooth(second)).resolves.toBe(central)
    // An initialised service answers at once without attaching the new callback, so `ops()` still
    // shows a single `initialize`.
    expect(second).not.toHaveBeenCalled()
    expect(ops()).toEqual(['initialize'])

    central.setPowered(false)
    await vi.waitFor(() => expect(first).toEqual(['disabled', 'enabled', 'disabled']))
    // `initialised` does not fall back when the radio goes off; `lastStatus` is the one that
    // follows it.
    expect(service.initialised).toBe(true)
    expect(service.lastStatus).toBe('disabled')
  })

  it('initialises again on every call made before one succeeded, concurrent ones too', async () => {
    const service = setUp({ bluetooth: { powered: false } })
    // Both calls fail with the radio off, so `allSettled` is needed to get past them. Neither
    // shares the other's attempt.
    await Promise.allSettled([service.withBluetooth(), service.withBluetooth()])
    expect(ops()).toEqual(['initialize', 'initialize'])
  })

  it('waits for the shell to be ready in the native build', async () => {
    const service = setUp({ ready: false })
    const call = service.withBluetooth()
    const done = outcome(call)
    // Real time, to give a call that wrongly ignores readiness the chance to reach the central.
    await new Promise((r) => setTimeout(r, 5))
    expect(done.state).toBe('pending')
    expect(central.calls).toEqual([])
    shell!.fireReady()
    await expect(call).resolves.toBe(central)
  })

  it('fails an initialisation that answers with an error', async () => {
    const service = setUp()
    // The record's own message is not passed on; callers get the general text.
    central.inject('initialize', { kind: 'error', error: { code: 'x', message: 'No adapter' } })
    await expect(service.withBluetooth()).rejects.toBe('Could not initialize Bluetooth')
  })

  it('gives up on an initialisation that does not answer in 10000 ms; a late "enabled" still counts', async () => {
    vi.useFakeTimers()
    const service = setUp()
    // The answer comes 5000 ms after the deadline: pending at 9999, failed at 10000, and
    // initialised at 15000 although the promise has long failed.
    central.inject('initialize', { kind: 'delay', ms: 15000 })
    const done = outcome(service.withBluetooth())
    await vi.advanceTimersByTimeAsync(9999)
    expect(done.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual({ state: 'failed', reason: 'Timed out.' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(service.initialised).toBe(true)
  })

  it.each(['hasPermission', 'requestPermission'] as const)(
    'fails when the Android %s query never answers',
    async (op) => {
      vi.useFakeTimers()
      // `grantOnRequest` makes the service go through both queries, so either can be the one left
      // unanswered.
      const service = setUp({ platform: 'android', bluetooth: { permission: 'grantOnRequest' } })
      central.inject(op, { kind: 'noAnswer' })
      const done = outcome(service.withBluetooth())
      // The 10000 ms deadline plus 40 ms, since in the `requestPermission` row `hasPermission` has
      // to be answered before the deadline starts.
      await vi.advanceTimersByTimeAsync(10040)
      expect(done).toEqual({ state: 'failed', reason: 'Timed out.' })
    },
  )
})

const SCALE = 'AA:00:00:00:00:06'

/**
 * Two peripherals advertising different services, so a filter has something to leave out. Callers
 * wanting fake timers must switch them on first.
 */
function scanWorld() {
  const service = setUp({ platform: 'android' })
  central.addPeripheral(
    new VirtualPeripheral({
      address: SCALE,
      name: 'A6 Scale',
      advertising: { serviceUuids: ['A602'] },
    }),
  )
  central.addPeripheral(
    new VirtualPeripheral({
      address: 'DF:00',
      name: 'DfuTarg',
      advertising: { serviceUuids: ['FE59'] },
    }),
  )
  return service
}

describe('scans', () => {
  it('completes once the scan started and passes on every scan result until stopped', async () => {
    vi.useFakeTimers()
    const service = scanWorld()
    const results: ScanResult[] = []
    const started = outcome(service.startScan((r) => results.push(r)))
    await tick()
    expect(started.state).toBe('done')
    await vi.advanceTimersByTimeAsync(250)
    // Within 270 ms both peripherals are heard three times, giving six results in alternating
    // order.
    expect(results.map((r) => r.address)).toEqual([SCALE, 'DF:00', SCALE, 'DF:00', SCALE, 'DF:00'])
    // Reports that are not scan results, such as the one completing the start, must not reach the
    // callback.
    expect(results.every((r) => r.status === 'scanResult')).toBe(true)
    const stopped = outcome(service.stopScan())
    await tick()
    expect(stopped.state).toBe('done')
    // Long enough for several more rounds if the scan were still running.
    await vi.advanceTimersByTimeAsync(500)
    expect(results).toHaveLength(6)
    expect(central.callsOf('startScan')[0].params).toEqual({})
  })

  it('passes the service filter to the central', async () => {
    vi.useFakeTimers()
    const service = scanWorld()
    const results: ScanResult[] = []
    const started = outcome(service.startScan((r) => results.push(r), ['FE59']))
    await vi.advanceTimersByTimeAsync(150)
    expect(started.state).toBe('done')
    expect(central.callsOf('startScan')[0].params).toEqual({ services: ['FE59'] })
    // Compared as a set because the number of repeats does not matter here.
    expect(new Set(results.map((r) => r.address))).toEqual(new Set(['DF:00']))
  })

  it.each([
    [
      'startScan',
      (s: BLEService) => s.startScan(() => {}),
      { code: 'startScan', message: 'Scanning already in progress' },
    ],
    ['stopScan', (s: BLEService) => s.stopScan(), { code: 'stopScan', message: 'Not scanning' }],
  ])(
    "%s fails with the central's error record and writes it to the console",
    async (op, run, record) => {
      const service = scanWorld()
      // The first scan makes the second start fail. The `stopScan` row needs no preparation, as
      // nothing is scanning.
      if (op === 'startScan') await service.startScan(() => {})
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      await expect(run(service)).rejects.toEqual(record)
      expect(errors).toHaveBeenCalledWith(`[BLE.Service] Error on ${op}:`, record)
      // Ends the scan left running by the `startScan` row; in the other row this fails again and
      // is ignored.
      await service.stopScan().catch(() => {})
    },
  )

  it('a scan start that never answers fails after 10000 ms and passes on nothing later', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const service = scanWorld()
    // The answer is due 2000 ms after the deadline. The clock ends at 13020 ms, past that late
    // start, and the callback must still have received nothing.
    central.inject('startScan', { kind: 'delay', ms: 12000 })
    const results: ScanResult[] = []
    const started = outcome(service.startScan((r) => results.push(r)))
    await vi.advanceTimersByTimeAsync(10020)
    expect(started).toEqual({ state: 'failed', reason: 'Timed out.' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(results).toEqual([])
  })
})

describe('protocols and the firmware updater', () => {
  const device: BLEDevice = { address: SCALE, name: 'Scale' }

  it("makes the protocol object of a key through its folder's lazily loaded factory", async () => {
    const service = setUp()
    const made: Array<[BluetoothCentral, BLEDevice]> = []
    const protocolObject: ProtocolObject = { close: () => Promise.resolve() }
    const load = vi.fn(() =>
      Promise.resolve({
        makeProtocol: (c: BluetoothCentral, d: BLEDevice) => {
          made.push([c, d])
          return protocolObject
        },
      }),
    )
    service.registry.register('GreaterGoodsA6/Protocol', load)
    // Registering must not load anything; the loader runs on the first `protocol` call, which
    // turns the key into the folder name by adding "/Protocol".
    expect(load).not.toHaveBeenCalled()
    await expect(service.protocol('GreaterGoodsA6', device)).resolves.toBe(protocolObject)
    expect(made).toEqual([[central, device]])
  })

  it.each([
    ['a key without an entry', 'JStyle1790', 'Unknown device protocol: JStyle1790/Protocol'],
    [
      'an entry without a factory',
      'NordicDFU',
      'Device protocol has no factory: NordicDFU/Protocol',
    ],
  ])('fails for %s', async (_case, key, message) => {
    const registry = makeProtocolRegistry()
    // The loader may return its exports directly instead of a promise. Nothing is registered for
    // `JStyle1790`, which makes the first row fail.
    registry.register('NordicDFU/Protocol', () => ({}))
    setUp()
    const service = makeService(undefined, { registry })
    // These failures are Error objects, hence `toThrow`, while those of `withBluetooth` are plain
    // strings compared with `toBe`.
    await expect(service.protocol(key, device)).rejects.toThrow(message)
  })

  it('runs withBluetooth first: no protocol without a central', async () => {
    const load = vi.fn(() => ({ makeProtocol: () => ({ close: () => Promise.resolve() }) }))
    // No `setUp` here, so there is no shell and no central; the loader must stay untouched.
    const service = makeService()
    service.registry.register('JStyle1963YH/Protocol', load)
    await expect(service.protocol('JStyle1963YH', device)).rejects.toBe(
      'Bluetooth is not available on this platform',
    )
    expect(load).not.toHaveBeenCalled()
  })

  it('makes a firmware updater for the device over the central', async () => {
    const service = setUp()
    const updater = { onProgress: () => {}, update: () => Promise.resolve() }
    const factory = vi.fn(() => updater)
    // What is registered is a loader returning the factory, not the factory itself.
    service.registry.registerDfu(() => factory)
    await expect(service.dfu(device)).resolves.toBe(updater)
    // The device comes first here, the reverse of a protocol factory's arguments.
    expect(factory).toHaveBeenCalledWith(device, central)
  })
})
