// The host's Bluetooth LE central. Every operation but the two conversions answers through a pair
// of callbacks: reports on success (some operations report more than once), an error record on
// failure. Byte values cross as base64 texts (standard alphabet). Addresses are the central's own
// identifiers of peripherals; UUIDs go through as the caller writes them ("FE59" short, 128-bit
// ones in full lower-case form).

/** What the central gives on failure. */
export interface BluetoothErrorRecord {
  code: string | number
  message: string
}

export type ErrorCallback = (error: BluetoothErrorRecord) => void
export type ReportCallback<R> = (report: R) => void

/** A report whose `status` names what happened ("enabled", "connected", "written", ...). */
export interface StatusReport {
  status: string
}

export interface InitializeParams {
  /** Ask the member to switch Bluetooth on when it is off. */
  request: boolean
  /** Keep reporting later changes of state through the same callback. */
  statusReceiver: boolean
  /** Lets the host restore the central's state when it relaunches the app. */
  restoreKey: string
}

export interface HasPermissionReport {
  hasPermission: boolean
}

export interface RequestPermissionReport {
  requestPermission: boolean
}

export interface ScanParams {
  /** Only peripherals that advertise one of these services; absent = every peripheral. */
  services?: string[]
}

/** The advertisement record the iOS central gives with each scan result. */
export interface IosAdvertisement {
  /** base64 text; the company identifier comes first. */
  manufacturerData?: string
  serviceUuids?: string[]
  localName?: string
  txPowerLevel?: number
  isConnectable?: boolean
}

/** The Android central gives the raw advertising bytes as base64 text; iOS gives a record. */
export type Advertisement = string | IosAdvertisement

/** "scanStarted" once, then "scanResult" for every advertisement heard. */
export interface ScanReport extends StatusReport {
  address?: string
  name?: string | null
  rssi?: number
  advertisement?: Advertisement
}

export interface AddressParams {
  address: string
}

/** "connected" or "disconnected" (connect, reconnect, disconnect), "closed" (close). */
export interface ConnectionReport extends StatusReport {
  address: string
  name?: string | null
}

export interface IsConnectedReport {
  isConnected: boolean
}

export interface WasConnectedReport {
  wasConnected: boolean
}

export interface IsDiscoveredReport {
  isDiscovered: boolean
}

export interface GattDescriptor {
  uuid: string
}

export interface GattCharacteristic {
  uuid: string
  /** Property names ("read", "write", "writeWithoutResponse", "notify", "indicate"). */
  properties?: Record<string, boolean>
  descriptors?: GattDescriptor[]
}

export interface GattService {
  uuid: string
  characteristics: GattCharacteristic[]
}

/** "discovered". */
export interface DiscoverReport extends StatusReport {
  address: string
  name?: string | null
  services: GattService[]
}

export interface CharacteristicParams extends AddressParams {
  service: string
  characteristic: string
}

/** "noResponse" writes without response; absent writes with response. */
export type WriteType = 'noResponse'

export interface WriteParams extends CharacteristicParams {
  /** base64 text */
  value: string
  type?: WriteType
}

/** "read", with the value as base64 text. */
export interface ReadReport extends StatusReport {
  value: string
}

/** "subscribed" once, then "subscribedResult" with the value (base64) of each notification. */
export interface SubscribeReport extends StatusReport {
  value?: string
}

export interface MtuParams extends AddressParams {
  mtu: number
}

/** "mtu", with the MTU the link settled on. */
export interface MtuReport extends StatusReport {
  mtu: number
}

export interface ConnectionPriorityParams extends AddressParams {
  /** "high" is the value the app uses. */
  connectionPriority: string
}

export interface BluetoothCentral {
  initialize(
    onReport: ReportCallback<StatusReport>,
    onError: ErrorCallback,
    params: InitializeParams,
  ): void
  /** Android only: whether the app may use location, which scanning needs there. */
  hasPermission(onReport: ReportCallback<HasPermissionReport>, onError: ErrorCallback): void
  /** Android only: asks the member for the location permission. */
  requestPermission(onReport: ReportCallback<RequestPermissionReport>, onError: ErrorCallback): void
  startScan(onReport: ReportCallback<ScanReport>, onError: ErrorCallback, params: ScanParams): void
  stopScan(onReport: ReportCallback<StatusReport>, onError: ErrorCallback): void
  connect(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  /** Connects again to an address this central was connected to before. */
  reconnect(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  disconnect(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  /** Disconnects and forgets the peripheral. */
  close(
    onReport: ReportCallback<ConnectionReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  isConnected(
    onReport: ReportCallback<IsConnectedReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  wasConnected(
    onReport: ReportCallback<WasConnectedReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  isDiscovered(
    onReport: ReportCallback<IsDiscoveredReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  discover(
    onReport: ReportCallback<DiscoverReport>,
    onError: ErrorCallback,
    params: AddressParams,
  ): void
  read(
    onReport: ReportCallback<ReadReport>,
    onError: ErrorCallback,
    params: CharacteristicParams,
  ): void
  write(onReport: ReportCallback<StatusReport>, onError: ErrorCallback, params: WriteParams): void
  subscribe(
    onReport: ReportCallback<SubscribeReport>,
    onError: ErrorCallback,
    params: CharacteristicParams,
  ): void
  unsubscribe(
    onReport: ReportCallback<StatusReport>,
    onError: ErrorCallback,
    params: CharacteristicParams,
  ): void
  /** Android only. */
  requestMtu(onReport: ReportCallback<MtuReport>, onError: ErrorCallback, params: MtuParams): void
  /** Android only: "connectionPriorityRequested". */
  requestConnectionPriority(
    onReport: ReportCallback<StatusReport>,
    onError: ErrorCallback,
    params: ConnectionPriorityParams,
  ): void
  /** base64 text to bytes. */
  encodedStringToBytes(value: string): Uint8Array
  /** Bytes to base64 text. */
  bytesToEncodedString(value: Uint8Array): string
}
