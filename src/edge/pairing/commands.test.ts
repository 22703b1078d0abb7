/*
 * Runs the connect, disconnect, pair and remove commands on a real store against the simulated
 * server, with the sync and HealthKit calls replaced by fakes. Each test seeds the member's links
 * or devices, loads the configuration, dispatches a command, then compares three views: the
 * requests sent, the store's state and what the server now holds. Seeding has to come before
 * `loaded()`, as the store learns of it only through that load. Failures are armed after it, so
 * that the load does not use them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BLE_PROVIDER_KEY,
  connectProviderFor,
  memberEdge,
  pairDeviceFor,
  SIM_DEVICE_TYPES,
} from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, networkFailure, setUpSimServer } from '../../../sim/api/server'
import { installShell, type SimShell } from '../../../sim/shell'
import { hudTrail, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { TEST_ENV } from '../../../test/env'
import type { Store } from '../../root'
import type { PageMessage } from '../../platform'
import {
  type SignInHost,
  type SignInWindow,
  loadConfiguration,
  getProvider,
  type EdgeProvider,
  type UserDevice,
} from '../config'
import {
  connect,
  connectToDevice,
  disconnect,
  disconnectProviderDevices,
  removeDevice,
} from './commands'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not reach an ordinary
 * constant. `done` has the shape of a command creator: called with its arguments, it returns an
 * async function for the store to run. `requestPermissions` is a plain async function instead.
 */
const sync = vi.hoisted(() => {
  const done = () => async () => {}
  return {
    syncDevice: vi.fn(done),
    ensureSyncOnResume: vi.fn(done),
    ensureBackgroundSyncingEnabled: vi.fn(done),
    stopBackgroundSync: vi.fn(done),
    planDeviceSyncing: vi.fn(done),
    setupHealthKitCollection: vi.fn(done),
    stopHealthKitCollection: vi.fn(done),
    closeDevice: vi.fn(done),
    HealthKit: { requestPermissions: vi.fn(async () => ({})) },
  }
})
// The fakes are spread last, so they replace the real exports of the same name, and the module's
// other exports stay real.
vi.mock('../sync', async (importOriginal) => ({ ...(await importOriginal<object>()), ...sync }))
vi.mock('../healthKit', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  HealthKit: sync.HealthKit,
}))

setUpSimServer()
const requests = recordRequests()

let shell: SimShell | undefined

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  shell?.uninstall()
  // Only some tests install a shell; forgetting it here keeps a later test without one from
  // uninstalling it again.
  shell = undefined
  vi.useRealTimers()
  // The `sync` fakes live as long as the file, so without this a check such as
  // `toHaveBeenCalledOnce` would count the calls of earlier tests too.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

const WATCH = SIM_DEVICE_TYPES.JStyle1963YH
const SCALE = SIM_DEVICE_TYPES.A6Scale
const ADDRESS = 'C4:7C:8D:6A:19:63'

/** The demo member's store with the configuration loaded. */
async function loaded(path = '/edge') {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  await store.dispatch(loadConfiguration())
  // Loading sends a request of its own; dropping it leaves `lines()` with just what the tested
  // command sends.
  requests.clear()
  return { store, history }
}

const edge = (store: Store) => store.getState().edge
const provider = (store: Store, key: string): EdgeProvider => {
  // Throws on an unknown key, so a wrong fixture fails here by name and callers need no check for
  // undefined.
  const found = getProvider(edge(store), key)
  if (!found) throw new Error(`no provider ${key}`)
  return found
}
const status = (store: Store, key: string) => edge(store).connections?.[key]
const lines = () => requests.api().map((r) => r.line)

