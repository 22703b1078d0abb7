/*
 * Defines the actions of the edge namespace: their type strings, their payload shapes and a
 * creator for each. One constant table is the source of it all: the payload interfaces take their
 * literal types from it, a union gathers them for exhaustive handling, and the creators look their
 * string up in it. The creators only build plain objects; they dispatch nothing and talk to no
 * device or server. A new action therefore needs a table entry, a place in the union and a
 * creator.
 */
import { withNS as stamp, type ActionOf } from '../../core/store'
import { NS, type DeviceType, type EdgeProvider, type UserDevice } from './model'

/**
 * `as const` keeps each value a literal type instead of plain `string`; narrowing an action by its
 * `type` depends on that. Each key equals its value.
 */
export const ActionType = {
  LOAD_CONFIGURATION__BEGIN: 'LOAD_CONFIGURATION__BEGIN',
  LOAD_CONFIGURATION__SUCCESS: 'LOAD_CONFIGURATION__SUCCESS',
  LOAD_CONFIGURATION__ERROR: 'LOAD_CONFIGURATION__ERROR',
  CONNECT__BEGIN: 'CONNECT__BEGIN',
  CONNECT__SUCCESS: 'CONNECT__SUCCESS',
  DISCONNECT__BEGIN: 'DISCONNECT__BEGIN',
  DISCONNECT__SUCCESS: 'DISCONNECT__SUCCESS',
  DISCONNECT__ERROR: 'DISCONNECT__ERROR',
  DISCONNECT_FROM_DEVICES: 'DISCONNECT_FROM_DEVICES',
  REMOVE_DEVICE__BEGIN: 'REMOVE_DEVICE__BEGIN',
  REMOVE_DEVICE__COMPLETE: 'REMOVE_DEVICE__COMPLETE',
  BLE_SYNC_START: 'BLE_SYNC_START',
  BLE_SYNC_STOP__SUCCESS: 'BLE_SYNC_STOP__SUCCESS',
  BLE_SYNC_STOP__ERROR: 'BLE_SYNC_STOP__ERROR',
  BLE_BACKGROUND_SYNC_START: 'BLE_BACKGROUND_SYNC_START',
  BLE_BACKGROUND_SYNC_STOP: 'BLE_BACKGROUND_SYNC_STOP',
  BLE_SYNC_ON_RESUME_START: 'BLE_SYNC_ON_RESUME_START',
  BLE_SYNC_ON_RESUME_PENDING_STOP: 'BLE_SYNC_ON_RESUME_PENDING_STOP',
  BLE_SYNC_ON_RESUME_STOP: 'BLE_SYNC_ON_RESUME_STOP',
  BLE_CONNECT_TO_DEVICE: 'BLE_CONNECT_TO_DEVICE',
} as const
/**
 * Shares its name with the constant, so one import serves as both value and type. It is the union
 * of the table's values and grows with the table.
 */
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/** Stamps the edge namespace on an action. */
export const withNS = stamp(NS)

type T = typeof ActionType
/**
 * The shape of an action without payload, and the base of those with one. K must be a key of the
 * table, so a misspelt type fails to compile.
 */
type Base<K extends keyof T> = ActionOf<typeof NS, T[K]>

export type LoadConfigurationBegin = Base<'LOAD_CONFIGURATION__BEGIN'>
/**
 * All three lists are required, so a load that found nothing passes empty arrays.
 */
export interface LoadConfigurationSuccess extends Base<'LOAD_CONFIGURATION__SUCCESS'> {
  connectedProviderKeys: string[]
  availableProviders: EdgeProvider[]
  userDevices: UserDevice[]
}
/**
 * One shape for the actions that concern a whole provider. The constraint keeps out types with
 * another payload, so `ProviderAction<'BLE_SYNC_START'>` does not compile.
 */
