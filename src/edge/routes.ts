/*
 * Builds the route table for the devices pages. Every row is private and gets its component
 * through pages(), so nothing of the page bundle loads until a route's loader runs, and later
 * loaders reuse the same imported module.
 */
import { pageRow, type RouteRow } from '../core/store'
import {
  edgeConnectCallbackUrl,
  edgeConnectToDeviceUrl,
  edgeDeviceSettingsUrl,
  edgeUrl,
  firmwareUpdateProgressUrl,
} from '../core/urls'

// The devices-and-apps pages, each loaded when its route is first shown.
const pages = () => import('./pages').then((m) => m.Pages)

/**
 * Patterns come from the URL builders, called with placeholders such as ':deviceId', so a changed
 * path moves both. The '?' lets the scan page open with a provider key alone, as connect does.
 */
export const edgeRoutes: readonly RouteRow[] = [
  pageRow('edge-connections', edgeUrl(), 'private', () => pages().then((p) => p.ConnectedDevices)),
  pageRow(
    'edge-connect-to-device',
    edgeConnectToDeviceUrl(':providerKey', ':deviceTypeId?'),
    'private',
    () => pages().then((p) => p.DeviceScan),
  ),
  pageRow('edge-connect-callback', edgeConnectCallbackUrl(), 'private', () =>
    pages().then((p) => p.ConnectCallbackRenderFn),
  ),
  pageRow(
    'edge-device-settings',
    edgeDeviceSettingsUrl(':deviceTypeId', ':deviceId'),
    'private',
    () => pages().then((p) => p.BLEDeviceSettings),
  ),
  pageRow(
    'firmware-update-progress',
    firmwareUpdateProgressUrl(':deviceTypeId', ':deviceId'),
    'private',
    () => pages().then((p) => p.FirmwareUpdateProgress),
  ),
]