function signInHost() {
  const listeners = new Set<(message: PageMessage) => void>()
  const posted: Array<[string, string]> = []
  const win: SignInWindow & { closed: boolean } = {
    closed: false,
    postMessage: (message, origin) => void posted.push([message, origin]),
    close() {
      win.closed = true
    },
  }
  const opened: Array<{ url: string; target: string; features: string }> = []
  const host: SignInHost = {
    open: (url, target, features) => {
      opened.push({ url, target, features })
      return win
    },
    onMessage: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  // Goes over a copy, so a listener that unsubscribes while it handles the message does not alter
  // the round.
  const send = (origin: string, data: unknown) => [...listeners].forEach((l) => l({ origin, data }))
  return { host, win, opened, posted, send, listening: () => listeners.size }
}

describe('connect', () => {
  it('opens the scan page of a Bluetooth provider with a breadcrumb, leaving it pending', async () => {
    const { store, history } = await loaded()
    await store.dispatch(connect(provider(store, BLE_PROVIDER_KEY)))
    expect(history.location.pathname).toBe(`/edge/connect-to-device/${BLE_PROVIDER_KEY}`)
    expect(store.getState().nav.breadcrumbs.at(-1)?.location.pathname).toBe('/edge')
    // The command has already resolved here and the mark is still pending: it only opens the page,
    // and the pairing itself is left to `connectToDevice`.
    expect(status(store, BLE_PROVIDER_KEY)).toBe('pending')
    expect(lines()).toEqual([])
  })

  it('fails before any request for a cloud provider the sign-in does not know, and marks nothing', async () => {
    const { store } = await loaded()
    // A real provider with nothing but its key changed, so the key alone causes the failure.
    const partner = { ...provider(store, 'fitbit'), key: 'partner_feed' }
    await expect(store.dispatch(connect(partner, signInHost().host))).rejects.toThrow(
      'Can not convert edge provider to oauth: partner_feed',
    )
    expect(lines()).toEqual([])
    expect(status(store, 'partner_feed')).toBe('not_connected')
  })

  it('signs in through a window on the sign-in origin, ignores other origins, then reloads', async () => {
    // Only intervals are faked: the watch on the sign-in window moves when the test says so, while
    // timeouts and promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { store } = await loaded()
    const signIn = signInHost()
    // Not awaited yet, since the command stays open until the window answers or is closed.
    const done = store.dispatch(connect(provider(store, 'fitbit'), signIn.host))

    const token = store.services.tokenStore.get() ?? ''
    expect(signIn.opened).toEqual([
      {
        url: `${TEST_ENV.AUTH_URL_BASE}/auth/fitbit/start?goal=edge_connection&current_user_token=${encodeURIComponent(token)}`,
        target: '_blank',
        features: 'menubar=0,resizable=1,scrollbars=1',
      },
    ])
    expect(status(store, 'fitbit')).toBe('pending')
    // Exactly one message is expected after 300 ms; a poll that posted every 150 ms would have
    // left two. It is addressed to the sign-in origin alone.
    vi.advanceTimersByTime(300)
    expect(signIn.posted).toEqual([['done?', TEST_ENV.AUTH_URL_BASE]])

    // Both messages carry the right data and differ from the real answer only in their origin. The
    // window staying open with its listener in place shows that the attempt goes on.
    signIn.send(TEST_ENV.API_URL_BASE, { status: 'connected' })
    signIn.send('http://auth.test.evil', { status: 'connected' })
    expect(signIn.win.closed).toBe(false)
    expect(signIn.listening()).toBe(1)

    // The server links the account when its sign-in page finishes.
    connectProviderFor(DEMO_MEMBER_ID, 'fitbit')
    // This message ends the sign-in and sets off the reload, so the account has to be linked on
    // the server by now; otherwise the reload would still report it as not connected.
    signIn.send(TEST_ENV.AUTH_URL_BASE, { status: 'connected' })
    await done
    expect(signIn.win.closed).toBe(true)
    expect(signIn.listening()).toBe(0)
    expect(lines()).toEqual(['GET /api/v3/edge/configuration'])
    expect(status(store, 'fitbit')).toBe('connected')
  })

  it('ends the attempt when the sign-in window is closed, and still reloads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { store } = await loaded()
    const signIn = signInHost()
    const done = store.dispatch(connect(provider(store, 'google_fit'), signIn.host))
    // No message arrives in this case: the next tick of the interval has to notice the closed
    // window. The account was never linked, so the reload turns the pending mark into
    // "not_connected".
    signIn.win.closed = true
    vi.advanceTimersByTime(300)
    await done
    expect(signIn.listening()).toBe(0)
    expect(lines()).toEqual(['GET /api/v3/edge/configuration'])
    expect(status(store, 'google_fit')).toBe('not_connected')
  })

  it('reloads after a browser that refuses the window', async () => {
    const { store } = await loaded()
    // `open` returns null, as browsers do for a blocked popup. With no window to wait for, the
    // command finishes without any timer being advanced.
    const host: SignInHost = { open: () => null, onMessage: () => () => {} }
    await store.dispatch(connect(provider(store, 'dexcom'), host))
    expect(lines()).toEqual(['GET /api/v3/edge/configuration'])
    expect(status(store, 'dexcom')).toBe('not_connected')
  })

  it('links HealthKit after its permission and starts collection once the reload shows it connected', async () => {
    const { store } = await loaded()
    let seenAtStart: string | undefined
    // Records the status at the moment collection starts. A check after the command could not tell
    // whether the reload came before the start or after it.
    sync.setupHealthKitCollection.mockImplementationOnce(() => async () => {
      seenAtStart = status(store, 'health_kit')
    })
    await store.dispatch(connect(provider(store, 'health_kit')))
    expect(sync.HealthKit.requestPermissions).toHaveBeenCalledOnce()
    expect(lines()).toEqual([
      'POST /api/v3/edge/configuration/add_connection',
      'GET /api/v3/edge/configuration',
    ])
    expect(requests.bodies('/add_connection')).toEqual([{ provider: 'health_kit' }])
    expect(seenAtStart).toBe('connected')
    expect(memberEdge(DEMO_MEMBER_ID).connected).toContain('health_kit')
  })

  it('reloads without linking or collecting when HealthKit refuses its permission', async () => {
    const { store } = await loaded()
    // The refusal is not passed on: the dispatch below resolves, and the missing `add_connection`
    // request shows that the permission is asked for before linking.
    sync.HealthKit.requestPermissions.mockRejectedValueOnce(new Error('HealthKit is not available'))
    await store.dispatch(connect(provider(store, 'health_kit')))
    expect(lines()).toEqual(['GET /api/v3/edge/configuration'])
    expect(sync.setupHealthKitCollection).not.toHaveBeenCalled()
    expect(status(store, 'health_kit')).toBe('not_connected')
  })
})

