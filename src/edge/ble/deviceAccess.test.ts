/*
 * Exercises the device access object for one peripheral against a simulated central, from
 * connecting to notifications, failures and logging. Setup gives each test a fresh shell, central
 * and virtual watch on fake timers, Android unless the test installs iOS itself. A test usually
 * brings up the link with `connected`, may use `central.inject` to bend an answer, holds the
 * call's outcome and moves the clock until it settles. Console output is gathered in `lines`,
 * where the logging checks find it. The `OPERATIONS` table puts a whole set of calls through the
 * same failure checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell, type SimShell } from '../../../sim/shell'
import {
  GattError,
  outcome,
  SimCentral,
  VirtualPeripheral,
  type CentralOp,
} from '../../../sim/devices'
import { makeDeviceAccess, type DeviceAccess } from './deviceAccess'
import { resetSwitches, setSwitch, type Level as LogLevel } from '../log'

const ADDRESS = 'C0:FF:EE:00:00:01'
/**
 * Written in upper case while the virtual watch declares its UUIDs in lower case, so the tests
 * also rely on the two being matched without regard to case. The recorded central calls show them
 * as written here.
 */
const SERVICE = 'FFF0'
const WRITE = 'FFF6'
const NOTIFY = 'FFF7'
const INFO = '180A'
const MODEL = '2A24'

let shell: SimShell
let central: SimCentral
let watch: VirtualPeripheral
/**
 * One entry per console call: level, first argument as text, then the remaining arguments.
 */
let lines: Array<[LogLevel, string, unknown[]]>

/**
 * The write characteristic accepts writes with and without response, the notify one only notifies,
 * and the readable one holds the two bytes 0x41 0x36 that the read test expects back.
 */
function peripheral(address = ADDRESS) {
  return new VirtualPeripheral({
    address,
    name: 'Watch',
    services: [
      {
        uuid: 'fff0',
        characteristics: [
          { uuid: 'fff6', properties: ['write', 'writeWithoutResponse'] },
          { uuid: 'fff7', properties: ['notify'] },
        ],
      },
      {
        uuid: '180a',
        characteristics: [{ uuid: '2a24', properties: ['read'], value: Uint8Array.of(0x41, 0x36) }],
      },
    ],
  })
}

/**
 * With `requireInitialize` off the tests can call the central straight away. Replaces the shared
 * shell, central and watch, so a test that changes platform must uninstall the current shell first
 * and make its access afterwards.
 */
function setUp(platform: 'ios' | 'android', options: { resubscribe?: 'fail' | 'succeed' } = {}) {
  shell = installShell({ platform, bluetooth: { requireInitialize: false, ...options } })
  central = shell.central!
  watch = central.addPeripheral(peripheral())
}

function access(address = ADDRESS): DeviceAccess {
  // Making an access empties the log, so a test that checks lines sees only what came after its
  // latest access.
  lines.length = 0
  return makeDeviceAccess(central, { address, name: 'Watch' })
}

/** Lets the central answer: a hop issued inside a timer waits 1 ms more under fake timers. */
const tick = () => vi.advanceTimersByTimeAsync(20)

/**
 * Returns only the first console argument of the lines at one level; an error object passed as a
 * further argument does not show here.
 */
const logged = (level: LogLevel) => lines.filter(([l]) => l === level).map(([, line]) => line)

beforeEach(() => {
  // Fake timers go on before the shell is installed, so that timers started by the simulated
  // central run on the clock the tests control.
  vi.useFakeTimers()
  setUp('android')
  lines = []
  setSwitch('BLUETOOTH_LOG', true)
  for (const level of ['debug', 'log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((line: unknown, ...rest: unknown[]) => {
      lines.push([level, String(line), rest])
    })
})

