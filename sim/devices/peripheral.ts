import type { BluetoothErrorRecord } from '../../src/platform'
import { sameUuid } from './bytes'

// The base of every virtual device: an address, a GATT table, what it advertises and whether it is
// in range. Device classes override the `on...` hooks to answer reads, writes and subscriptions
// and call `notify` to send. The central it is added to carries the link.

export type CharacteristicProperty =
  'read' | 'write' | 'writeWithoutResponse' | 'notify' | 'indicate'

export interface CharacteristicSpec {
  uuid: string
  properties: CharacteristicProperty[]
  /** What a read gives unless `onRead` answers otherwise. */
  value?: Uint8Array
}

export interface ServiceSpec {
  uuid: string
  characteristics: CharacteristicSpec[]
}

export interface AdvertisingSpec {
  /** The advertised name; default the peripheral's name; null advertises none. */
  localName?: string | null
  /** Short ("FE59") or 128-bit UUID texts. */
  serviceUuids?: string[]
  /** Company identifier first. */
  manufacturerData?: Uint8Array
  /** Android: these exact advertising bytes instead of ones built from the fields above. */
  raw?: Uint8Array
  /** The first this many scan reports of the peripheral carry no name. */
  reportsWithoutName?: number
}

export interface PeripheralOptions {
  address: string
  name?: string
  services?: ServiceSpec[]
  advertising?: AdvertisingSpec
  /** Default true. */
  inRange?: boolean
  /** ms from a connect request to "connected"; default the central's connect delay. */
  connectDelay?: number
  /** The largest MTU the peripheral accepts (default 247). */
  maxMtu?: number
}

export interface WriteRecord {
  service: string
  characteristic: string
  bytes: Uint8Array
  withResponse: boolean
}

/** What the central offers a peripheral it holds. */
export interface PeripheralLink {
  notify(
    peripheral: VirtualPeripheral,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): boolean
  dropLink(peripheral: VirtualPeripheral): void
  rangeChanged(peripheral: VirtualPeripheral): void
  isConnected(peripheral: VirtualPeripheral): boolean
  isSubscribed(peripheral: VirtualPeripheral, service: string, characteristic: string): boolean
}

/** Thrown by a hook to answer the operation with this error record. */
export class GattError extends Error implements BluetoothErrorRecord {
  constructor(
    readonly code: string | number,
    message: string,
  ) {
    super(message)
  }
}

export class VirtualPeripheral {
  readonly address: string
  name: string | undefined
  services: ServiceSpec[]
  advertising: AdvertisingSpec
  connectDelay: number | undefined
  maxMtu: number
  /** Every write that reached the peripheral, in order. */
  readonly writes: WriteRecord[] = []
  private range: boolean
  private link: PeripheralLink | undefined

  constructor(options: PeripheralOptions) {
    this.address = options.address
    this.name = options.name
    this.services = options.services ?? []
    this.advertising = options.advertising ?? {}
    this.range = options.inRange ?? true
    this.connectDelay = options.connectDelay
    this.maxMtu = options.maxMtu ?? 247
  }

  /** Called by the central that takes the peripheral. */
  attach(link: PeripheralLink | undefined): void {
    this.link = link
  }

  get inRange(): boolean {
    return this.range
  }

  /** Out of range: no scan hears it, a link drops, a connect waits until it is back. */
  setInRange(inRange: boolean): void {
    if (this.range === inRange) return
    this.range = inRange
    this.link?.rangeChanged(this)
  }

  get connected(): boolean {
    return this.link?.isConnected(this) ?? false
  }

  isSubscribed(service: string, characteristic: string): boolean {
    return this.link?.isSubscribed(this, service, characteristic) ?? false
  }

  /** Sends a notification; false when nobody is subscribed on a live link. */
  notify(service: string, characteristic: string, bytes: Uint8Array): boolean {
    return this.link?.notify(this, service, characteristic, bytes) ?? false
  }

  /** The link drops as if the peripheral went away or reset. */
  dropLink(): void {
    this.link?.dropLink(this)
  }

  /** Discovery reports the services in this order (UUIDs not listed keep theirs, after). */
  setServiceOrder(uuids: string[]): void {
    const rank = (s: ServiceSpec) => {
      const i = uuids.findIndex((u) => sameUuid(u, s.uuid))
      return i < 0 ? uuids.length : i
    }
    this.services = [...this.services].sort((a, b) => rank(a) - rank(b))
  }

  characteristic(service: string, characteristic: string): CharacteristicSpec | undefined {
    return this.services
      .find((s) => sameUuid(s.uuid, service))
      ?.characteristics.find((c) => sameUuid(c.uuid, characteristic))
  }

  /** The bytes written to one characteristic, in order. */
  writesTo(characteristic: string): Uint8Array[] {
    return this.writes.filter((w) => sameUuid(w.characteristic, characteristic)).map((w) => w.bytes)
  }

  // Hooks for device classes.

  onConnect(): void {}
  onDisconnect(): void {}
  onSubscribe(_service: string, _characteristic: string): void {}
  onUnsubscribe(_service: string, _characteristic: string): void {}

  /** The value a read gives; throw a GattError to fail it. */
  onRead(service: string, characteristic: string): Uint8Array {
    return this.characteristic(service, characteristic)?.value ?? new Uint8Array()
  }

  /** Called after the write is recorded; throw a GattError to fail it. */
  onWrite(
    _service: string,
    _characteristic: string,
    _bytes: Uint8Array,
    _withResponse: boolean,
  ): void {}
}