describe('disconnect', () => {
  it('unlinks the provider and shows it unlinked at once', async () => {
    connectProviderFor(DEMO_MEMBER_ID, 'withings')
    const { store } = await loaded()
    const done = store.dispatch(disconnect(provider(store, 'withings')))
    // Read before the request has finished, which is why the dispatch is not awaited at once.
    expect(status(store, 'withings')).toBe('pending')
    await done
    // No GET follows: after a successful removal the new status is set without a reload.
    expect(lines()).toEqual([
      'DELETE /api/v3/edge/configuration/remove_connection?provider=withings',
    ])
    expect(status(store, 'withings')).toBe('not_connected')
    expect(memberEdge(DEMO_MEMBER_ID).connected).not.toContain('withings')
    expect(sync.stopHealthKitCollection).not.toHaveBeenCalled()
  })

  it('stops HealthKit collection when "health_kit" is unlinked', async () => {
    connectProviderFor(DEMO_MEMBER_ID, 'health_kit')
    const { store } = await loaded()
    await store.dispatch(disconnect(provider(store, 'health_kit')))
    expect(sync.stopHealthKitCollection).toHaveBeenCalledOnce()
  })

  it('does not show a refused unlink as done: it reloads and the server decides', async () => {
    connectProviderFor(DEMO_MEMBER_ID, 'garmin')
    const { store } = await loaded()
    failNext(500, { path: '/edge/configuration/remove_connection', method: 'DELETE' })
    await expect(store.dispatch(disconnect(provider(store, 'garmin')))).rejects.toThrow(
      /status 500/,
    )
    // The caller gets the error only after the configuration has been fetched again. The server
    // still holds the link, so the status returns from pending to "connected".
    expect(lines()).toEqual([
      'DELETE /api/v3/edge/configuration/remove_connection?provider=garmin',
      'GET /api/v3/edge/configuration',
    ])
    expect(status(store, 'garmin')).toBe('connected')
  })

  it('shows the provider linked again when the server cannot be reached', async () => {
    connectProviderFor(DEMO_MEMBER_ID, 'garmin')
    const { store } = await loaded()
    networkFailure('next', { path: '/edge/configuration/remove_connection' })
    await expect(store.dispatch(disconnect(provider(store, 'garmin')))).rejects.toBeDefined()
    expect(status(store, 'garmin')).toBe('connected')
  })

  it('closes and drops the devices of an unlinked Bluetooth provider and stops background sync', async () => {
    // The installed shell is what gives this test Bluetooth; the next one leaves it out to cover
    // the case without.
    shell = installShell({ platform: 'android' })
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: ADDRESS, device_type_id: WATCH, last_data_at: null })
    const { store } = await loaded()
    await store.dispatch(disconnectProviderDevices(provider(store, BLE_PROVIDER_KEY)))
    expect(sync.closeDevice).toHaveBeenCalledWith({ deviceId: ADDRESS, deviceTypeId: WATCH })
    expect(edge(store).userDevices).toEqual([])
    expect(sync.stopBackgroundSync).toHaveBeenCalledOnce()
  })

  it('drops the devices without closing anything when there is no Bluetooth', async () => {
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: ADDRESS, device_type_id: WATCH, last_data_at: null })
    const { store } = await loaded()
    await store.dispatch(disconnectProviderDevices(provider(store, BLE_PROVIDER_KEY)))
    expect(sync.closeDevice).not.toHaveBeenCalled()
    expect(edge(store).userDevices).toEqual([])
  })

  it('keeps the other providers’ devices and background sync', async () => {
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: ADDRESS, device_type_id: WATCH, last_data_at: null })
    const { store } = await loaded()
    await store.dispatch(disconnectProviderDevices(provider(store, 'fitbit')))
    // The paired watch is of a type listed under the Bluetooth provider, so unlinking Fitbit must
    // not touch it.
    expect(edge(store).userDevices).toHaveLength(1)
    expect(sync.stopBackgroundSync).not.toHaveBeenCalled()
  })
})

