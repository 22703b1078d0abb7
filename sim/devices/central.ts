/*
 * Simulates a Bluetooth LE central in memory, so that app code can scan, connect and exchange data
 * with virtual peripherals. Operations pass through one runner, which records the call, picks a
 * fault and starts a timer; the operation's body then checks the state and answers. In the other
 * direction, peripherals reach the app through a link object that delivers notifications and
 * reports dropped links. Both directions share a map of connections by address, the running scan
 * and the power state. A caller has to initialise first unless the options waive it, then connect,
 * then discover, before it can read, write or subscribe.
 */
import type {
  AddressParams,
  BluetoothCentral,
  BluetoothErrorRecord,
  CharacteristicParams,
  ConnectionPriorityParams,
  ConnectionReport,
  ErrorCallback,
  DiscoverReport,
  InitializeParams,
  MtuParams,
  MtuReport,
  ReadReport,
  ReportCallback,
  ScanParams,
  ScanReport,
  StatusReport,
  SubscribeReport,
  WriteParams,
} from '../../src/platform'
import { advertisingBytes } from './advertising'
import { fromBase64, normalUuid, toBase64 } from './bytes'
import { GattError, type PeripheralLink, type VirtualPeripheral } from './peripheral'

// A stand-in Bluetooth LE central over virtual peripherals. Every answer goes out through a timer,
// so fake timers drive it; faults make an operation fail, stay silent, answer twice or fail after
// answering; a transcript keeps every call for assertions.

export type Persona = 'android' | 'ios'

/**
 * These names serve the transcript, the per-operation delays and the fault rules alike, and they
 * are the default code of an injected error.
 */
export type CentralOp =
  | 'initialize'
  | 'hasPermission'
  | 'requestPermission'
  | 'startScan'
  | 'stopScan'
  | 'connect'
  | 'reconnect'
  | 'disconnect'
  | 'close'
  | 'isConnected'
  | 'wasConnected'
  | 'isDiscovered'
  | 'discover'
  | 'read'
  | 'write'
  | 'subscribe'
  | 'unsubscribe'
  | 'requestMtu'
  | 'requestConnectionPriority'

/**
 * With error and noAnswer the operation's body does not run, so the state stays as it was: a
 * connect hit by one of them leaves no connection behind. The kinds twice and errorAfterAnswer
 * take effect once the body answers; if it fails instead, they add nothing.
 */
export type Fault =
  /** Answer with an error record instead (a default one when none is given). */
  | { kind: 'error'; error?: BluetoothErrorRecord }
  /** Never answer. */
  | { kind: 'noAnswer' }
  /** Give the first answer twice. */
  | { kind: 'twice' }
  /** Answer, then report an error as well. */
  | { kind: 'errorAfterAnswer'; error?: BluetoothErrorRecord }
  /** Answer this much later than usual. */
  | { kind: 'delay'; ms: number }

/**
 * A field left out matches anything. The address must be equal as text, while characteristics are
 * compared in their normal UUID form. A rule with a characteristic never hits an operation that
 * has none in its parameters.
 */
export interface FaultMatch {
  address?: string
  characteristic?: string
  /** How many calls the fault hits (default 1; Infinity for every call). */
  times?: number
}

export type PermissionAnswer = 'granted' | 'grantOnRequest' | 'denied'

export interface SimCentralOptions {
  persona: Persona
  /** Bluetooth switched on (default true). */
  powered?: boolean
  /** Android location permission (default "granted"). */
  permission?: PermissionAnswer
  /** The member accepts the switch-on request of an initialisation (default false). */
  enableOnRequest?: boolean
  /** A second subscribe to one characteristic: fails "Already subscribed" or succeeds silently. */
  resubscribe?: 'fail' | 'succeed'
  /** Extra ms before each operation answers (default 0). */
  delays?: Partial<Record<CentralOp, number>>
  /** ms between two reports of one peripheral during a scan (default 100). */
  scanInterval?: number
  /** ms from `notify` to the report (default 0). */
  notifyDelay?: number
  /** Operations before the first initialisation fail (default true). */
  requireInitialize?: boolean
}

export interface CentralCall {
  op: CentralOp
  params?: Record<string, unknown>
}

type ConnectionState = 'connecting' | 'connected' | 'disconnected'