export interface ProviderAction<
  K extends
    | 'CONNECT__BEGIN'
    | 'CONNECT__SUCCESS'
    | 'DISCONNECT__BEGIN'
    | 'DISCONNECT__SUCCESS'
    | 'DISCONNECT__ERROR',
> extends Base<K> {
  provider: EdgeProvider
}
/**
 * Carries a list of paired devices and no provider, unlike the DISCONNECT__ actions.
 */
export interface DisconnectFromDevices extends Base<'DISCONNECT_FROM_DEVICES'> {
  devices: UserDevice[]
}
/**
 * Names the device by its type within a provider; no `UserDevice` travels with it.
 */
export interface DeviceTypeAction<
  K extends 'REMOVE_DEVICE__BEGIN' | 'REMOVE_DEVICE__COMPLETE',
> extends Base<K> {
  provider: EdgeProvider
  deviceType: DeviceType
}
export interface BleSyncStart extends Base<'BLE_SYNC_START'> {
  device: UserDevice
}
export interface BleSyncStopSuccess extends Base<'BLE_SYNC_STOP__SUCCESS'> {
  device: UserDevice
  /** The stamp of the successful sync: when the action was made. */
  at: Date
}
export interface BleSyncStopError extends Base<'BLE_SYNC_STOP__ERROR'> {
  device: UserDevice
  /**
   * Plain text, so a caller holding an Error has to pass its message.
   */
  error: string
}
export interface BleConnectToDevice extends Base<'BLE_CONNECT_TO_DEVICE'> {
  /**
   * Called `userDevice` here but `device` in the sync actions, so a handler that covers both must
   * read two field names.
   */
  userDevice: UserDevice
}

/**
 * Generic shapes are listed once per type string, so a check on `type` narrows to a single member.
 * An action left out here is unknown to code typed with `EdgeAction`.
 */
export type EdgeAction =
  | LoadConfigurationBegin
  | LoadConfigurationSuccess
  | ProviderAction<'CONNECT__BEGIN'>
  | ProviderAction<'CONNECT__SUCCESS'>
  | ProviderAction<'DISCONNECT__BEGIN'>
  | ProviderAction<'DISCONNECT__SUCCESS'>
  | ProviderAction<'DISCONNECT__ERROR'>
  | Base<'LOAD_CONFIGURATION__ERROR'>
  | DisconnectFromDevices
  | DeviceTypeAction<'REMOVE_DEVICE__BEGIN'>
  | DeviceTypeAction<'REMOVE_DEVICE__COMPLETE'>
  | BleSyncStart
  | BleSyncStopSuccess
  | BleSyncStopError
  | Base<'BLE_BACKGROUND_SYNC_START'>
  | Base<'BLE_BACKGROUND_SYNC_STOP'>
  | Base<'BLE_SYNC_ON_RESUME_START'>
  | Base<'BLE_SYNC_ON_RESUME_PENDING_STOP'>
  | Base<'BLE_SYNC_ON_RESUME_STOP'>
  | BleConnectToDevice

/**
 * The one key K fixes both the run-time string and the static type, so they cannot drift apart:
 * `base('CONNECT__BEGIN')` gives `{ type: 'CONNECT__BEGIN', NS }`.
 */
const base = <K extends keyof T>(type: K): Base<K> => ({ type: ActionType[type], NS })

/**
 * Creators spread the base first and add the payload after it, so no payload field may be called
 * `type` or `NS`, or it would overwrite the stamp.
 */
