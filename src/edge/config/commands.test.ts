/*
 * Runs the configuration commands and the edge API against the simulated server, through the real
 * reducer in a store that accepts commands. Before each test the recordings are emptied and
 * `build` makes a new token, API client and store. A listener on the server notes the requests,
 * and the root reducer notes the namespace's actions. A test first arranges the member's data or a
 * failure, then dispatches or calls, then compares the recordings, the slice and what the
 * simulated server kept.
 */
import { createMemoryHistory } from 'history'
import { http, HttpResponse } from 'msw'
import { applyMiddleware, legacy_createStore, type Store } from 'redux'
import { withExtraArgument } from 'redux-thunk'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  BLE_PROVIDER_KEY,
  connectProviderFor,
  edgeUploads,
  memberEdge,
  pairDeviceFor,
  SIM_DEVICE_TYPES,
} from '../../../sim/api/handlers/edge'
import { apiPath } from '../../../sim/api/helpers'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import {
  failNext,
  issueToken,
  networkFailure,
  server,
  setUpSimServer,
} from '../../../sim/api/server'
import { apiClient, HttpFailure } from '../../core/api/client'
import { makeTokenStore, memoryStorage, type TokenStore } from '../../core/api/tokenStore'
import type { CommandServices, Dispatch, RootState } from '../../core/store'
import type { EdgeAction } from './actions'
import { makeApi, type EdgeApi } from './api'
import { loadConfiguration, loadConfigurationOnce, receiveDeviceData } from './commands'
import { MalformedConfiguration } from './json'
import { edgeState, initialState, NS, type EdgeState } from './model'
import { reducer } from './reducer'
import type { DeviceData } from '../upload'

interface Seen {
  method: string
  path: string
  search: string
  /**
   * Starts empty and is filled once the copy of the request has been read, so tests look at it
   * after awaiting the answer.
   */
  body: string
  /**
   * `null` when the request carried no `X-JWT-Token` header.
   */
  token: string | null
}

/**
 * `build` reassigns these three before each test, so they may be read inside a test but not while
 * the `describe` blocks are being collected.
 */
let tokens: TokenStore
let api: EdgeApi
/**
 * Redux's plain `dispatch` type takes action objects; the intersection also lets the tests
 * dispatch commands, which are functions.
 */
let store: Store<{ edge: EdgeState }> & { dispatch: Dispatch }
let seen: Seen[] = []
let actionsSeen: string[] = []

/**
 * One token store backs both the API client and the services. That is why a test can compare the
 * header the server received with `tokens.get()`.
 */
function build() {
  tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  api = makeApi(apiClient(tokens))
  // `healthKitFetcher` and `bluetooth` are empty objects, hence the cast through `unknown`: a
  // command that called a method on either would throw here.
  const services = {
    api: { token: tokens, edge: api },
    healthKitFetcher: {},
    history: createMemoryHistory(),
    tokenStore: tokens,
    bluetooth: {},
  } as unknown as CommandServices
  // Redux sends an init action of its own when the store is created. It lacks this namespace, so
  // it only sets the default state and stays out of `actionsSeen`, which the tests compare
  // exactly.
  const root = (state = { edge: initialState() }, action: { type: string; NS?: string }) => {
    if (action.NS !== NS) return state
    actionsSeen.push(action.type)
    return { edge: reducer(state.edge, action as EdgeAction) }
  }
  // The middleware hands `services` to a command as its third argument, after `dispatch` and
  // `getState`.
  store = legacy_createStore(root, applyMiddleware(withExtraArgument(services))) as typeof store
}

const edge = () => edgeState(store.getState() as unknown as RootState)
/**
 * `search` brings its own "?" or is empty, so the parts are joined without a separator.
 */
const requests = () => seen.map((s) => `${s.method} ${s.path}${s.search}`)

setUpSimServer()
beforeAll(() => {
  // Added once for all tests. It looks up the variable `seen` at each event, so a record lands in
  // the running test's array although `beforeEach` replaces that array.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const entry: Seen = {
      method: request.method,
      path: url.pathname,
      search: url.search,
      body: '',
      token: request.headers.get('X-JWT-Token'),
    }
    // Pushed before the body is read, which keeps `seen` in the order the requests started. The
    // text is written into this same entry later.
    seen.push(entry)
    // A request body can be read only once. Reading a clone leaves the original for the handler
    // that answers, and nothing waits for this read.
    void request
      .clone()
      .text()
      .then((t) => (entry.body = t))
  })
})
beforeEach(() => {
  seen = []
  actionsSeen = []
  build()
})

