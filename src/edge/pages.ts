import { ConnectCallbackRenderFn } from './pages/ConnectCallback'
import { ConnectedDevices } from './pages/ConnectedDevices'
import { ConnectionList } from './pages/ConnectionList'
import { DeviceScan } from './pages/DeviceScan'
import { DefaultProviderIcon } from './pages/icons'

export const Pages = { ConnectedDevices, ConnectCallbackRenderFn, DeviceScan }

export const UI = { DefaultProviderIcon, ConnectionList }
