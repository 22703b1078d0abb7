import type { BluetoothErrorRecord } from '../../../src/platform'
import { sameUuid } from '../bytes'
import type { SimCentral } from '../central'
import { VirtualPeripheral } from '../peripheral'
import { makeJStyleWatch, type JStyleWatch, type JStyleWatchOptions } from './watch'

// The virtual watch on the air: service FFF0 with the command characteristic FFF6 (writes with
// response only) and the answer characteristic FFF7 (notifications). Each packet written goes to
// the watch's protocol brain; its notifications go out through timers, so fake timers drive them.

export const WATCH_SERVICE = 'FFF0'
export const WATCH_WRITE = 'FFF6'
export const WATCH_NOTIFY = 'FFF7'

export const ALREADY_SUBSCRIBED: BluetoothErrorRecord = {
  code: 'subscription',
  message: 'Already subscribed',
}

export interface JStyleWatchPeripheralOptions extends JStyleWatchOptions {
  address: string
  /** Default "KV-1963YH" or "KV-1790" by family. */
  name?: string
  inRange?: boolean
}

/** Drops the link once this many notifications of the answer to `code` went out. */
export interface DropDuring {
  code: number
  afterNotifications: number
}

export class JStyleWatchPeripheral extends VirtualPeripheral {
  /** The protocol brain: its state, transcript, faults and timing. */
  readonly watch: JStyleWatch
  private central: SimCentral | undefined
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()
  private dropDuring: DropDuring | undefined

  constructor(options: JStyleWatchPeripheralOptions) {
    const { address, name, inRange, ...watchOptions } = options
    const family = watchOptions.family ?? 'JStyle1963YH'
    super({
      address,
      name: name ?? (family === 'JStyle1790' ? 'KV-1790' : 'KV-1963YH'),
      inRange,
      advertising: { serviceUuids: [WATCH_SERVICE] },
      services: [
        {
          uuid: WATCH_SERVICE,
          characteristics: [
            { uuid: WATCH_WRITE, properties: ['write'] },
            { uuid: WATCH_NOTIFY, properties: ['notify'] },
          ],
        },
      ],
    })
    this.watch = makeJStyleWatch(watchOptions)
  }

  /** Adds the watch to a central, which its link faults then act through. */
  addTo(central: SimCentral): this {
    this.central = central
    central.addPeripheral(this)
    return this
  }

  // ---- fault switches (the brain's own are on `watch.faults` and `watch.config`)

  /** The next subscribes fail "Already subscribed", as after an earlier app left one in place. */
  failSubscribe(times = 1): void {
    this.centralOrThrow().inject(
      'subscribe',
      { kind: 'error', error: ALREADY_SUBSCRIBED },
      { address: this.address, characteristic: WATCH_NOTIFY, times },
    )
  }

  /** Connect and reconnect requests are taken and never answered. */
  neverAnswerConnect(times = Infinity): void {
    const central = this.centralOrThrow()
    for (const op of ['connect', 'reconnect'] as const)
      central.inject(op, { kind: 'noAnswer' }, { address: this.address, times })
  }

  /** The link drops part way through the answer to `code` (a list read, say). */
  dropLinkDuring(code: number, afterNotifications = 1): void {
    this.dropDuring = { code, afterNotifications }
  }

  /** Turns every fault of the peripheral and the brain off. */
  clearFaults(): void {
    this.dropDuring = undefined
    const f = this.watch.faults
    f.badTimeChecksum = false
    f.badBatteryChecksum = false
    f.unknownCode = false
    f.dataBeforeVersion = false
    f.invalidScheduleMode = false
    f.invalidScheduleType = false
    f.missingFinalPacket = false
    f.neverAnswer = []
  }

  /** Notifications scheduled and not sent yet. */
  get pendingNotifications(): number {
    return this.pending.size
  }

  // ---- hooks

  override onWrite(service: string, characteristic: string, bytes: Uint8Array): void {
    if (!sameUuid(service, WATCH_SERVICE) || !sameUuid(characteristic, WATCH_WRITE)) return
    const answer = this.watch.receive(bytes)
    const drop = this.dropDuring?.code === bytes[0] ? this.dropDuring : undefined
    if (drop) this.dropDuring = undefined
    answer.forEach((notification, i) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer)
        if (drop && i >= drop.afterNotifications) return
        this.notify(WATCH_SERVICE, WATCH_NOTIFY, notification.bytes)
        // After the central delivered this one.
        if (drop && i + 1 === drop.afterNotifications) this.later(0, () => this.dropLink())
      }, notification.delayMs)
      this.pending.add(timer)
    })
    if (drop && drop.afterNotifications === 0) this.later(0, () => this.dropLink())
  }

  // What was still to be sent is lost with the link.
  override onDisconnect(): void {
    for (const timer of this.pending) clearTimeout(timer)
    this.pending.clear()
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer)
      work()
    }, ms)
    this.pending.add(timer)
  }

  private centralOrThrow(): SimCentral {
    if (!this.central) throw new Error('virtual watch: add it to a central with addTo first')
    return this.central
  }
}

/** A virtual watch added to the central. */
export function addJStyleWatch(
  central: SimCentral,
  options: JStyleWatchPeripheralOptions,
): JStyleWatchPeripheral {
  return new JStyleWatchPeripheral(options).addTo(central)
}