describe('loadConfiguration', () => {
  it('loads the seeded providers: nothing connected, nothing paired', async () => {
    await store.dispatch(loadConfiguration())
    expect(requests()).toEqual(['GET /api/v3/edge/configuration'])
    expect(actionsSeen).toEqual(['LOAD_CONFIGURATION__BEGIN', 'LOAD_CONFIGURATION__SUCCESS'])
    const s = edge()
    expect(s.userDevices).toEqual([])
    // The order is part of the check: providers stay in the order the server listed them.
    expect(s.providers?.map((p) => [p.key, p.integrationType])).toEqual([
      ['fitbit', 'ServerFetch'],
      ['google_fit', 'ServerFetch'],
      ['withings', 'ServerPush'],
      ['garmin', 'ServerPush'],
      ['dexcom', 'ServerFetch'],
      ['health_kit', 'HealthKit'],
      [BLE_PROVIDER_KEY, 'Bluetooth'],
      ['partner_feed', 'ServerPush'],
    ])
    // Eight matches the providers listed above: each one gets a status, also when the server names
    // none as connected.
    expect(Object.values(s.connections ?? {})).toEqual(Array(8).fill('not_connected'))
    const ble = s.providers!.find((p) => p.key === BLE_PROVIDER_KEY)!
    expect(ble.deviceTypes.map((t) => [t.id, t.protocol, t.formFactor])).toEqual([
      [71, 'JStyle1963YH', 'watch'],
      [72, 'JStyle1790', 'watch'],
      [73, 'GreaterGoodsA6', 'scale'],
      [74, 'GreaterGoodsA6', 'bp_cuff'],
    ])
  })

  it('reads the member’s connections and paired devices', async () => {
    // Only fitbit is connected by name. The Bluetooth provider ends up connected below because a
    // device was paired.
    connectProviderFor(DEMO_MEMBER_ID, 'fitbit')
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: 'AA:01',
      device_type_id: SIM_DEVICE_TYPES.JStyle1790,
      last_data_at: 1_700_000_000,
    })
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: 'AA:02',
      device_type_id: SIM_DEVICE_TYPES.A6Scale,
      last_data_at: null,
    })
    await store.dispatch(loadConfiguration())
    const s = edge()
    expect(s.connections).toMatchObject({
      fitbit: 'connected',
      [BLE_PROVIDER_KEY]: 'connected',
      garmin: 'not_connected',
    })
    // Wire seconds become milliseconds: 1_700_000_000 turns into `new Date(1_700_000_000_000)`.
    // The device whose `last_data_at` is null gets no sync time.
    expect(s.userDevices).toEqual([
      { deviceId: 'AA:01', deviceTypeId: 72, lastSyncAt: new Date(1_700_000_000_000) },
      { deviceId: 'AA:02', deviceTypeId: 73 },
    ])
  })

  // Both provider lists are present and readable, so the absent `user_devices` is the one reason
  // for the failure.
  const missingList = () => HttpResponse.json({ connected_providers: [], available_providers: [] })
  // `[oops` opens a character class that is never closed, so it does not compile as a regular
  // expression. The required ids, key and lists are all there, which leaves the matcher as the
  // cause.
  const badMatcher = () =>
    HttpResponse.json({
      connected_providers: [],
      user_devices: [],
      available_providers: [
        { id: 1, key: 'x', device_types: [{ id: 2, provider_id: 1, scan_matchers: ['[oops'] }] },
      ],
    })

  // The rows cover three stages of a load: the server refuses, no answer arrives (`fetch` rejects
  // with a `TypeError`), and an answer arrives that the reader rejects.
  it.each([
    ['a refused answer', () => failNext(500), HttpFailure],
    ['a network failure', () => networkFailure(), TypeError],
    [
      'an answer without user_devices',
      () => server.use(http.get(apiPath(3, '/edge/configuration'), missingList)),
      MalformedConfiguration,
    ],
    [
      'an invalid scan matcher',
      () => server.use(http.get(apiPath(3, '/edge/configuration'), badMatcher)),
      MalformedConfiguration,
    ],
  ])('fails on %s and ends the pending marks of its start', async (_name, arrange, kind) => {
    // This load must succeed and come before `arrange`: it supplies the state that the failed load
    // has to preserve, and an earlier `arrange` would have made this load fail instead.
    await store.dispatch(loadConfiguration())
    const before = edge()
    arrange()
    await expect(store.dispatch(loadConfiguration())).rejects.toBeInstanceOf(kind)
    const after = edge()
    // The rows show what was known before, and the screens offer to try again.
    expect(after.connections).toEqual(before.connections)
    expect(after.loadFailed).toBe(true)
    // `toBe` asks for the very same lists, since a failed load has no reason to replace them. The
    // statuses above went through pending and back, so they are compared by value.
    expect(after.providers).toBe(before.providers)
    expect(after.userDevices).toBe(before.userDevices)
  })

  it('a failed first load leaves nothing loaded, so the next caller loads again', async () => {
    failNext(503)
    await expect(store.dispatch(loadConfiguration())).rejects.toBeInstanceOf(HttpFailure)
    // `loadConfigurationOnce` takes a defined `connections` as loaded or loading. Were an empty
    // map left here, the call below would return at once and the providers would stay unknown.
    expect(edge().connections).toBeUndefined()
    expect(edge().providers).toBeUndefined()
    await store.dispatch(loadConfigurationOnce())
    expect(edge().providers).toHaveLength(8)
    // A successful load also clears the mark that the failed one set.
    expect(edge().loadFailed).toBeUndefined()
  })
})