describe('connectToDevice', () => {
  // The columns are the case's name, the device type and whether pairing should start a sync.
  it.each<[string, number, boolean]>([
    ['a watch starts its first sync', WATCH, true],
    ['a scale waits for the member', SCALE, false],
  ])('pairs with the server and ends on the dashboard: %s', async (_case, typeId, syncs) => {
    shell = installShell({ platform: 'android' })
    const { store, history } = await loaded('/edge/connect-to-device/kelvra_devices')
    const deviceType = provider(store, BLE_PROVIDER_KEY).deviceTypes.find((t) => t.id === typeId)!
    await store.dispatch(connectToDevice({ address: ADDRESS }, deviceType))

    expect(requests.bodies('/add_device', 'POST')).toEqual([
      { device_type_id: typeId, device_id: ADDRESS },
    ])
    expect(memberEdge(DEMO_MEMBER_ID).devices).toEqual([
      { device_id: ADDRESS, device_type_id: typeId, last_data_at: null },
    ])
    const device: UserDevice = { deviceId: ADDRESS, deviceTypeId: typeId }
    expect(edge(store).userDevices).toEqual([device])
    // Statuses are keyed by the device type's id as a string, not by the device's address.
    expect(edge(store).deviceConnectionStatuses[String(typeId)]).toBe('connected')
    // Compares the whole call list: one call with the new device for the watch, none for the
    // scale.
    expect(sync.syncDevice.mock.calls).toEqual(syncs ? [[device]] : [])
    expect(sync.ensureSyncOnResume).toHaveBeenCalledOnce()
    expect(sync.ensureBackgroundSyncingEnabled).toHaveBeenCalledOnce()
    // The last HUD change can come after the command has resolved, so the trail is polled until it
    // is complete.
    await vi.waitFor(() =>
      expect(hudTrail(store)).toEqual(['closed', 'loading', 'success', 'closed']),
    )
    expect(history.location.pathname).toBe('/dashboard')
  })

  it('shows the error and adds nothing when the server refuses the pairing', async () => {
    shell = installShell({ platform: 'android' })
    const { store, history } = await loaded('/edge/connect-to-device/kelvra_devices')
    const watch = provider(store, BLE_PROVIDER_KEY).deviceTypes.find((t) => t.id === WATCH)!
    failNext(422, { path: '/edge/configuration/add_device', method: 'POST' })
    // Resolves although the server answers 422: the failure reaches the member through the HUD,
    // not the caller. The empty status map below shows that no pending mark is left behind.
    await store.dispatch(connectToDevice({ address: ADDRESS }, watch))
    expect(edge(store).userDevices).toEqual([])
    expect(edge(store).deviceConnectionStatuses).toEqual({})
    expect(sync.syncDevice).not.toHaveBeenCalled()
    expect(sync.ensureSyncOnResume).not.toHaveBeenCalled()
    await vi.waitFor(() =>
      expect(hudTrail(store)).toEqual(['closed', 'loading', 'error', 'closed']),
    )
    expect(history.location.pathname).toBe('/dashboard')
  })

  it('shows the error without a request in the web build, and still ends on the dashboard', async () => {
    const { store, history } = await loaded('/edge/connect-to-device/kelvra_devices')
    const watch = provider(store, BLE_PROVIDER_KEY).deviceTypes.find((t) => t.id === WATCH)!
    await store.dispatch(connectToDevice({ address: ADDRESS }, watch))
    // No shell is installed, so the command gives up before it asks the server for a pairing.
    expect(lines()).toEqual([])
    await vi.waitFor(() =>
      expect(hudTrail(store)).toEqual(['closed', 'loading', 'error', 'closed']),
    )
    expect(history.location.pathname).toBe('/dashboard')
  })
})

