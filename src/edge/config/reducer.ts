import { ActionType, type EdgeAction } from './actions'
import {
  ConnectionStatus,
  isPaired,
  markLastSyncTime,
  newConnections,
  sameUserDevice,
  setAllConnections,
  setConnection,
  type Connections,
  type EdgeState,
  type UserDevice,
} from './model'

const withoutEqual = (list: UserDevice[], device: UserDevice): UserDevice[] =>
  list.filter((d) => !sameUserDevice(d, device))

const setStatus = (statuses: Connections, id: number, status: ConnectionStatus): Connections => ({
  ...statuses,
  [String(id)]: status,
})

export function reducer(state: EdgeState, action: EdgeAction): EdgeState {
  switch (action.type) {
    case ActionType.LOAD_CONFIGURATION__BEGIN:
      return {
        ...state,
        connections: newConnections(state.providers ?? [], ConnectionStatus.Pending),
        settledConnections: state.connections,
      }
    case ActionType.LOAD_CONFIGURATION__ERROR: {
      const { settledConnections, ...rest } = state
      return { ...rest, connections: settledConnections, loadFailed: true }
    }
    case ActionType.LOAD_CONFIGURATION__SUCCESS: {
      const { settledConnections: _settled, loadFailed: _failed, ...rest } = state
      return {
        ...rest,
        connections: setAllConnections(
          action.connectedProviderKeys,
          ConnectionStatus.Connected,
          newConnections(action.availableProviders, ConnectionStatus.NotConnected),
        ),
        providers: action.availableProviders,
        userDevices: action.userDevices,
      }
    }
    case ActionType.CONNECT__BEGIN:
    case ActionType.DISCONNECT__BEGIN:
      return {
        ...state,
        connections: setConnection(
          action.provider.key,
          ConnectionStatus.Pending,
          state.connections,
        ),
      }
    case ActionType.CONNECT__SUCCESS:
    case ActionType.DISCONNECT__ERROR:
      return {
        ...state,
        connections: setConnection(
          action.provider.key,
          ConnectionStatus.Connected,
          state.connections,
        ),
      }
    case ActionType.DISCONNECT__SUCCESS:
      return {
        ...state,
        connections: setConnection(
          action.provider.key,
          ConnectionStatus.NotConnected,
          state.connections,
        ),
      }
    case ActionType.DISCONNECT_FROM_DEVICES: {
      if (state.userDevices === undefined) return state
      const gone = new Set(action.devices.map((d) => d.deviceId))
      return { ...state, userDevices: state.userDevices.filter((d) => !gone.has(d.deviceId)) }
    }
    case ActionType.REMOVE_DEVICE__BEGIN:
      return {
        ...state,
        deviceConnectionStatuses: setStatus(
          state.deviceConnectionStatuses,
          action.deviceType.id,
          ConnectionStatus.Pending,
        ),
      }
    case ActionType.REMOVE_DEVICE__COMPLETE:
      return {
        ...state,
        deviceConnectionStatuses: setStatus(
          state.deviceConnectionStatuses,
          action.deviceType.id,
          ConnectionStatus.NotConnected,
        ),
      }
    case ActionType.BLE_SYNC_START:
      if (state.syncingDevices.some((d) => sameUserDevice(d, action.device))) return state
      return { ...state, syncingDevices: [...state.syncingDevices, action.device] }
    case ActionType.BLE_SYNC_STOP__SUCCESS: {
      const next = { ...state, syncingDevices: withoutEqual(state.syncingDevices, action.device) }
      // A sync that ends after its device was removed (or after a logout reset) adds nothing back.
      return isPaired(next, action.device.deviceId)
        ? markLastSyncTime(action.device, action.at, next)
        : next
    }
    case ActionType.BLE_SYNC_STOP__ERROR:
      return { ...state, syncingDevices: withoutEqual(state.syncingDevices, action.device) }
    case ActionType.BLE_BACKGROUND_SYNC_START:
      return { ...state, backgroundSyncInitialized: true }
    case ActionType.BLE_BACKGROUND_SYNC_STOP:
      return { ...state, backgroundSyncInitialized: false }
    case ActionType.BLE_SYNC_ON_RESUME_START:
      return { ...state, syncOnResumeInitialized: true }
    case ActionType.BLE_SYNC_ON_RESUME_PENDING_STOP:
      return { ...state, syncOnResumePendingShutdown: true }
    case ActionType.BLE_SYNC_ON_RESUME_STOP:
      return { ...state, syncOnResumePendingShutdown: false, syncOnResumeInitialized: false }
    case ActionType.BLE_CONNECT_TO_DEVICE:
      return {
        ...state,
        userDevices: [...(state.userDevices ?? []), action.userDevice],
        deviceConnectionStatuses: setStatus(
          state.deviceConnectionStatuses,
          action.userDevice.deviceTypeId,
          ConnectionStatus.Connected,
        ),
      }
    default:
      return state
  }
}