/**
 * The entry is made when a connect is accepted and stays after the link drops, which is what makes
 * a reconnect possible; close removes it.
 */
interface Connection {
  state: ConnectionState
  /**
   * The callback of the latest connect or reconnect; a link that drops by itself is reported here.
   */
  onReport: ReportCallback<ConnectionReport>
  /**
   * Goes back to false whenever the link ends, so services must be discovered again after a
   * reconnect.
   */
  discovered: boolean
  subscriptions: Map<string, ReportCallback<SubscribeReport>>
  /**
   * Set while a connection attempt is counting down; it keeps a second attempt from starting
   * beside it.
   */
  timer?: ReturnType<typeof setTimeout>
}

interface FaultRule {
  op: CentralOp
  fault: Fault
  match: FaultMatch
  /**
   * Hits still to come. A rule at 0 stays in the list but no longer matches.
   */
  left: number
}

/**
 * The object also serves as the identity of one scan: a timer compares it with the current scan to
 * learn whether its own has ended.
 */
interface Scan {
  services?: string[]
  onReport: ReportCallback<ScanReport>
  timer?: ReturnType<typeof setTimeout>
}

const err = (code: string, message: string): BluetoothErrorRecord => ({ code, message })
/**
 * Normal forms make the short and long spelling of a UUID meet in one entry: FE59 and
 * 0000fe59-0000-1000-8000-00805f9b34fb both become fe59.
 */
const key = (service: string, characteristic: string) =>
  `${normalUuid(service)}/${normalUuid(characteristic)}`

export class SimCentral implements BluetoothCentral {
  readonly persona: Persona
  /** Every call, in order, without its callbacks. */
  readonly calls: CentralCall[] = []
  private powered: boolean
  private permission: PermissionAnswer
  private initialized = false
  private readonly options: SimCentralOptions
  private readonly peripherals = new Map<string, VirtualPeripheral>()
  private readonly connections = new Map<string, Connection>()
  /**
   * Callbacks of initialisations that asked for status; they hear later power changes until
   * shutdown empties the list.
   */
  private readonly receivers: ReportCallback<StatusReport>[] = []
  private readonly faults: FaultRule[] = []
  /**
   * Reports made per address, counted across scans and not reset when a scan stops.
   */
  private readonly reportsHeard = new Map<string, number>()
  private scan: Scan | undefined

  constructor(options: SimCentralOptions) {
    this.options = options
    this.persona = options.persona
    this.powered = options.powered ?? true
    this.permission = options.permission ?? 'granted'
    // Only an explicit false waives the initialisation; leaving the option out keeps the
    // requirement.
    this.initialized = options.requireInitialize === false
  }

  // Controls

  addPeripheral<P extends VirtualPeripheral>(peripheral: P): P {
    // A peripheral already at this address is detached before the new one takes its place. The
    // range notice at the end lets a connect that was waiting for this address go ahead, even if
    // it was called before the peripheral existed.
    this.peripherals.get(peripheral.address)?.attach(undefined)
    this.peripherals.set(peripheral.address, peripheral)
    peripheral.attach(this.link)
    this.link.rangeChanged(peripheral)
    return peripheral
  }

  /** The peripheral goes for good; its link drops. */
  removePeripheral(address: string): void {
    const peripheral = this.peripherals.get(address)
    if (!peripheral) return
    // The link must drop before the map entry goes, because ending it looks the peripheral up to
    // call onDisconnect and to put its name in the report.
    this.link.dropLink(peripheral)
    peripheral.attach(undefined)
    this.peripherals.delete(address)
  }

  peripheral(address: string): VirtualPeripheral | undefined {
    return this.peripherals.get(address)
  }

  /**
   * An unknown address throws here, whereas dropLink and removePeripheral ignore it.
   */
  setInRange(address: string, inRange: boolean): void {
    const peripheral = this.peripherals.get(address)
    if (!peripheral) throw new Error(`stand-in central: no peripheral ${address}`)
    peripheral.setInRange(inRange)
  }

  dropLink(address: string): void {
    const peripheral = this.peripherals.get(address)
    if (peripheral) this.link.dropLink(peripheral)
  }

