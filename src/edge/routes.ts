import { pageRow, type RouteRow } from '../core/store'

// The devices-and-apps pages, each loaded when its route is first shown.
const pages = () => import('./pages').then((m) => m.Pages)

export const edgeRoutes: readonly RouteRow[] = [
  pageRow('edge-connections', '/edge', 'private', () => pages().then((p) => p.ConnectedDevices)),
  pageRow(
    'edge-connect-to-device',
    '/edge/connect-to-device/:providerKey/:deviceTypeId?',
    'private',
    () => pages().then((p) => p.DeviceScan),
  ),
  pageRow('edge-connect-callback', '/edge-connect-callback', 'private', () =>
    pages().then((p) => p.ConnectCallbackRenderFn),
  ),
  pageRow('edge-device-settings', '/edge/device/:deviceTypeId/:deviceId', 'private', () =>
    pages().then((p) => p.BLEDeviceSettings),
  ),
  pageRow(
    'firmware-update-progress',
    '/edge/device/:deviceTypeId/:deviceId/firmware-update-progress',
    'private',
    () => pages().then((p) => p.FirmwareUpdateProgress),
  ),
]
