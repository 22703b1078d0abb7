/*
 * Gathers the device pages and two smaller display parts into two objects, so one import reaches
 * them.
 */
import { BLEDeviceSettings } from './pages/BLEDeviceSettings'
import { ConnectCallbackRenderFn } from './pages/ConnectCallback'
import { ConnectedDevices } from './pages/ConnectedDevices'
import { ConnectionList } from './pages/ConnectionList'
import { DeviceScan } from './pages/DeviceScan'
import { FirmwareUpdateProgress } from './pages/FirmwareUpdateProgress'
import { DefaultProviderIcon } from './pages/icons'

/**
 * The imports are static, so loading this object loads its pages too.
 */
export const Pages = {
  ConnectedDevices,
  ConnectCallbackRenderFn,
  DeviceScan,
  BLEDeviceSettings,
  FirmwareUpdateProgress,
}

export const UI = { DefaultProviderIcon, ConnectionList }
