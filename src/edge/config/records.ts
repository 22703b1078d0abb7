// The edge's records as the server configures them for the member (providers, device types,
// paired devices, connection statuses) and the slice that holds them with the sync bookkeeping.

/** How a provider's data reaches the platform. */
export const ProviderIntegrationType = {
  ServerFetch: 'ServerFetch',
  ServerPush: 'ServerPush',
  Bluetooth: 'Bluetooth',
  HealthKit: 'HealthKit',
  None: 'None',
} as const
export type ProviderIntegrationType =
  (typeof ProviderIntegrationType)[keyof typeof ProviderIntegrationType]

/** Device protocol keys; each is also the folder of its protocol and collector. */
export const DeviceProtocol = {
  JStyle1963YH: 'JStyle1963YH',
  JStyle1790: 'JStyle1790',
  GreaterGoodsA6: 'GreaterGoodsA6',
} as const
export type DeviceProtocol = (typeof DeviceProtocol)[keyof typeof DeviceProtocol]

export const FORM_FACTORS = ['scale', 'bp_cuff', 'glucometer', 'watch', 'other'] as const
export type FormFactor = (typeof FORM_FACTORS)[number]

/** A kind of device that a provider offers. */
export interface DeviceType {
  id: number
  /** The owning provider's id; device uploads go under it. */
  providerId: number
  name: string
  shortName: string
  /** Absent for a type the app cannot talk to: listed, never synced. */
  protocol?: DeviceProtocol
  /** A scanned peripheral is of this type when any of these finds a match in its name. */
  scanMatchers: RegExp[]
  formFactor: FormFactor
}

/** One entry of the server's provider list. */
export interface EdgeProvider {
  id: number
  key: string
  label: string
  description: string
  hidden: boolean
  deviceTypes: DeviceType[]
  integrationType?: ProviderIntegrationType
  iconUrl: string
  connectIconUrl: string
}

/** A device the member has paired (at most one per device type). */
export interface UserDevice {
  /** The peripheral's Bluetooth address (on iOS the platform's identifier of it). */
  deviceId: string
  deviceTypeId: number
  /** Absent when the device was never synced. */
  lastSyncAt?: Date
}

export const ConnectionStatus = {
  NotConnected: 'not_connected',
  Pending: 'pending',
  Connected: 'connected',
} as const
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus]

/** Provider key (or device type id) -> connection status. */
export type Connections = Readonly<Record<string, ConnectionStatus>>

/** The identity of a peripheral handed to protocols, device access and firmware update. */
export interface BLEDevice {
  address: string
  name: string
}

export interface EdgeState {
  /** Absent until the first configuration load begins. */
  connections?: Connections
  /** The statuses before the load under way marked every provider pending, for a failed load. */
  settledConnections?: Connections
  /** The last configuration load failed: the screens offer to try again. */
  loadFailed?: boolean
  /** The server's providers in its order; absent until the first load completes. */
  providers?: EdgeProvider[]
  /** Absent until the first load completes. */
  userDevices?: UserDevice[]
  /** Devices whose sync is running (compared by value). */
  syncingDevices: UserDevice[]
  /** Pairing and removal progress by device type id. */
  deviceConnectionStatuses: Connections
  backgroundSyncInitialized: boolean
  syncOnResumeInitialized: boolean
  syncOnResumePendingShutdown: boolean
}