describe('loadConfigurationOnce', () => {
  it('sends one request however often it is called, also while the first load runs', async () => {
    // A command runs synchronously up to its first real wait. The begin action has therefore been
    // reduced, and `connections` is defined, before the next line dispatches the second call.
    const first = store.dispatch(loadConfigurationOnce())
    let secondDone = false
    const second = store.dispatch(loadConfigurationOnce()).then(() => (secondDone = true))
    // Two microtask turns are enough for a command that returns at once, but not for the server's
    // answer. Awaiting `second` itself would not show whether it had waited for the load.
    await Promise.resolve()
    await Promise.resolve()
    // The second call did not wait for the answer: providers are not known yet.
    expect(secondDone).toBe(true)
    expect(edge().providers).toBeUndefined()
    await Promise.all([first, second])
    await store.dispatch(loadConfigurationOnce())
    expect(requests()).toEqual(['GET /api/v3/edge/configuration'])
    expect(edge().providers).toHaveLength(8)
  })

  it('fails with the load it started', async () => {
    networkFailure()
    await expect(store.dispatch(loadConfigurationOnce())).rejects.toBeInstanceOf(TypeError)
  })
})

describe('receiveDeviceData', () => {
  const watch = {
    deviceId: 'AA:01',
    deviceTypeId: 71,
    lastSyncAt: new Date('2024-03-01T08:00:00.250Z'),
  }
  // The fraction in the step time shows how times are written: 08:00:00.900 goes out as
  // 1709366400, whole seconds with the rest cut off, not rounded up to 1709366401.
  const data: DeviceData = {
    steps: [{ time: new Date('2024-03-02T08:00:00.900Z'), stepCount: 4200 }],
    restingHeartRates: [{ time: new Date('2024-03-02T07:00:00Z'), heartRate: 58 }],
  }

  it('sends nothing for an empty record', async () => {
    // A record whose lists are all empty counts as empty just like one without lists.
    await store.dispatch(receiveDeviceData(71, { steps: [], weights: [] }, watch))
    expect(seen).toEqual([])
  })

  it('posts the exact wire body on API version 3 and the server keeps it', async () => {
    // Paired with a null time, so that the number found at the end of the test can only come from
    // the upload.
    pairDeviceFor(DEMO_MEMBER_ID, { device_id: 'AA:01', device_type_id: 71, last_data_at: null })
    await store.dispatch(receiveDeviceData(7, data, watch))
    expect(requests()).toEqual(['POST /api/v3/edge/data'])
    // Compared as text, because key order is part of the contract: `restingHeartRates` precedes
    // `steps` although `data` names them the other way round. The device's `lastSyncAt` keeps its
    // milliseconds as an ISO text, while reading times are Unix seconds.
    expect(seen[0].body).toBe(
      '{"provider_id":7,"user_device":{"deviceId":"AA:01","deviceTypeId":71,"lastSyncAt":"2024-03-01T08:00:00.250Z"},' +
        '"data":{"restingHeartRates":[{"time":1709362800,"heartRate":58}],"steps":[{"time":1709366400,"stepCount":4200}]},' +
        '"append":false}',
    )
    expect(seen[0].token).toBe(tokens.get())
    const [upload] = edgeUploads(DEMO_MEMBER_ID)
    expect(upload.keyOrder).toEqual(['provider_id', 'user_device', 'data', 'append'])
    expect(upload.data.steps).toEqual([{ time: 1709366400, stepCount: 4200 }])
    expect(memberEdge(DEMO_MEMBER_ID).devices[0].last_data_at).toEqual(expect.any(Number))
  })

  it('HealthKit uploads go without a device', async () => {
    await store.dispatch(receiveDeviceData('health_kit', data))
    // The key has to be left out altogether; a null `user_device` would fail this check.
    expect(JSON.parse(seen[0].body)).not.toHaveProperty('user_device')
    expect(edgeUploads(DEMO_MEMBER_ID)[0].provider_id).toBe('health_kit')
  })

  it.each([[500], [422], [401]])('fails when the server refuses with %s', async (status) => {
    failNext(status, { path: '/edge/data' })
    // Turning the rejection into a value allows two checks on one failure, its class and its
    // status. Should the command succeed, `failure` would be undefined and the next line would
    // fail.
    const failure = await store.dispatch(receiveDeviceData(7, data, watch)).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpFailure)
    expect((failure as HttpFailure).response.status).toBe(status)
    expect(edgeUploads()).toEqual([])
  })

  it('fails when no answer comes', async () => {
    networkFailure()
    await expect(store.dispatch(receiveDeviceData(7, data, watch))).rejects.toBeInstanceOf(
      TypeError,
    )
  })
})