export const actions = {
  loadConfigurationBegin: (): LoadConfigurationBegin => base('LOAD_CONFIGURATION__BEGIN'),
  // The lists are placed in the action as they are, not copied; changing one afterwards changes
  // the action too.
  loadConfigurationSuccess: (
    connectedProviderKeys: string[],
    availableProviders: EdgeProvider[],
    userDevices: UserDevice[],
  ): LoadConfigurationSuccess => ({
    ...base('LOAD_CONFIGURATION__SUCCESS'),
    connectedProviderKeys,
    availableProviders,
    userDevices,
  }),
  connectBegin: (provider: EdgeProvider): ProviderAction<'CONNECT__BEGIN'> => ({
    ...base('CONNECT__BEGIN'),
    provider,
  }),
  connectSuccess: (provider: EdgeProvider): ProviderAction<'CONNECT__SUCCESS'> => ({
    ...base('CONNECT__SUCCESS'),
    provider,
  }),
  disconnectBegin: (provider: EdgeProvider): ProviderAction<'DISCONNECT__BEGIN'> => ({
    ...base('DISCONNECT__BEGIN'),
    provider,
  }),
  /** A reload that failed: the marks it set end, the rows show what was known before. */
  loadConfigurationError: (): Base<'LOAD_CONFIGURATION__ERROR'> =>
    base('LOAD_CONFIGURATION__ERROR'),
  /** An unlink that did not reach the server: the provider is linked as before. */
  disconnectError: (provider: EdgeProvider): ProviderAction<'DISCONNECT__ERROR'> => ({
    ...base('DISCONNECT__ERROR'),
    provider,
  }),
  disconnectSuccess: (provider: EdgeProvider): ProviderAction<'DISCONNECT__SUCCESS'> => ({
    ...base('DISCONNECT__SUCCESS'),
    provider,
  }),
  disconnectFromDevices: (devices: UserDevice[]): DisconnectFromDevices => ({
    ...base('DISCONNECT_FROM_DEVICES'),
    devices,
  }),
  removeDeviceBegin: (
    provider: EdgeProvider,
    deviceType: DeviceType,
  ): DeviceTypeAction<'REMOVE_DEVICE__BEGIN'> => ({
    ...base('REMOVE_DEVICE__BEGIN'),
    provider,
    deviceType,
  }),
  // Carries the same payload as the begin action, so a handler can pair the two by provider and
  // device type.
  removeDeviceComplete: (
    provider: EdgeProvider,
    deviceType: DeviceType,
  ): DeviceTypeAction<'REMOVE_DEVICE__COMPLETE'> => ({
    ...base('REMOVE_DEVICE__COMPLETE'),
    provider,
    deviceType,
  }),
  bleSyncStart: (device: UserDevice): BleSyncStart => ({ ...base('BLE_SYNC_START'), device }),
  // The default is evaluated on each call, so two actions never share a Date. Pass `at` where the
  // result must not depend on the clock.
  bleSyncStopSuccess: (device: UserDevice, at: Date = new Date()): BleSyncStopSuccess => ({
    ...base('BLE_SYNC_STOP__SUCCESS'),
    device,
    at,
  }),
  bleSyncStopError: (device: UserDevice, error: string): BleSyncStopError => ({
    ...base('BLE_SYNC_STOP__ERROR'),
    device,
    error,
  }),
  bleBackgroundSyncStart: (): Base<'BLE_BACKGROUND_SYNC_START'> =>
    base('BLE_BACKGROUND_SYNC_START'),
  bleBackgroundSyncStop: (): Base<'BLE_BACKGROUND_SYNC_STOP'> => base('BLE_BACKGROUND_SYNC_STOP'),
  bleSyncOnResumeStart: (): Base<'BLE_SYNC_ON_RESUME_START'> => base('BLE_SYNC_ON_RESUME_START'),
  // A type of its own, so a handler can tell a pending stop from the final `bleSyncOnResumeStop`.
  bleSyncOnResumePendingStop: (): Base<'BLE_SYNC_ON_RESUME_PENDING_STOP'> =>
    base('BLE_SYNC_ON_RESUME_PENDING_STOP'),
  bleSyncOnResumeStop: (): Base<'BLE_SYNC_ON_RESUME_STOP'> => base('BLE_SYNC_ON_RESUME_STOP'),
  bleConnectToDevice: (userDevice: UserDevice): BleConnectToDevice => ({
    ...base('BLE_CONNECT_TO_DEVICE'),
    userDevice,
  }),
}