describe('removeDevice', () => {
  const paired: UserDevice = { deviceId: ADDRESS, deviceTypeId: WATCH }

  it('removes the pairing, reloads, closes the device and re-plans syncing without a sync', async () => {
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: ADDRESS, device_type_id: WATCH, last_data_at: null })
    const { store } = await loaded()
    const done = store.dispatch(removeDevice(provider(store, BLE_PROVIDER_KEY), paired))
    // The mark is set before the server answers, so it has to be read while the removal is still
    // running.
    expect(edge(store).deviceConnectionStatuses[String(WATCH)]).toBe('pending')
    await done
    // The request names the device type only; the address is not sent.
    expect(lines()).toEqual([
      `DELETE /api/v3/edge/configuration/remove_device?device_type_id=${WATCH}`,
      'GET /api/v3/edge/configuration',
    ])
    expect(edge(store).userDevices).toEqual([])
    expect(edge(store).deviceConnectionStatuses[String(WATCH)]).toBe('not_connected')
    expect(sync.closeDevice).toHaveBeenCalledWith(paired)
    expect(sync.planDeviceSyncing).toHaveBeenCalledWith(false)
  })

  it('does nothing for a device whose type the provider does not list', async () => {
    const { store } = await loaded()
    await store.dispatch(removeDevice(provider(store, 'fitbit'), paired))
    expect(lines()).toEqual([])
    // Not even a pending mark appears, so the provider's type list is consulted before anything is
    // marked.
    expect(edge(store).deviceConnectionStatuses).toEqual({})
  })

  it('keeps a device whose removal the server refused, and its connection', async () => {
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: ADDRESS, device_type_id: WATCH, last_data_at: null })
    const { store } = await loaded()
    failNext(500, { path: '/edge/configuration/remove_device', method: 'DELETE' })
    await expect(
      store.dispatch(removeDevice(provider(store, BLE_PROVIDER_KEY), paired)),
    ).rejects.toThrow(/status 500/)
    expect(edge(store).userDevices).toEqual([paired])
    expect(edge(store).deviceConnectionStatuses[String(WATCH)]).not.toBe('pending')
    expect(sync.closeDevice).not.toHaveBeenCalled()
  })

  it.each([
    ['the removal', '/edge/configuration/remove_device'],
    ['the reload after it', '/edge/configuration'],
  ])('ends its pending mark when %s cannot reach the server', async (_what, path) => {
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: ADDRESS, device_type_id: WATCH, last_data_at: null })
    const { store } = await loaded()
    // The method follows from the path's ending: ".../remove_device" fails the DELETE,
    // "/edge/configuration" the GET after it. In the second case the removal has gone through, yet
    // the device is not closed, so closing waits for the reload to succeed.
    networkFailure('next', { path, method: path.endsWith('device') ? 'DELETE' : 'GET' })
    await expect(
      store.dispatch(removeDevice(provider(store, BLE_PROVIDER_KEY), paired)),
    ).rejects.toBeDefined()
    expect(edge(store).deviceConnectionStatuses[String(WATCH)]).not.toBe('pending')
    expect(sync.closeDevice).not.toHaveBeenCalled()
  })
})