  /** Switching Bluetooth off stops the scan and drops every link; both report to the receivers. */
  setPowered(on: boolean): void {
    // Setting the state it already has reports nothing to the receivers.
    if (this.powered === on) return
    this.powered = on
    if (!on) {
      this.endScan()
      // This also ends connects that are still waiting, so none is left to resume when Bluetooth
      // comes back; the app has to reconnect. The disconnected reports are queued before the
      // status reports below and arrive first.
      for (const peripheral of this.peripherals.values()) this.link.dropLink(peripheral)
    }
    const status = on ? 'enabled' : 'disabled'
    for (const receiver of [...this.receivers]) this.later(0, () => receiver({ status }))
  }

  /** Ends the scan and every pending connect without reports, and forgets the status receivers. */
  shutdown(): void {
    this.endScan()
    // Entries keep their state and peripherals are not told; just the countdowns are cancelled.
    for (const connection of this.connections.values()) {
      if (connection.timer) clearTimeout(connection.timer)
      connection.timer = undefined
    }
    this.receivers.length = 0
  }

  get isPowered(): boolean {
    return this.powered
  }

  setPermission(answer: PermissionAnswer): void {
    this.permission = answer
  }

  /**
   * Rules are tried in the order they were injected, and the first that matches and has hits left
   * is used. Infinity minus one is still Infinity, so such a rule lasts until clearFaults.
   */
  inject(op: CentralOp, fault: Fault, match: FaultMatch = {}): void {
    this.faults.push({ op, fault, match, left: match.times ?? 1 })
  }

  clearFaults(): void {
    this.faults.length = 0
  }

  callsOf(op: CentralOp): CentralCall[] {
    return this.calls.filter((c) => c.op === op)
  }

  get isScanning(): boolean {
    return this.scan !== undefined
  }

  /** The services filter of the running scan. */
  get scanFilter(): string[] | undefined {
    return this.scan?.services
  }

  /**
   * The value none means never connected, or closed since; disconnected means the entry is still
   * there and can be reconnected.
   */
  connectionState(address: string): ConnectionState | 'none' {
    return this.connections.get(address)?.state ?? 'none'
  }

  // The central

  initialize(
    onReport: ReportCallback<StatusReport>,
    onError: ErrorCallback,
    params: InitializeParams,
  ): void {
    // There is no readiness check here, since this call is what makes the central ready. Bluetooth
    // being off is an ordinary answer, disabled, and not an error.
    this.run('initialize', { ...params }, onReport, onError, (answer) => {
      this.initialized = true
      if (!this.powered && params.request && this.options.enableOnRequest) this.powered = true
      // The receiver is the plain callback, not the wrapped answer, so a fault on this call does
      // not shape later status reports.
      if (params.statusReceiver) this.receivers.push(onReport)
      answer({ status: this.powered ? 'enabled' : 'disabled' })
    })
  }

  hasPermission(
    onReport: ReportCallback<{ hasPermission: boolean }>,
    onError: ErrorCallback,
  ): void {
    this.run('hasPermission', undefined, onReport, onError, (answer, fail) => {
      if (this.persona !== 'android') return fail(err('hasPermission', 'Operation unsupported'))
      answer({ hasPermission: this.permission === 'granted' })
    })
  }

  requestPermission(
    onReport: ReportCallback<{ requestPermission: boolean }>,
    onError: ErrorCallback,
  ): void {
    this.run('requestPermission', undefined, onReport, onError, (answer, fail) => {
      if (this.persona !== 'android') return fail(err('requestPermission', 'Operation unsupported'))
      // The grant is stored, so a later hasPermission answers true as well. With denied, asking
      // again changes nothing.
      if (this.permission === 'grantOnRequest') this.permission = 'granted'
      answer({ requestPermission: this.permission === 'granted' })
    })
  }

