import type { BluetoothErrorRecord } from '../../../src/platform'
import { sameUuid } from '../bytes'
import type { SimCentral } from '../central'
import { DfuBootloader, imageVersion, type BootloaderOptions } from '../dfu'
import { VirtualPeripheral } from '../peripheral'
import { makeJStyleWatch, type JStyleWatch, type JStyleWatchOptions } from './watch'
import { CODE } from './wire'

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
  /** With this, ENTER_DFU_MODE restarts the watch into its bootloader (without, it only answers). */
  dfu?: WatchDfuOptions
}

/** How the watch goes into its bootloader and comes back. */
export interface WatchDfuOptions {
  /**
   * Where the bootloader appears: at the watch's own address ("same", the default), at that
   * address with its last byte + 1 ("next"), or at the address given.
   */
  bootloaderAddress?: 'same' | 'next' | string
  /** Default "DfuTarg". */
  bootloaderName?: string
  /** From the acknowledgement going out to the link dropping (default 50 ms). */
  dropAfterMs?: number
  /** How long each restart takes, into the bootloader and back (default 300 ms). */
  rebootMs?: number
  bootloader?: Omit<BootloaderOptions, 'address' | 'name'>
}

/** The address with its last byte + 1 (FF wraps to 00); undefined for one of another form. */
export function addressPlusOne(address: string): string | undefined {
  const parts = address.split(':')
  const last = parts.at(-1) ?? ''
  if (parts.length !== 6 || !/^[0-9a-f]{2}$/i.test(last)) return undefined
  const next = ((parseInt(last, 16) + 1) % 256).toString(16).padStart(2, '0').toUpperCase()
  return [...parts.slice(0, 5), next].join(':')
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
  private dfu: WatchDfuOptions | undefined
  private readonly dfuTimers = new Set<ReturnType<typeof setTimeout>>()
  /** The bootloader the watch restarted into, while it runs and after (it keeps the image). */
  bootloader: DfuBootloader | undefined

  constructor(options: JStyleWatchPeripheralOptions) {
    const { address, name, inRange, dfu, ...watchOptions } = options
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
    this.dfu = dfu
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

  /** From now on ENTER_DFU_MODE restarts the watch into its bootloader. */
  enableDfu(options: WatchDfuOptions = {}): void {
    this.dfu = options
  }

  /** Where the bootloader appears. */
  get bootloaderAddress(): string {
    const where = this.dfu?.bootloaderAddress ?? 'same'
    if (where === 'same') return this.address
    if (where === 'next') {
      const next = addressPlusOne(this.address)
      if (!next) throw new Error(`virtual watch: ${this.address} has no next address`)
      return next
    }
    return where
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
    if (bytes[0] === CODE.ENTER_DFU_MODE && this.dfu && answer.length > 0) {
      const acknowledged = Math.max(...answer.map((n) => n.delayMs))
      this.afterDfuDelay(acknowledged + (this.dfu.dropAfterMs ?? 50), () =>
        this.restartIntoBootloader(),
      )
    }
  }

  // ---- the restart into the bootloader and back

  private afterDfuDelay(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.dfuTimers.delete(timer)
      work()
    }, ms)
    this.dfuTimers.add(timer)
  }

  private restartIntoBootloader(): void {
    const central = this.centralOrThrow()
    const options = this.dfu ?? {}
    const address = this.bootloaderAddress
    this.dropLink()
    if (address !== this.address) this.setInRange(false)
    this.afterDfuDelay(options.rebootMs ?? 300, () => {
      const bootloader = new DfuBootloader({
        ...options.bootloader,
        address,
        name: options.bootloaderName,
      })
      let restarting = false
      bootloader.onImageComplete = (image) => {
        if (restarting) return
        restarting = true
        this.afterDfuDelay(options.rebootMs ?? 300, () => this.restartIntoApplication(image))
      }
      this.bootloader = bootloader
      // At the watch's own address the bootloader takes the watch's place on the air.
      central.addPeripheral(bootloader)
    })
  }

  private restartIntoApplication(image: Uint8Array): void {
    const central = this.centralOrThrow()
    const version = imageVersion(image)
    if (version) this.watch.state.version = version
    const bootloader = this.bootloader
    if (bootloader && bootloader.address !== this.address) {
      central.removePeripheral(bootloader.address)
      this.setInRange(true)
    } else {
      bootloader?.dropLink()
      central.addPeripheral(this)
    }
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
