import { ConnectCallbackRenderFn } from './pages/ConnectCallback'
import { ConnectedDevices } from './pages/ConnectedDevices'
import { ConnectionList } from './pages/ConnectionList'
import { DeviceScan } from './pages/DeviceScan'
import { DefaultProviderIcon } from './pages/icons'

export { FormFactorIcon, type FormFactorIconProps } from './pages/icons'
export { NoBluetoothHelp } from './pages/NoBluetoothHelp'
export { ProviderConnectRow, type ProviderConnectRowProps } from './pages/ConnectionList'

export const Pages = { ConnectedDevices, ConnectCallbackRenderFn, DeviceScan }

export const UI = { DefaultProviderIcon, ConnectionList }
