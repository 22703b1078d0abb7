import type { RootState } from '../../core/store'
import { DeviceProtocol, Version } from '../config'
import {
  Availability,
  ScanStatus,
  type BLEState,
  type FirmwareStatus,
  type ScanResult,
} from './module'

export {
  NS,
  Availability,
  ScanStatus,
  initialState,
  type BLEState,
  type DfuStep,
  type FirmwareStatus,
  type ScanResult,
} from './module'

// The Bluetooth slice: availability, the member's scan and what it found, firmware versions per
// device and the progress of a firmware update.

/** Active: the device decides when it has data. Passive: the app polls it. */
export enum SyncMode {
  Active = 'Active',
  Passive = 'Passive',
}

const SYNC_MODES: Readonly<Record<DeviceProtocol, SyncMode>> = {
  [DeviceProtocol.JStyle1963YH]: SyncMode.Passive,
  [DeviceProtocol.JStyle1790]: SyncMode.Passive,
  [DeviceProtocol.GreaterGoodsA6]: SyncMode.Active,
}

export function syncMode(protocol: string | undefined): SyncMode | undefined {
  const known = Object.entries(SYNC_MODES).find(([key]) => key === protocol)
  return known?.[1]
}

export const isPassiveSync = (protocol: string | undefined): boolean =>
  syncMode(protocol) === SyncMode.Passive

export const isActiveSync = (protocol: string | undefined): boolean =>
  syncMode(protocol) === SyncMode.Active

export function needsUpgrade(status: FirmwareStatus | undefined): boolean {
  const current = status?.currentVersion
  const latest = status?.latestVersion
  return current !== undefined && latest !== undefined && Version.compare(current, latest) < 0
}

export const hasBLE = (state: BLEState): boolean => state.availability === Availability.AVAILABLE
export const isScanning = (state: BLEState): boolean => state.scanStatus === ScanStatus.SCANNING

const named = (result: ScanResult): result is ScanResult & { name: string } =>
  typeof result.name === 'string' && result.name !== ''

// Names compare by character codes; peripherals without a name go last. The sort is stable, so
// equal names keep their order of arrival.
function byName(a: ScanResult, b: ScanResult): number {
  if (!named(a) || !named(b)) return Number(!named(a)) - Number(!named(b))
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0
}

/**
 * The list with `found` added: the first report of an address stays, except that one heard
 * without a name takes the name of a later report.
 */
export function addPeripheral(peripherals: readonly ScanResult[], found: ScanResult): ScanResult[] {
  const at = peripherals.findIndex((p) => p.address === found.address)
  if (at < 0) return [...peripherals, found].sort(byName)
  const first = peripherals[at]
  if (named(first) || !named(found)) return [...peripherals]
  const list = [...peripherals]
  list[at] = { ...first, name: found.name }
  return list.sort(byName)
}

export function bleState(state: RootState): BLEState {
  return state.ble
}

export const SEL = {
  bleState,
  hasBLE: (state: RootState): boolean => hasBLE(bleState(state)),
  isScanning: (state: RootState): boolean => isScanning(bleState(state)),
  isDFU: (state: RootState): boolean => bleState(state).isDFU,
  peripherals: (state: RootState): ScanResult[] => bleState(state).peripherals,
  firmwareStatus: (state: RootState, address: string): FirmwareStatus | undefined => {
    const statuses = bleState(state).firmwareStatuses
    return Object.hasOwn(statuses, address) ? statuses[address] : undefined
  },
}