// The log switch set in the setup is shared state outside the test, so it is reset together with
// the console spies and the clock.
afterEach(() => {
  shell.uninstall()
  resetSwitches()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Connects and discovers. The outcome is asserted here, so a link that did not come up fails at
 * this point and not in some later, unrelated check.
 */
async function connected(a: DeviceAccess) {
  const done = outcome(a.withConnection().then(() => a.withDiscovery()))
  await tick()
  expect(done.state).toBe('done')
}

describe('connecting', () => {
  it('completes with the central\'s "connected" report', async () => {
    const a = access()
    const done = outcome(a.connect())
    await tick()
    expect(done).toMatchObject({ state: 'done', value: { status: 'connected', address: ADDRESS } })
    expect(central.callsOf('connect')).toEqual([{ op: 'connect', params: { address: ADDRESS } }])
  })

  it('fails with "Timed out." at its deadline when the peripheral never answers', async () => {
    watch.setInRange(false)
    const a = access()
    const done = outcome(a.connect())
    // Pending at 9999 ms and failed at 10000 ms pins the default deadline to the millisecond.
    await vi.advanceTimersByTimeAsync(9999)
    expect(done.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual({ state: 'failed', reason: 'Timed out.' })
  })

  it('calls onDisconnect for a "disconnected" report during the attempt and keeps waiting', async () => {
    // The slow connect keeps the attempt open at 100 ms, when the drop is reported. That report
    // must neither end the attempt nor restart its deadline: 100 + 20 (the tick) + 9879 = 9999 ms
    // is still pending, and one more millisecond times out.
    watch.connectDelay = 5000
    const onDisconnect = vi.fn()
    const done = outcome(access().connect(onDisconnect))
    await vi.advanceTimersByTimeAsync(100)
    watch.dropLink()
    await tick()
    expect(onDisconnect).toHaveBeenCalledWith(expect.objectContaining({ status: 'disconnected' }))
    await vi.advanceTimersByTimeAsync(9879)
    expect(done.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual({ state: 'failed', reason: 'Timed out.' })
  })

  it('calls onDisconnect whenever the link drops later', async () => {
    const onDisconnect = vi.fn()
    const a = access()
    const done = outcome(a.connect(onDisconnect))
    await tick()
    expect(done.state).toBe('done')
    // The connect call has long completed by now; its callback must go on hearing about the link.
    watch.setInRange(false)
    await tick()
    expect(onDisconnect).toHaveBeenCalledTimes(1)
    expect(await settledNow(a.isConnected())).toBe(false)
  })

  it('honours a caller deadline, and reconnect has the same one', async () => {
    const a = access()
    await connected(a)
    const dropped = outcome(a.disconnect())
    await tick()
    expect(dropped.state).toBe('done')
    watch.setInRange(false)
    // Out of range for 29999 ms, far past the default 10000, the attempt can still be open only if
    // the caller's 30000 ms counts. The peripheral then returns with 1 ms to spare.
    const again = outcome(a.reconnect(undefined, 30000))
    await vi.advanceTimersByTimeAsync(29999)
    expect(again.state).toBe('pending')
    watch.setInRange(true)
    await tick()
    expect(again).toMatchObject({ state: 'done', value: { status: 'connected' } })
  })

  it('close completes on "closed" and the central forgets the peripheral', async () => {
    const a = access()
    await connected(a)
    const done = outcome(a.close())
    await tick()
    expect(done.state).toBe('done')
    // Closing goes further than a dropped link: the central no longer knows the address, so a
    // later `withConnection` has to use `connect` and not `reconnect`.
    expect(await settledNow(a.wasConnected())).toBe(false)
  })

  it.each([
    ['close', (a: DeviceAccess) => a.close(), 10000],
    ['close with its own deadline', (a: DeviceAccess) => a.close(500), 500],
  ])('%s fails with "Timed out." when the central never answers', async (_case, run, ms) => {
    const a = access()
    await connected(a)
    // Injected after the link is up, so that only the close under test goes unanswered.
    central.inject('close', { kind: 'noAnswer' })
    const done = outcome(run(a))
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual({ state: 'failed', reason: 'Timed out.' })
  })
})

/**
 * Moves the clock before awaiting, since an answer that depends on a fake timer would otherwise
 * never come. Fit for calls that settle within one 20 ms tick; calls expected to fail or to take
 * longer are held with `outcome` instead.
 */
async function settledNow<T>(promise: Promise<T>): Promise<T> {
  await tick()
  return promise
}

describe('withConnection and withDiscovery', () => {
  it.each([
    ['connected', 'nothing', async (a: DeviceAccess) => connected(a), []],
    [
      'known from an earlier connection',
      'reconnect',
      async (a: DeviceAccess) => {
        // A dropped link leaves the address known to the central, which is the case where
        // `reconnect` is expected.
        await connected(a)
        watch.dropLink()
      },
      ['reconnect'],
    ],
    ['unknown', 'connect', async () => {}, ['connect']],
  ])('an address that is %s gets %s', async (_case, _what, before, expected) => {
    const a = access()
    await before(a)
    await tick()
    // Forgets the calls made while preparing the state, so that only those of `withConnection` are
    // compared.
    central.calls.length = 0
    const done = outcome(a.withConnection())
    await tick()
    expect(done.state).toBe('done')
    // The central may be asked other things on the way; only the two ways of connecting matter
    // here.
    const issued = central.calls
      .map((c) => c.op)
      .filter((op) => op === 'connect' || op === 'reconnect')
    expect(issued).toEqual(expected)
    expect(await settledNow(a.isConnected())).toBe(true)
  })

  it('two accesses for one address share the connection', async () => {
    await connected(access())
    // These accesses never connected themselves. They answer true because the state of the link is
    // the central's, not the access object's.
    expect(await settledNow(access().isConnected())).toBe(true)
    expect(await settledNow(access().isDiscovered())).toBe(true)
  })

  it('discovers only when the central has not', async () => {
    const a = access()
    await connected(a)
    expect(central.callsOf('discover')).toHaveLength(1)
    // `connected` has already discovered once; the count must stay at one after this second
    // request.
    await settledNow(a.withDiscovery())
    expect(central.callsOf('discover')).toHaveLength(1)
  })

  it('discover gives the services in the order the peripheral lists them', async () => {
    // The reverse of the order in which the watch declares its services, so the check fails if the
    // report is sorted or falls back to the declared order.
    watch.setServiceOrder(['180a', 'fff0'])
    const a = access()
    await settledNow(a.connect())
    const report = await settledNow(a.discover())
    expect(report.services.map((s) => s.uuid)).toEqual(['180a', 'fff0'])
    expect(report.services[1].characteristics.map((c) => c.uuid)).toEqual(['fff6', 'fff7'])
  })
})

describe('values', () => {
  it('reads bytes and writes bytes, crossing the central as base64', async () => {
    const a = access()
    await connected(a)
    expect([...(await settledNow(a.read(INFO, MODEL)))]).toEqual([0x41, 0x36])
    await settledNow(a.write(SERVICE, WRITE, Uint8Array.of(0x01, 0xff)))
    await settledNow(a.writeWithoutResponse(SERVICE, WRITE, Uint8Array.of(0x02)))
    // Bytes 01 FF become 'Af8=' and 02 becomes 'Ag=='. The two kinds of write use the same central
    // operation and differ in the `type` field.
    expect(central.callsOf('write').map((c) => c.params)).toEqual([
      { address: ADDRESS, service: SERVICE, characteristic: WRITE, value: 'Af8=' },
      {
        address: ADDRESS,
        service: SERVICE,
        characteristic: WRITE,
        value: 'Ag==',
        type: 'noResponse',
      },
    ])
    expect(watch.writes.map((w) => [[...w.bytes], w.withResponse])).toEqual([
      [[0x01, 0xff], true],
      [[0x02], false],
    ])
  })

  it('hands each notification to the data callback as bytes until unsubscribed', async () => {
    const a = access()
    await connected(a)
    const data: number[][] = []
    await settledNow(a.subscribe(SERVICE, NOTIFY, (bytes) => data.push([...bytes])))
    watch.notify(SERVICE, NOTIFY, Uint8Array.of(1, 2))
    watch.notify(SERVICE, NOTIFY, Uint8Array.of(3))
    await tick()
    await settledNow(a.unsubscribe(SERVICE, NOTIFY))
    // False means that the peripheral had no subscriber left for this value, so byte 4 never sets
    // out and the list keeps its two entries.
    expect(watch.notify(SERVICE, NOTIFY, Uint8Array.of(4))).toBe(false)
    await tick()
    expect(data).toEqual([[1, 2], [3]])
  })

  it('a data callback that throws is logged and later notifications still arrive', async () => {
    const a = access()
    await connected(a)
    const data: number[] = []
    await settledNow(
      a.subscribe(SERVICE, NOTIFY, (bytes) => {
        // Only the first notification throws. The failure must stay inside the access object: it
        // is logged once, and the next byte is still delivered.
        if (bytes[0] === 1) throw new Error('bad frame')
        data.push(bytes[0])
      }),
    )
    watch.notify(SERVICE, NOTIFY, Uint8Array.of(1))
    watch.notify(SERVICE, NOTIFY, Uint8Array.of(2))
    await tick()
    expect(data).toEqual([2])
    expect(logged('error')).toEqual([expect.stringContaining('Notification handler failed:')])
  })

  it.each([
    ['android', 'fail', 'failed', [1]],
    ['ios', 'succeed', 'done', [2]],
  ] as const)(
    'a second subscribe on %s (%s) ends %s and the data goes to callback %j',
    async (platform, resubscribe, state, receivers) => {
      // The setup has already installed the Android shell; it has to go before another one is
      // installed with this row's options.
      shell.uninstall()
      setUp(platform, { resubscribe })
      const a = access()
      await connected(a)
      const heard: number[] = []
      await settledNow(a.subscribe(SERVICE, NOTIFY, () => heard.push(1)))
      const second = outcome(a.subscribe(SERVICE, NOTIFY, () => heard.push(2)))
      await tick()
      expect(second.state).toBe(state)
      if (state === 'failed') expect(second.reason).toBe('Already subscribed')
      watch.notify(SERVICE, NOTIFY, Uint8Array.of(9))
      await tick()
      expect(heard).toEqual(receivers)
    },
  )
})

describe('Android-only requests', () => {
  it('requestMTU completes with the MTU the link settled on', async () => {
    watch.maxMtu = 185
    const a = access()
    await connected(a)
    // Asks for 247, but the link allows 185, and the smaller number comes back; callers must work
    // with the result and not with what they asked for.
    expect(await settledNow(a.requestMTU(247))).toBe(185)
    await settledNow(a.requestConnectionPriority('high'))
    expect(central.callsOf('requestConnectionPriority')[0].params).toEqual({
      address: ADDRESS,
      connectionPriority: 'high',
    })
  })

  it.each([
    ['requestMTU', (a: DeviceAccess): Promise<unknown> => a.requestMTU(50)],
    ['requestConnectionPriority', (a: DeviceAccess) => a.requestConnectionPriority('high')],
  ])('%s on iOS logs an error and fails without a reason or a central call', async (name, run) => {
    shell.uninstall()
    setUp('ios')
    const a = access()
    await connected(a)
    const done = outcome(run(a))
    await tick()
    // The failure carries no reason, so the logged line is the only place that tells which request
    // was refused.
    expect(done).toEqual({ state: 'failed', reason: undefined })
    expect(logged('error')).toEqual([
      `[BLE.DeviceAccess: Watch @ ${ADDRESS}] ${name} not supported on this platform.`,
    ])
    // The central spells the operation `requestMtu`; checking for the method's own spelling would
    // pass even if the call had been made.
    expect(central.calls.map((c) => c.op)).not.toContain(
      name === 'requestMTU' ? 'requestMtu' : name,
    )
  })
})

type Run = (a: DeviceAccess) => Promise<unknown>
// [the call, log name of the operation, central operation, how to run it]
const OPERATIONS: Array<[string, string, CentralOp, Run]> = [
  ['connect', 'connect', 'connect', (a) => a.connect()],
  ['reconnect', 'reconnect', 'reconnect', (a) => a.reconnect()],
  ['disconnect', 'disconnect', 'disconnect', (a) => a.disconnect()],
  ['close', 'close', 'close', (a) => a.close()],
  ['discover', 'discover', 'discover', (a) => a.discover()],
  ['read', 'read', 'read', (a) => a.read(INFO, MODEL)],
  ['write', 'write', 'write', (a) => a.write(SERVICE, WRITE, Uint8Array.of(1))],
  [
    'writeWithoutResponse',
    'write',
    'write',
    (a) => a.writeWithoutResponse(SERVICE, WRITE, Uint8Array.of(1)),
  ],
  ['subscribe', 'subscribe', 'subscribe', (a) => a.subscribe(SERVICE, NOTIFY, () => {})],
  ['unsubscribe', 'unsubscribe', 'unsubscribe', (a) => a.unsubscribe(SERVICE, NOTIFY)],
  ['requestMTU', 'mtu', 'requestMtu', (a) => a.requestMTU(50)],
  [
    'requestConnectionPriority',
    'requestConnectionPriority',
    'requestConnectionPriority',
    (a) => a.requestConnectionPriority('high'),
  ],
]

// Puts the link where the operation can succeed.
async function prepare(a: DeviceAccess, op: CentralOp) {
  // A plain connect needs an address that is not connected, a reconnect needs a lost link, and an
  // unsubscribe needs a subscription. The remaining operations work on the link as `connected`
  // leaves it.
  if (op === 'connect') await settledNow(a.close())
  if (op === 'reconnect') watch.dropLink()
  if (op === 'unsubscribe') await settledNow(a.subscribe(SERVICE, NOTIFY, () => {}))
  await tick()
}

describe('central failures', () => {
  // A row carries separate names because they can differ: `writeWithoutResponse` is logged and
  // sent as "write", and `requestMTU` is logged as "mtu" and sent as `requestMtu`. The caller gets
  // only the message; the code 133 appears only in the log.
  it.each(OPERATIONS)(
    "%s fails with the error's message and logs it",
    async (_call, name, op, run) => {
      const a = access()
      await connected(a)
      central.inject(op, { kind: 'error', error: { code: 133, message: 'GATT busy' } })
      const done = outcome(run(a))
      await tick()
      expect(done).toEqual({ state: 'failed', reason: 'GATT busy' })
      expect(logged('debug')).toContain(
        `[BLE.DeviceAccess: Watch @ ${ADDRESS}] Error during ${name}: (133) GATT busy`,
      )
    },
  )

  it.each(OPERATIONS)(
    '%s with no answer fails with "Timed out." after 10000 ms',
    async (_call, _name, op, run) => {
      const a = access()
      await connected(a)
      // No `prepare` is needed here: the injected silence decides the result, whatever state the
      // link is in.
      central.inject(op, { kind: 'noAnswer' })
      const done = outcome(run(a))
      // Without a deadline of the caller's own, the whole table shares the 10000 ms limit,
      // Android-only requests included.
      await vi.advanceTimersByTimeAsync(9999)
      expect(done.state).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toEqual({ state: 'failed', reason: 'Timed out.' })
    },
  )

  it.each(OPERATIONS)('%s answered twice completes once', async (_call, _name, op, run) => {
    const a = access()
    await connected(a)
    await prepare(a, op)
    // The second answer arrives after the call has settled and must be ignored.
    central.inject(op, { kind: 'twice' })
    const done = outcome(run(a))
    await tick()
    expect(done.state).toBe('done')
  })

  it.each(OPERATIONS)(
    '%s with an error after its answer keeps its success and logs the error',
    async (_call, name, op, run) => {
      const a = access()
      await connected(a)
      // The operation has to succeed for real before the late error comes, so the link is first
      // put into a state that allows it.
      await prepare(a, op)
      central.inject(op, { kind: 'errorAfterAnswer', error: { code: 'late', message: 'Late' } })
      const done = outcome(run(a))
      await tick()
      // An error after the answer can no longer change the result, so the log is the only trace it
      // leaves.
      expect(done.state).toBe('done')
      expect(logged('debug')).toContain(
        `[BLE.DeviceAccess: Watch @ ${ADDRESS}] Error during ${name}: (late) Late`,
      )
    },
  )

  it('a link that drops before a read answers fails the read', async () => {
    const a = access()
    await connected(a)
    // The delay holds the answer back long enough for the link to drop first. The read then fails
    // at 50 ms with the central's reason and does not run on to its 10000 ms deadline.
    central.inject('read', { kind: 'delay', ms: 50 })
    const done = outcome(a.read(INFO, MODEL))
    watch.dropLink()
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toEqual({ state: 'failed', reason: 'Device is disconnected' })
  })

  it("a peripheral refusing a write fails it with the peripheral's message", async () => {
    // Throwing from the watch's write handler plays a refusal by the peripheral itself, unlike the
    // injected errors, which come from the central.
    watch.onWrite = () => {
      throw new GattError(3, 'Write not permitted')
    }
    const a = access()
    await connected(a)
    const done = outcome(a.write(SERVICE, WRITE, Uint8Array.of(1)))
    await tick()
    expect(done).toEqual({ state: 'failed', reason: 'Write not permitted' })
  })

  it.each([
    [
      'isConnected',
      (a: DeviceAccess) => a.isConnected(),
      'isConnected check failed, implying not connected',
    ],
    [
      'wasConnected',
      (a: DeviceAccess) => a.wasConnected(),
      'wasConnected check failed, implying was not connected',
    ],
    [
      'isDiscovered',
      (a: DeviceAccess) => a.isDiscovered(),
      'isDiscovered check failed, implying not discovered',
    ],
  ] as const)('a failed %s query gives false and logs it', async (op, run, line) => {
    const a = access()
    await connected(a)
    // Two answers are lined up for the same query: the first call gets the error, the second gets
    // none and runs into its deadline.
    central.inject(op, { kind: 'error', error: { code: 1, message: 'nope' } })
    central.inject(op, { kind: 'noAnswer' })
    // The link is up and discovered, so a working query would give true; false comes from the
    // failure alone. These queries never reject, so a caller cannot tell "no" from "could not ask"
    // except by the log.
    expect(await settledNow(run(a))).toBe(false)
    const late = outcome(run(a))
    await vi.advanceTimersByTimeAsync(10000)
    expect(late).toEqual({ state: 'done', value: false })
    // One line for the error and one for the timeout; comparing the end of the line leaves out the
    // prefix with name and address.
    expect(logged('debug').filter((l) => l.endsWith(line))).toHaveLength(2)
  })
})

describe('log silencing', () => {
  it('silenceLogsIn silences only while its work runs, also when the work fails', async () => {
    const a = access()
    await connected(a)
    // Connecting has logged lines of its own; they are cleared so that the checks below can demand
    // an exact list.
    lines.length = 0
    const quiet = outcome(
      a.silenceLogsIn(async () => {
        await a.write(SERVICE, WRITE, Uint8Array.of(1))
        // Thrown after the write has finished, so the test covers both a silent operation and the
        // return of logging when the work fails.
        throw new Error('stop')
      }),
    )
    await tick()
    expect(quiet).toMatchObject({ state: 'failed', reason: new Error('stop') })
    expect(lines).toEqual([])
    await settledNow(a.write(SERVICE, WRITE, Uint8Array.of(2)))
    // A write that succeeds logs exactly one line, and this one comes from the second write, after
    // the silence ended.
    expect(lines.map(([, line]) => line)).toEqual([`[BLE.DeviceAccess: Watch @ ${ADDRESS}] write`])
  })

  it('silenceLogs silences for good, also after a silenceLogsIn', async () => {
    const a = access()
    await connected(a)
    lines.length = 0
    a.silenceLogs()
    // When its work ends, `silenceLogsIn` must go back to the state it found and not simply turn
    // logging on; otherwise the next write would be logged despite `silenceLogs`.
    await settledNow(a.silenceLogsIn(() => a.write(SERVICE, WRITE, Uint8Array.of(1))))
    await settledNow(a.write(SERVICE, WRITE, Uint8Array.of(2)))
    expect(lines).toEqual([])
  })
})
