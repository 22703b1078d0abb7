import { describe, expect, it } from 'vitest'
import { actions, ActionType, withNS, type EdgeAction } from './actions'
import {
  initialState,
  NS,
  type DeviceType,
  type EdgeProvider,
  type EdgeState,
  type UserDevice,
} from './model'
import { reducer } from './reducer'

const watchType: DeviceType = {
  id: 71,
  providerId: 7,
  name: 'Band',
  shortName: 'Band',
  protocol: 'JStyle1963YH',
  scanMatchers: [],
  formFactor: 'watch',
}
const p = (id: number, key: string, deviceTypes: DeviceType[] = []): EdgeProvider => ({
  id,
  key,
  label: key,
  description: '',
  hidden: false,
  deviceTypes,
  iconUrl: '',
  connectIconUrl: '',
})
const fitbit = p(1, 'fitbit')
const ble = p(7, 'ble', [watchType])
const watch: UserDevice = { deviceId: 'AA', deviceTypeId: 71 }
const scale: UserDevice = { deviceId: 'BB', deviceTypeId: 73 }

const run = (state: EdgeState, ...list: EdgeAction[]) => list.reduce(reducer, state)
const loadedState = () =>
  run(
    initialState(),
    actions.loadConfigurationBegin(),
    actions.loadConfigurationSuccess(['ble'], [fitbit, ble], [watch, scale]),
  )

describe('action records', () => {
  it('carry their type as text and the edge namespace', () => {
    expect(actions.connectBegin(fitbit)).toEqual({
      type: 'CONNECT__BEGIN',
      NS: 'EDGE',
      provider: fitbit,
    })
    expect(Object.entries(ActionType).every(([k, v]) => k === v)).toBe(true)
    expect(withNS({ type: 'X' })).toEqual({ type: 'X', NS })
  })
})

describe('configuration loads', () => {
  it('the first begin makes connections an empty map; its success fills all three', () => {
    const begun = reducer(initialState(), actions.loadConfigurationBegin())
    expect(begun.connections).toEqual({})
    expect(begun.providers).toBeUndefined()
    const done = reducer(
      begun,
      actions.loadConfigurationSuccess(['ble', 'garmin'], [fitbit, ble], [watch]),
    )
    expect(done.connections).toEqual({
      fitbit: 'not_connected',
      ble: 'connected',
      garmin: 'connected',
    })
    expect(done.providers).toEqual([fitbit, ble])
    expect(done.userDevices).toEqual([watch])
  })

  it('a later begin marks every known provider pending and keeps the lists', () => {
    const s = reducer(loadedState(), actions.loadConfigurationBegin())
    expect(s.connections).toEqual({ fitbit: 'pending', ble: 'pending' })
    expect(s.userDevices).toEqual([watch, scale])
  })
})

describe('provider connections', () => {
  it.each([
    [actions.connectBegin(fitbit), 'pending'],
    [actions.connectSuccess(fitbit), 'connected'],
    [actions.disconnectBegin(fitbit), 'pending'],
    [actions.disconnectSuccess(fitbit), 'not_connected'],
  ] as const)('%o sets the entry to %s', (action, status) => {
    const s = reducer(loadedState(), action)
    expect(s.connections).toEqual({ fitbit: status, ble: 'connected' })
  })

  it('DISCONNECT_FROM_DEVICES drops every record of the given ids, and nothing without a list', () => {
    const s = run(
      loadedState(),
      actions.disconnectFromDevices([{ ...watch, lastSyncAt: new Date(1) }]),
    )
    expect(s.userDevices).toEqual([scale])
    const empty = initialState()
    expect(reducer(empty, actions.disconnectFromDevices([watch]))).toBe(empty)
  })
})

describe('device pairing and removal', () => {
  it('marks a device type pending, then not connected', () => {
    const begun = reducer(loadedState(), actions.removeDeviceBegin(ble, watchType))
    expect(begun.deviceConnectionStatuses).toEqual({ 71: 'pending' })
    expect(
      reducer(begun, actions.removeDeviceComplete(ble, watchType)).deviceConnectionStatuses,
    ).toEqual({
      71: 'not_connected',
    })
  })

  it('BLE_CONNECT_TO_DEVICE appends the device, also to an absent list, and marks its type connected', () => {
    const s = reducer(initialState(), actions.bleConnectToDevice(watch))
    expect(s.userDevices).toEqual([watch])
    expect(s.deviceConnectionStatuses).toEqual({ 71: 'connected' })
  })
})

describe('sync bookkeeping', () => {
  it('adds a record once; a copy that differs in lastSyncAt is a second record', () => {
    const stamped = { ...watch, lastSyncAt: new Date(1000) }
    const s = run(
      loadedState(),
      actions.bleSyncStart(watch),
      actions.bleSyncStart({ ...watch }),
      actions.bleSyncStart(stamped),
      actions.bleSyncStart({ ...stamped, lastSyncAt: new Date(1000) }),
    )
    expect(s.syncingDevices).toEqual([watch, stamped])
  })

  it('a successful stop removes the equal record and stamps the device at the end of the list', () => {
    const at = new Date('2024-06-01T12:00:00.000Z')
    const s = run(loadedState(), actions.bleSyncStart(watch), actions.bleSyncStopSuccess(watch, at))
    expect(s.syncingDevices).toEqual([])
    expect(s.userDevices).toEqual([scale, { ...watch, lastSyncAt: at }])
  })

  it('a sync that ends after its device was removed or the app was reset stamps nothing', () => {
    const removed = run(
      loadedState(),
      actions.bleSyncStart(watch),
      actions.disconnectFromDevices([watch]),
    )
    expect(reducer(removed, actions.bleSyncStopSuccess(watch)).userDevices).toEqual([scale])
    const reset = run(initialState(), actions.bleSyncStopSuccess(watch))
    expect(reset.userDevices).toBeUndefined()
  })

  it('an error stop removes the record and stamps nothing', () => {
    const s = run(
      loadedState(),
      actions.bleSyncStart(watch),
      actions.bleSyncStopError(watch, 'Timed out.'),
    )
    expect(s.syncingDevices).toEqual([])
    expect(s.userDevices).toEqual([watch, scale])
  })

  it.each([
    [[actions.bleBackgroundSyncStart()], { backgroundSyncInitialized: true }],
    [
      [actions.bleBackgroundSyncStart(), actions.bleBackgroundSyncStop()],
      { backgroundSyncInitialized: false },
    ],
    [
      [actions.bleSyncOnResumeStart()],
      { syncOnResumeInitialized: true, syncOnResumePendingShutdown: false },
    ],
    [
      [actions.bleSyncOnResumeStart(), actions.bleSyncOnResumePendingStop()],
      { syncOnResumeInitialized: true, syncOnResumePendingShutdown: true },
    ],
    [
      [actions.bleSyncOnResumePendingStop()],
      { syncOnResumeInitialized: false, syncOnResumePendingShutdown: true },
    ],
    [
      [
        actions.bleSyncOnResumeStart(),
        actions.bleSyncOnResumePendingStop(),
        actions.bleSyncOnResumeStop(),
      ],
      { syncOnResumeInitialized: false, syncOnResumePendingShutdown: false },
    ],
  ] as const)('flags after %o', (list, flags) => {
    expect(run(initialState(), ...list)).toMatchObject(flags)
  })
})

it('leaves the slice itself unchanged for an action it does not handle', () => {
  const s = loadedState()
  expect(reducer(s, { type: 'SOMETHING_ELSE', NS } as unknown as EdgeAction)).toBe(s)
})
