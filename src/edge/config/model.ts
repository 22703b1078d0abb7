import { lensProp, type Lens } from '../../core/lens'
import { getPlatform } from '../../core/native'
import type { RootState } from '../../core/store'
import {
  type DeviceType,
  type EdgeProvider,
  type UserDevice,
  ConnectionStatus,
  type Connections,
  type BLEDevice,
  type EdgeState,
} from './records'

// The edge: cloud providers, Bluetooth devices and HealthKit, as the server configures them for
// the member, and the slice that holds that configuration and the sync bookkeeping.

export { NS, initialState } from './module'
export * from './records'

/** The edge slice of the whole state. */
export const edgeState = (state: RootState): EdgeState => state.edge

export const LENSES: {
  connections: Lens<EdgeState, Connections | undefined>
  providers: Lens<EdgeState, EdgeProvider[] | undefined>
} = {
  connections: lensProp<EdgeState, 'connections'>('connections'),
  providers: lensProp<EdgeState, 'providers'>('providers'),
}

// ---- time and versions ----

export const SECOND = 1000
export const SECONDS = SECOND
export const MINUTE = 60 * SECONDS
export const MINUTES = MINUTE
export const HOUR = 60 * MINUTES
export const HOURS = HOUR

/** A sync or an upload queue waits this long for an answer of the server, then fails "Timed out.". */
export const REQUEST_DEADLINE = 60_000

/** A dotted version number as its list of parts (1.7.5 -> [1, 7, 5]). */
export type Version = readonly number[]

const leadingNumber = (part: string): number => {
  const digits = /^\d+/.exec(part.trim())
  return digits ? Number(digits[0]) : NaN
}

export const Version = {
  /** Reads the leading decimal digits of each dotted part; a part without digits holds no number. */
  fromString: (text: string): Version => text.split('.').map(leadingNumber),
  toString: (version: Version): string => version.join('.'),
  /**
   * The version as the firmware check reads it: parts past the third that are 0 change nothing in
   * the comparison and are left out (a watch's 1.7.5.0.0.0.0 reads 1.7.5).
   */
  display(version: Version): string {
    let end = version.length
    while (end > 3 && (version[end - 1] === 0 || !Number.isFinite(version[end - 1]))) end--
    return version.slice(0, end).join('.')
  },
  version: (parts: readonly number[]): Version => [...parts],
  /** -1, 0 or 1; a missing part, or one that holds no number, counts as 0 (1.0 equals 1). */
  compare(a: Version, b: Version): -1 | 0 | 1 {
    const length = Math.max(a.length, b.length)
    for (let i = 0; i < length; i++) {
      const x = Number.isFinite(a[i]) ? a[i] : 0
      const y = Number.isFinite(b[i]) ? b[i] : 0
      if (x !== y) return x < y ? -1 : 1
    }
    return 0
  },
}

// ---- connections ----

export function newConnections(
  providers: readonly EdgeProvider[],
  status: ConnectionStatus = ConnectionStatus.NotConnected,
): Connections {
  const out: Record<string, ConnectionStatus> = {}
  for (const p of providers) out[p.key] = status
  return out
}

export function setConnection(
  key: string,
  status: ConnectionStatus,
): (connections: Connections | undefined) => Connections
export function setConnection(
  key: string,
  status: ConnectionStatus,
  connections: Connections | undefined,
): Connections
export function setConnection(
  key: string,
  status: ConnectionStatus,
  ...rest: [] | [Connections | undefined]
): Connections | ((connections: Connections | undefined) => Connections) {
  const apply = (connections: Connections | undefined): Connections => ({
    ...connections,
    [key]: status,
  })
  return rest.length === 0 ? apply : apply(rest[0])
}

export function setAllConnections(
  keys: readonly string[],
  status: ConnectionStatus,
): (connections: Connections | undefined) => Connections
export function setAllConnections(
  keys: readonly string[],
  status: ConnectionStatus,
  connections: Connections | undefined,
): Connections
export function setAllConnections(
  keys: readonly string[],
  status: ConnectionStatus,
  ...rest: [] | [Connections | undefined]
): Connections | ((connections: Connections | undefined) => Connections) {
  const apply = (connections: Connections | undefined): Connections => {
    const out: Record<string, ConnectionStatus> = { ...connections }
    for (const key of keys) out[key] = status
    return out
  }
  return rest.length === 0 ? apply : apply(rest[0])
}

export const HEALTH_KIT_KEY = 'health_kit'

/** HealthKit is offered only on iOS; every other provider everywhere. */
export function isEnabled(provider: Pick<EdgeProvider, 'key'>): boolean {
  return provider.key !== HEALTH_KIT_KEY || getPlatform() === 'iOS'
}