  startScan(
    onReport: ReportCallback<ScanReport>,
    onError: ErrorCallback,
    params: ScanParams,
  ): void {
    this.run('startScan', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      if (this.scan) return fail(err('startScan', 'Scanning already in progress'))
      // An empty list means no filter; passed on as it is, it would match no peripheral at all.
      const services = params.services && params.services.length > 0 ? params.services : undefined
      // Must be set before scanRound, which returns at once without a scan. Results go through the
      // same answer as scanStarted, so a twice fault doubles scanStarted but not the results.
      this.scan = { services, onReport: answer }
      answer({ status: 'scanStarted' })
      this.scanRound(0)
    })
  }

  stopScan(onReport: ReportCallback<StatusReport>, onError: ErrorCallback): void {
    this.run('stopScan', undefined, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      if (!this.scan) return fail(err('stopScan', 'Not scanning'))
      this.endScan()
      answer({ status: 'scanStopped' })
    })
  }

  connect(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('connect', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      // Any existing entry blocks a connect, also one whose link has dropped: the caller must
      // reconnect, or close first.
      if (this.connections.has(params.address))
        return fail(
          err('connect', 'Device previously connected, reconnect or close for new device'),
        )
      const connection: Connection = {
        state: 'connecting',
        onReport: answer,
        discovered: false,
        subscriptions: new Map(),
      }
      // Stored before the attempt, which looks it up by address. If the peripheral is absent or
      // out of range, the entry simply waits as connecting and nothing is reported yet.
      this.connections.set(params.address, connection)
      this.tryConnect(params.address)
    })
  }

  reconnect(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('reconnect', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      const connection = this.connections.get(params.address)
      if (!connection) return fail(err('reconnect', 'Device was never connected'))
      if (connection.state === 'connected')
        return fail(err('reconnect', 'Device already connected'))
      if (connection.state === 'connecting') return fail(err('reconnect', 'Device is connecting'))
      // From here on the state is disconnected for certain. The same entry is reused with the new
      // callback, so later reports about the link go to this caller.
      connection.state = 'connecting'
      connection.onReport = answer
      this.tryConnect(params.address)
    })
  }

  disconnect(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('disconnect', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      const connection = this.connections.get(params.address)
      if (!connection) return fail(err('disconnect', 'No connection to this device'))
      // Ending the link reports nothing by itself, so the answer goes to the caller of disconnect
      // and the connect callback stays silent. It works on a pending connect too, whose countdown
      // it cancels.
      this.endLink(params.address, connection)
      answer({ status: 'disconnected', ...this.identity(params.address) })
    })
  }

  close(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('close', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      const connection = this.connections.get(params.address)
      if (!connection) return fail(err('close', 'No connection to this device'))
      this.endLink(params.address, connection)
      // Without the entry a fresh connect is accepted again, while a reconnect is refused.
      this.connections.delete(params.address)
      answer({ status: 'closed', ...this.identity(params.address) })
    })
  }

  isConnected(
    onReport: ReportCallback<{ isConnected: boolean }>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('isConnected', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      answer({ isConnected: this.connections.get(params.address)?.state === 'connected' })
    })
  }

  wasConnected(
    onReport: ReportCallback<{ wasConnected: boolean }>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('wasConnected', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      // True as soon as a connect has been accepted, even while it is still waiting, and until the
      // connection is closed.
      answer({ wasConnected: this.connections.has(params.address) })
    })
  }

  isDiscovered(
    onReport: ReportCallback<{ isDiscovered: boolean }>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('isDiscovered', { ...params }, onReport, onError, (answer, fail) => {
      if (!this.ready(fail)) return
      const connection = this.connections.get(params.address)
      answer({ isDiscovered: connection?.state === 'connected' && connection.discovered })
    })
  }

  discover(
    onReport: ReportCallback<DiscoverReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void {
    this.run('discover', { ...params }, onReport, onError, (answer, fail) => {
      const found = this.live(params.address, fail)
      if (!found) return
      found.connection.discovered = true
      // Properties turn from a list into a record: read and notify become { read: true, notify:
      // true }, and a property the characteristic lacks is absent, not false.
      answer({
        status: 'discovered',
        ...this.identity(params.address),
        services: found.peripheral.services.map((s) => ({
          uuid: s.uuid,
          characteristics: s.characteristics.map((c) => ({
            uuid: c.uuid,
            properties: Object.fromEntries(c.properties.map((p) => [p, true])),
          })),
        })),
      })
    })
  }

  read(
    onReport: ReportCallback<ReadReport>,
    onError: ErrorCallback,
    params: CharacteristicParams,
  ): void {
    this.run('read', { ...params }, onReport, onError, (answer, fail) => {
      const found = this.gatt(params, 'read', fail)
      if (!found) return
      const value = this.hook(fail, () =>
        found.peripheral.onRead(params.service, params.characteristic),
      )
      // The value is undefined when the hook has already reported an error, so nothing more is
      // sent. An empty byte array still counts as a value and is answered as empty text.
      if (value) answer({ status: 'read', value: toBase64(value) })
    })
  }

  write(onReport: ReportCallback<StatusReport>, onError: ErrorCallback, params: WriteParams): void {
    this.run('write', { ...params }, onReport, onError, (answer, fail) => {
      // A missing type means a write with response, and the type decides which property the
      // characteristic must have.
      const withResponse = params.type !== 'noResponse'
      if (params.type !== undefined && params.type !== 'noResponse')
        return fail(err('write', `Unknown write type ${String(params.type)}`))
      const found = this.gatt(params, withResponse ? 'write' : 'writeWithoutResponse', fail)
      if (!found) return
      let bytes: Uint8Array
      try {
        bytes = fromBase64(params.value)
      } catch {
        return fail(err('write', 'Value is not base64'))
      }
      const { service, characteristic } = params
      // Recorded before the hook runs, so a write the peripheral rejects is still listed.
      found.peripheral.writes.push({ service, characteristic, bytes, withResponse })
      // Returning true tells success apart from the undefined that hook gives after an error. A
      // notification sent from inside onWrite waits for a timer, so the written answer comes
      // first.
      const done = this.hook(fail, () => {
        found.peripheral.onWrite(service, characteristic, bytes, withResponse)
        return true
      })
      if (done) answer({ status: 'written', ...params })
    })
  }

  subscribe(
    onReport: ReportCallback<SubscribeReport>,
    onError: ErrorCallback,
    params: CharacteristicParams,
  ): void {
    this.run('subscribe', { ...params }, onReport, onError, (answer, fail) => {
      const found = this.gatt(params, 'notify', fail)
      if (!found) return
      const k = key(params.service, params.characteristic)
      const again = found.connection.subscriptions.has(k)
      if (again && this.resubscribe() === 'fail')
        return fail(err('subscription', 'Already subscribed'))
      // When a repeated subscribe is allowed, the newest callback replaces the earlier one, and
      // the peripheral is not told a second time.
      found.connection.subscriptions.set(k, answer)
      answer({ status: 'subscribed', ...params })
      if (!again) found.peripheral.onSubscribe(params.service, params.characteristic)
    })
  }

  unsubscribe(
    onReport: ReportCallback<StatusReport>,
    onError: ErrorCallback,
    params: CharacteristicParams,
  ): void {
    this.run('unsubscribe', { ...params }, onReport, onError, (answer, fail) => {
      const found = this.gatt(params, 'notify', fail)
      if (!found) return
      // Map.delete returns false when there was no entry, which is how a missing subscription is
      // noticed.
      if (!found.connection.subscriptions.delete(key(params.service, params.characteristic)))
        return fail(err('subscription', 'Not subscribed'))
      answer({ status: 'unsubscribed', ...params })
      found.peripheral.onUnsubscribe(params.service, params.characteristic)
    })
  }

  requestMtu(onReport: ReportCallback<MtuReport>, onError: ErrorCallback, params: MtuParams): void {
    this.run('requestMtu', { ...params }, onReport, onError, (answer, fail) => {
      if (this.persona !== 'android') return fail(err('requestMtu', 'Operation unsupported'))
      const found = this.live(params.address, fail)
      if (!found) return
      // The peripheral's limit caps the request: asking for 512 with a limit of 185 gives 185, and
      // asking for 100 gives 100.
      answer({ status: 'mtu', mtu: Math.min(params.mtu, found.peripheral.maxMtu) })
    })
  }

  requestConnectionPriority(
    onReport: ReportCallback<StatusReport>,
    onError: ErrorCallback,
    params: ConnectionPriorityParams,
  ): void {
    this.run('requestConnectionPriority', { ...params }, onReport, onError, (answer, fail) => {
      if (this.persona !== 'android')
        return fail(err('requestConnectionPriority', 'Operation unsupported'))
      if (!['high', 'balanced', 'low'].includes(params.connectionPriority))
        return fail(err('requestConnectionPriority', 'Invalid connection priority'))
      if (!this.live(params.address, fail)) return
      answer({ status: 'connectionPriorityRequested' })
    })
  }

  /**
   * This and its counterpart below return directly; they bypass the runner and so use no timer,
   * fault or transcript entry.
   */
  encodedStringToBytes(value: string): Uint8Array {
    return fromBase64(value)
  }

  bytesToEncodedString(value: Uint8Array): string {
    return toBase64(value)
  }

  // Inner working

  private readonly link: PeripheralLink = {
    // False means there is no connected subscriber. True means the value was queued, not yet that
    // it was delivered.
    notify: (peripheral, service, characteristic, bytes) => {
      const connection = this.connections.get(peripheral.address)
      const k = key(service, characteristic)
      const deliver =
        connection?.state === 'connected' ? connection.subscriptions.get(k) : undefined
      if (!connection || !deliver) return false
      // Encoded right away, so changing the array before the delay is over does not alter the
      // report.
      const value = toBase64(bytes)
      this.later(this.options.notifyDelay ?? 0, () => {
        // The link may have dropped or the subscription changed during the delay. Comparing the
        // callback itself also discards a value queued for an earlier subscription to the same
        // characteristic.
        if (connection.state === 'connected' && connection.subscriptions.get(k) === deliver)
          deliver({ status: 'subscribedResult', value })
      })
      return true
    },
    // A connect still under way fails the way Android reports it: "disconnected".
    dropLink: (peripheral) => {
      const connection = this.connections.get(peripheral.address)
      if (!connection || connection.state === 'disconnected') return
      this.endLink(peripheral.address, connection)
      // Built now and not in the timer, because the peripheral may be removed from the map before
      // the report goes out.
      const report = { status: 'disconnected', ...this.identity(peripheral.address) }
      this.later(0, () => connection.onReport(report))
    },
    // Leaving the range drops a finished connection but lets a pending one wait; coming back gives
    // the pending one another try.
    rangeChanged: (peripheral) => {
      if (peripheral.inRange) this.tryConnect(peripheral.address)
      else if (this.connections.get(peripheral.address)?.state === 'connected')
        this.link.dropLink(peripheral)
    },
    isConnected: (peripheral) => this.connections.get(peripheral.address)?.state === 'connected',
    isSubscribed: (peripheral, service, characteristic) =>
      this.connections.get(peripheral.address)?.subscriptions.has(key(service, characteristic)) ??
      false,
  }

  private resubscribe(): 'fail' | 'succeed' {
    return this.options.resubscribe ?? (this.persona === 'android' ? 'fail' : 'succeed')
  }

  private later(ms: number, work: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(work, ms)
  }

  /**
   * Uses the peripheral's own name, whereas scan reports prefer the advertised one. Without a name
   * the key is left out instead of being set to undefined.
   */
  private identity(address: string): { address: string; name?: string } {
    const name = this.peripherals.get(address)?.name
    return name === undefined ? { address } : { address, name }
  }

  private takeFault(op: CentralOp, params: Record<string, unknown> | undefined): Fault | undefined {
    const rule = this.faults.find(
      (r) =>
        r.op === op &&
        r.left > 0 &&
        (r.match.address === undefined || r.match.address === params?.address) &&
        (r.match.characteristic === undefined ||
          (typeof params?.characteristic === 'string' &&
            normalUuid(r.match.characteristic) === normalUuid(params.characteristic))),
    )
    if (!rule) return undefined
    // The hit is used up when the call is made, even if the operation then fails for a reason of
    // its own.
    rule.left -= 1
    return rule.fault
  }

  /**
   * Records the call and, after its delay, runs the operation's body unless a fault says
   * otherwise. The body's `answer` may be called many times; a fault shapes only the first.
   */
  private run<R>(
    op: CentralOp,
    params: Record<string, unknown> | undefined,
    onReport: ReportCallback<R>,
    onError: ErrorCallback,
    body: (answer: ReportCallback<R>, fail: ErrorCallback) => void,
  ): void {
    this.calls.push(params === undefined ? { op } : { op, params })
    // Chosen at the time of the call, so a fault injected while an operation is waiting does not
    // touch it.
    const fault = this.takeFault(op, params)
    // The two add up: a delay fault of 200 on an operation with a configured 50 answers after 250
    // ms.
    const delay = (fault?.kind === 'delay' ? fault.ms : 0) + (this.options.delays?.[op] ?? 0)
    this.later(delay, () => {
      if (fault?.kind === 'noAnswer') return
      if (fault?.kind === 'error')
        return onError(fault.error ?? err(op, `The stand-in central failed ${op}`))
      let first = true
      const answer: ReportCallback<R> = (report) => {
        onReport(report)
        if (!first) return
        // Cleared before the extra reports below, so that an answer given from within them is not
        // treated as the first again.
        first = false
        if (fault?.kind === 'twice') onReport(report)
        if (fault?.kind === 'errorAfterAnswer')
          onError(fault.error ?? err(op, `The stand-in central failed ${op} after answering`))
      }
      try {
        // Failures go straight to the error callback, past the fault handling in answer. The catch
        // turns anything thrown, also by the caller's own report callback, into an error record
        // with the operation's name as its code.
        body(answer, onError)
      } catch (e) {
        onError(err(op, e instanceof Error ? e.message : String(e)))
      }
    })
  }

  /** Runs a peripheral hook; a thrown GattError (or anything) answers with an error. */
  private hook<T>(fail: ErrorCallback, work: () => T): T | undefined {
    try {
      return work()
    } catch (e) {
      // A GattError keeps its own code; other exceptions get the code peripheral.
      if (e instanceof GattError) fail({ code: e.code, message: e.message })
      else fail(err('peripheral', e instanceof Error ? e.message : String(e)))
      return undefined
    }
  }

  /**
   * On false the error has already been sent, so the caller must return without answering; live
   * and gatt follow the same rule. A central that is both uninitialised and off reports the
   * missing initialisation.
   */
  private ready(fail: ErrorCallback): boolean {
    if (!this.initialized) {
      fail(err('notInitialized', 'Bluetooth not initialized'))
      return false
    }
    if (!this.powered) {
      fail(err('notEnabled', 'Bluetooth not enabled'))
      return false
    }
    return true
  }

  private live(address: string, fail: ErrorCallback) {
    if (!this.ready(fail)) return undefined
    const connection = this.connections.get(address)
    const peripheral = this.peripherals.get(address)
    if (!connection || connection.state !== 'connected' || !peripheral) {
      fail(err('isDisconnected', 'Device is disconnected'))
      return undefined
    }
    return { connection, peripheral }
  }

  /**
   * Checks run from the outside in: link, discovery, service, characteristic, property. The first
   * that fails decides the error, so an unknown service before discovery is reported as not
   * discovered.
   */
  private gatt(
    params: CharacteristicParams,
    needs: 'read' | 'write' | 'writeWithoutResponse' | 'notify',
    fail: ErrorCallback,
  ) {
    const found = this.live(params.address, fail)
    if (!found) return undefined
    if (!found.connection.discovered) {
      fail(err('service', 'Services not discovered'))
      return undefined
    }
    const service = found.peripheral.services.find(
      (s) => normalUuid(s.uuid) === normalUuid(params.service),
    )
    if (!service) {
      fail(err('service', `Service not found: ${params.service}`))
      return undefined
    }
    const characteristic = service.characteristics.find(
      (c) => normalUuid(c.uuid) === normalUuid(params.characteristic),
    )
    if (!characteristic) {
      fail(err('characteristic', `Characteristic not found: ${params.characteristic}`))
      return undefined
    }
    // Subscribing accepts either notify or indicate; the other needs must be listed under their
    // exact name.
    const allowed =
      needs === 'notify'
        ? characteristic.properties.includes('notify') ||
          characteristic.properties.includes('indicate')
        : characteristic.properties.includes(needs)
    if (!allowed) {
      fail(err(needs, `Characteristic does not support ${needs}`))
      return undefined
    }
    return found
  }

  /**
   * Called on connect, on reconnect and when a peripheral is in range. It may be called at any
   * time, since it acts just on a connecting entry without a countdown.
   */
  private tryConnect(address: string): void {
    const connection = this.connections.get(address)
    const peripheral = this.peripherals.get(address)
    if (!connection || connection.state !== 'connecting' || connection.timer) return
    // The entry stays connecting, and the next range notice tries again.
    if (!peripheral || !peripheral.inRange || !this.powered) return
    const delay = peripheral.connectDelay ?? this.options.delays?.connect ?? 0
    connection.timer = this.later(delay, () => {
      // Cleared first, because a leftover timer would block later attempts if this one gives up
      // below.
      connection.timer = undefined
      // The entry may have been closed and replaced by a new connect for the same address;
      // comparing the objects catches that.
      if (connection.state !== 'connecting' || this.connections.get(address) !== connection) return
      // With a delay of 30, a peripheral that leaves at 10 and returns at 20 still connects at 30.
      // If it returns at 50, this attempt gives up at 30 and a new one connects at 80.
      if (!peripheral.inRange || !this.powered) return
      connection.state = 'connected'
      connection.onReport({ status: 'connected', ...this.identity(address) })
      peripheral.onConnect()
    })
  }

  /**
   * Changes the state without reporting, which is left to the callers, and can be repeated without
   * harm.
   */
  private endLink(address: string, connection: Connection): void {
    if (connection.timer) clearTimeout(connection.timer)
    connection.timer = undefined
    // Read before the state is overwritten: onDisconnect is owed only to a peripheral that was
    // really connected. When it runs, the subscriptions are gone, so a notify from inside it
    // returns false.
    const wasConnected = connection.state === 'connected'
    connection.state = 'disconnected'
    connection.discovered = false
    connection.subscriptions.clear()
    if (wasConnected) this.peripherals.get(address)?.onDisconnect()
  }

  private endScan(): void {
    if (this.scan?.timer) clearTimeout(this.scan.timer)
    this.scan = undefined
  }

  private scanRound(delay: number): void {
    const scan = this.scan
    if (!scan) return
    scan.timer = this.later(delay, () => {
      // A timer that belongs to an ended scan must not report into a newer one.
      if (this.scan !== scan) return
      for (const peripheral of this.peripherals.values()) {
        // Checked again for each peripheral, since a report callback can end the scan, for example
        // by switching Bluetooth off.
        if (this.scan !== scan) return
        if (peripheral.inRange && this.matches(peripheral, scan.services))
          scan.onReport(this.scanReport(peripheral))
      }
      // Each round schedules the next, so with the default interval they run at about 0, 100 and
      // 200 ms. If the scan ended during the loop, the call returns without a timer.
      this.scanRound(this.options.scanInterval ?? 100)
    })
  }

  /**
   * One shared UUID is enough. The filter looks at the serviceUuids field alone; UUIDs inside raw
   * bytes are not parsed.
   */
  private matches(peripheral: VirtualPeripheral, services: string[] | undefined): boolean {
    if (!services) return true
    const advertised = (peripheral.advertising.serviceUuids ?? []).map(normalUuid)
    return services.some((s) => advertised.includes(normalUuid(s)))
  }

  private scanReport(peripheral: VirtualPeripheral): ScanReport {
    const heard = this.reportsHeard.get(peripheral.address) ?? 0
    this.reportsHeard.set(peripheral.address, heard + 1)
    const ad = peripheral.advertising
    // An undefined localName falls back to the peripheral's own name, while null means that no
    // name is advertised.
    const advertised = ad.localName === undefined ? peripheral.name : (ad.localName ?? undefined)
    // With reportsWithoutName at 2, the counts 0 and 1 go out nameless and the third report
    // carries the name.
    const name = heard < (ad.reportsWithoutName ?? 0) ? undefined : advertised
    const report: ScanReport = { status: 'scanResult', address: peripheral.address, rssi: -60 }
    if (name !== undefined) report.name = name
    if (this.persona === 'android') {
      // Given raw bytes win and stay the same even while the name is withheld. Otherwise the bytes
      // are built from the name chosen above, so a withheld name is missing from them too.
      const bytes =
        ad.raw ??
        advertisingBytes({
          name,
          serviceUuids: ad.serviceUuids,
          manufacturerData: ad.manufacturerData,
        })
      report.advertisement = toBase64(bytes)
    } else {
      // This persona gets a parsed record instead of bytes. Fields the peripheral does not
      // advertise are left out, and raw bytes play no part here.
      report.advertisement = {
        ...(name !== undefined ? { localName: name } : {}),
        ...(ad.manufacturerData ? { manufacturerData: toBase64(ad.manufacturerData) } : {}),
        ...(ad.serviceUuids ? { serviceUuids: ad.serviceUuids.map((u) => u.toUpperCase()) } : {}),
        isConnectable: true,
      }
    }
    return report
  }
}