describe('EdgeApi', () => {
  it('sendData hands back the raw answer whatever its status', async () => {
    // The same status makes `receiveDeviceData` fail, because that command passes the answer to
    // `ensureOk`. A direct caller of `sendData` has to look at the status itself.
    failNext(422)
    const response = await api.sendData(
      'self_report',
      { steps: [{ time: 1, stepCount: 5 }] },
      { append: true },
    )
    expect(response.status).toBe(422)
    // The readings go out as given: `sendData` expects data already in wire form, with times as
    // numbers. Without a device there is no `user_device` key.
    expect(seen[0].body).toBe(
      '{"provider_id":"self_report","data":{"steps":[{"time":1,"stepCount":5}]},"append":true}',
    )
  })

  it('links, unlinks, pairs and removes with the prepared bodies and queries', async () => {
    await api.connect('fitbit')
    await api.addDevice(71, 'AA:01')
    // Adding a device also connects the Bluetooth provider, which no call here names.
    expect(memberEdge(DEMO_MEMBER_ID)).toEqual({
      connected: ['fitbit', BLE_PROVIDER_KEY],
      devices: [{ device_id: 'AA:01', device_type_id: 71, last_data_at: null }],
    })
    await api.removeDevice(71)
    await api.disconnect('fitbit')
    // The two DELETE calls carry their argument in the query and send an empty body; the POST
    // calls carry it as JSON.
    expect(seen.map((s) => [s.method, s.path + s.search, s.body])).toEqual([
      ['POST', '/api/v3/edge/configuration/add_connection', '{"provider":"fitbit"}'],
      [
        'POST',
        '/api/v3/edge/configuration/add_device',
        '{"device_type_id":71,"device_id":"AA:01"}',
      ],
      ['DELETE', '/api/v3/edge/configuration/remove_device?device_type_id=71', ''],
      ['DELETE', '/api/v3/edge/configuration/remove_connection?provider=fitbit', ''],
    ])
    // Removing the last device does not disconnect the Bluetooth provider.
    expect(memberEdge(DEMO_MEMBER_ID)).toEqual({ connected: [BLE_PROVIDER_KEY], devices: [] })
  })

  it('percent-encodes a provider key in the query', async () => {
    failNext(422)
    // Left unencoded, this key would split into `provider=a` and a second parameter `b=c`. The
    // call completes in spite of the 422, so the query can be checked afterwards.
    await api.disconnect('a&b=c')
    expect(seen[0].search).toBe('?provider=a%26b%3Dc')
  })

  // A 404 means that there is no version to offer, not a failure. The `error` field of that body
  // must not come through, as `toEqual` would report it.
  it.each([
    [200, { latest_version: '1.7.5' }, { latest_version: '1.7.5' }],
    [404, { error: 'none' }, { latest_version: undefined }],
  ])('the firmware check with a %s answer completes with %o', async (status, body, expected) => {
    server.use(
      http.get(apiPath(3, '/edge/firmware_versions/:id/check'), () =>
        HttpResponse.json(body, { status }),
      ),
    )
    await expect(api.checkForFirmwareUpdates(71)).resolves.toEqual(expected)
    expect(requests()).toEqual(['GET /api/v3/edge/firmware_versions/71/check'])
  })

  it('the firmware check fails on a 500 answer; the download reads bytes', async () => {
    server.use(
      http.get(apiPath(3, '/edge/firmware_versions/:id/check'), () =>
        HttpResponse.json({}, { status: 500 }),
      ),
      http.get(
        apiPath(3, '/edge/firmware_versions/:id/download'),
        () => new HttpResponse(new Uint8Array([0x50, 0x4b, 3, 4])),
      ),
    )
    // Unlike the 404 above, a 500 says nothing about versions, so the check rejects.
    await expect(api.checkForFirmwareUpdates(71)).rejects.toBeInstanceOf(HttpFailure)
    await expect(api.getLatestFirmware(71)).resolves.toEqual(new Uint8Array([0x50, 0x4b, 3, 4]))
  })
})
