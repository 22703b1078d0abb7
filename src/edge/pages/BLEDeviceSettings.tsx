import { NavBarLayout } from '../../app/nav'
import { useAppSelector, useCommandLoad } from '../../core/store'
import { dashboardUrl } from '../../core/urls'
import { bem, HUD, LoadFailed, useLoad } from '../../ui'
import {
  loadConfigurationOnce,
  DeviceProtocol,
  edgeState,
  type DeviceType,
  type EdgeState,
} from '../config'
import { LOAD_FAILED_MESSAGE } from './ConnectionList'
import { JStyleDeviceSettings } from './JStyleDeviceSettings'
import './device-settings.css'

const block = bem('device-settings')

export const UNKNOWN_DEVICE = 'Unknown device'
export const DEFAULT_TITLE = 'Device Settings'

export interface BLEDeviceSettingsProps {
  match?: { params: Record<string, string | undefined> }
}

/** The device type of that id among all providers' types (ids from the address compare as text). */
export function findDeviceType(
  edge: EdgeState,
  deviceTypeId: string | undefined,
): DeviceType | undefined {
  return edge.providers?.flatMap((p) => p.deviceTypes).find((t) => String(t.id) === deviceTypeId)
}

/** Whether the address is one of the member's paired devices, of that type. */
export function isPairedDevice(edge: EdgeState, deviceType: DeviceType, deviceId: string): boolean {
  return (edge.userDevices ?? []).some(
    (d) => d.deviceId === deviceId && d.deviceTypeId === deviceType.id,
  )
}

const isJStyle = (protocol: string | undefined) =>
  protocol === DeviceProtocol.JStyle1963YH || protocol === DeviceProtocol.JStyle1790

/**
 * The settings page of one paired device. The device address comes from the route, so it is used
 * only when it is one of the member's paired devices; any other shows "Unknown device" and no
 * Bluetooth work starts.
 */
export function BLEDeviceSettings({ match }: BLEDeviceSettingsProps) {
  const deviceTypeId = match?.params.deviceTypeId
  const deviceId = match?.params.deviceId ?? ''
  const edge = useAppSelector(edgeState)
  const { failed, retry } = useLoad(useCommandLoad(loadConfigurationOnce))

  const loaded = edge.providers !== undefined && edge.userDevices !== undefined
  const deviceType = findDeviceType(edge, deviceTypeId)

  let content
  if (!loaded)
    content = failed ? (
      <LoadFailed onRetry={retry}>{LOAD_FAILED_MESSAGE}</LoadFailed>
    ) : (
      <HUD state="loading" />
    )
  else if (!deviceType) content = <p className={block('unknown')()}>{UNKNOWN_DEVICE}</p>
  else if (!isJStyle(deviceType.protocol))
    content = <p className={block('unknown')()}>Unknown device type: {deviceType.name}</p>
  else if (!isPairedDevice(edge, deviceType, deviceId))
    content = <p className={block('unknown')()}>{UNKNOWN_DEVICE}</p>
  else content = <JStyleDeviceSettings deviceType={deviceType} deviceId={deviceId} />

  return (
    <NavBarLayout title={deviceType?.name ?? DEFAULT_TITLE} initBreadcrumb={dashboardUrl()}>
      <div className={block()()}>{content}</div>
    </NavBarLayout>
  )
}