export const isDisabled = (provider: Pick<EdgeProvider, 'key'>): boolean => !isEnabled(provider)

// ---- look-ups ----

export function getProviderFromList(
  providers: readonly EdgeProvider[] | undefined,
  key: string,
): EdgeProvider | undefined {
  return providers?.find((p) => p.key === key)
}

export function getProvider(slice: EdgeState, key: string): EdgeProvider | undefined {
  return getProviderFromList(slice.providers, key)
}

export function getDeviceTypeForUserDevice(
  slice: EdgeState,
  device: Pick<UserDevice, 'deviceTypeId'>,
): DeviceType | undefined {
  for (const provider of slice.providers ?? [])
    for (const type of provider.deviceTypes) if (type.id === device.deviceTypeId) return type
  return undefined
}

export function getProviderForDeviceTypeId(
  slice: EdgeState,
  deviceTypeId: number,
): EdgeProvider | undefined {
  return slice.providers?.find((p) => p.deviceTypes.some((t) => t.id === deviceTypeId))
}

export function filterUserDevicesByProvider(
  devices: readonly UserDevice[],
  provider: Pick<EdgeProvider, 'deviceTypes'>,
): UserDevice[] {
  const ids = new Set(provider.deviceTypes.map((t) => t.id))
  return devices.filter((d) => ids.has(d.deviceTypeId))
}

export function userDeviceToBLEDevice(device: UserDevice, name?: string): BLEDevice {
  return { address: device.deviceId, name: name ?? `Device Type ${device.deviceTypeId}` }
}

/** Milliseconds since the last sync (negative when it lies ahead), or absent when never synced. */
export function millisSinceLastSync(
  device: UserDevice,
  now: number = Date.now(),
): number | undefined {
  return device.lastSyncAt === undefined ? undefined : now - device.lastSyncAt.getTime()
}

// ---- scanning ----

export function matchesDeviceType(
  type: Pick<DeviceType, 'scanMatchers'>,
  name: string | undefined,
): boolean {
  if (typeof name !== 'string') return false
  // search ignores a pattern's lastIndex, so a matcher made with the g flag cannot skip names
  return type.scanMatchers.some((matcher) => name.search(matcher) >= 0)
}

export function matchesAnyDeviceType(
  types: readonly DeviceType[],
  name: string | undefined,
): boolean {
  return types.some((t) => matchesDeviceType(t, name))
}

export function findMatchingDeviceType(
  types: readonly DeviceType[],
  name: string | undefined,
): DeviceType | undefined {
  return types.find((t) => matchesDeviceType(t, name))
}

// ---- paired devices and syncing ----

/** Whole-value equality of two paired-device records. */
export function sameUserDevice(a: UserDevice, b: UserDevice): boolean {
  return (
    a.deviceId === b.deviceId &&
    a.deviceTypeId === b.deviceTypeId &&
    a.lastSyncAt?.getTime() === b.lastSyncAt?.getTime()
  )
}

export function isConnectedToDevices(slice: EdgeState): boolean {
  return slice.userDevices !== undefined && slice.userDevices.length > 0
}

export function isSyncing(slice: EdgeState, device: UserDevice | string): boolean {
  const id = typeof device === 'string' ? device : device.deviceId
  return slice.syncingDevices.some((d) => d.deviceId === id)
}

/** The devices without every record of that device id, and the device stamped at the end. */
export function markLastSyncTime(device: UserDevice, time: Date, slice: EdgeState): EdgeState {
  const others = (slice.userDevices ?? []).filter((d) => d.deviceId !== device.deviceId)
  return { ...slice, userDevices: [...others, { ...device, lastSyncAt: time }] }
}

/** Whether a device of that id is among the paired devices. */
export function isPaired(slice: EdgeState, deviceId: string): boolean {
  return slice.userDevices?.some((d) => d.deviceId === deviceId) ?? false
}

export const SEL = {
  edge: edgeState,
  connections: (s: EdgeState): Connections | undefined => s.connections,
  providers: (s: EdgeState): EdgeProvider[] | undefined => s.providers,
  userDevices: (s: EdgeState): UserDevice[] | undefined => s.userDevices,
  connection: (s: EdgeState, key: string): ConnectionStatus | undefined => s.connections?.[key],
  deviceConnectionStatus: (s: EdgeState, deviceTypeId: number): ConnectionStatus | undefined =>
    s.deviceConnectionStatuses[String(deviceTypeId)],
  isConnectedToDevices,
  isSyncing,
}
