/*
 * Drives the device sync commands end to end against a simulated server and phone shell, with a
 * real Redux store that holds just the edge and BLE slices. Each test builds a harness, pairs
 * devices on the server, loads the configuration so that they reach the state, and then dispatches
 * a command. Results are read from four places: the recorded edge action types, the remote log
 * lines, the API requests and the lists kept by the fake collectors and protocols. The request
 * list, the remote logger and the installed shell are shared by the tests, so the hooks reset them
 * around each one. Timing tests load on real time first and switch to fake timers afterwards.
 */
import { createMemoryHistory } from 'history'
import { applyMiddleware, legacy_createStore } from 'redux'
import { withExtraArgument } from 'redux-thunk'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  connectProviderFor,
  pairDeviceFor,
  SIM_DEVICE_TYPES,
  type SimPairedDevice,
} from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, issueToken, server, setUpSimServer } from '../../../sim/api/server'
import { currentShell, installShell, type ShellOptions, type SimShell } from '../../../sim/shell'
import { apiClient, makeTokenStore, memoryStorage } from '../../core/api'
import type { CommandServices, Dispatch, RootState } from '../../core/store'
import {
  actions,
  type EdgeAction,
  makeApi,
  loadConfiguration,
  loadConfigurationOnce,
  receiveDeviceData,
  initialState,
  NS,
  type EdgeState,
  type UserDevice,
  reducer,
} from '../config'
import { makeEdgeServices } from '..'
import { makeProtocolRegistry, makeService } from '../ble'
import {
  initialState as bleInitialState,
  NS as BLE_NS,
  type BLEAction,
  type BLEState,
} from '../bleState'
import { actions as bleActions } from '../bleState/actions'
import { reducer as bleReducer } from '../bleState/reducer'
import { makeCollectorRegistry, type CollectorFactory } from '../collectors'
import { makeFetcher, type HealthKitFetcher } from '../healthKit'
import { globalRemoteLogger } from '../log'
import {
  closeDevice,
  ensureSyncOnResume,
  init,
  planDeviceSyncing,
  RESUME_DELAY,
  setupHealthKitCollection,
  SIGNED_OUT,
  startHealthKitCollection,
  stopAndDisconnect,
  stopSyncOnResume,
  SYNC_DEADLINE,
  syncDevice,
  syncStaleDevices,
} from '.'

setUpSimServer()

/**
 * Holds "METHOD path" entries of API calls in order of arrival. The listener below reads this
 * variable at each request, so a test may assign a new array halfway to count just what follows.
 */
let requests: string[] = []
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.startsWith('/api/')) requests.push(`${request.method} ${url.pathname}`)
  })
})
/**
 * Counts since the last reset of `requests`, so a test that clears the list between steps counts
 * later loads alone.
 */
const configLoads = () => requests.filter((r) => r === 'GET /api/v3/edge/configuration').length

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  requests = []
  // The logger is one global object and the tests compare whole lists of its lines; lines left by
  // the previous test would make them fail.
  globalRemoteLogger().flush()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Tests switch to fake timers, stub `window` and spy on methods without undoing it themselves.
// Without this cleanup the next test would start with a frozen clock or another test's shell.
afterEach(() => {
  currentShell()?.uninstall()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The remote lines of one tag, without their time stamps. */
function trail(tag: string): string[] {
  // A buffered line looks like "[stamp] [tag] text": the first bracket group is cut, the tag is
  // matched, then the tag is cut too. Each argument of a log call ends up as its own entry, so
  // logging 'Found device type:' with a name gives two entries.
  const prefix = `[${tag}] `
  return globalRemoteLogger()
    .buffer.map((line) => line.replace(/^\[[^\]]+\] /, ''))
    .filter((line) => line.startsWith(prefix))
    .map((line) => line.slice(prefix.length))
}

/**
 * One `sync()` call of a manual collector that was started; `finish` and `fail` are the resolve
 * and reject functions of the promise the sync is waiting on.
 */
interface Running {
  deviceId: string
  finish(): void
  fail(error: unknown): void
}

/** Collectors that record what they were asked; `manual` ones end only when the test says. */
function fakeCollectors(manual: boolean) {
  // Filled when the factory is called, before the collector's `sync` runs, so an entry shows that
  // a sync got as far as making its collector, not that it succeeded.
  const made: string[] = []
  const running: Running[] = []
  const stopped: string[] = []
  // Keeps the dispatch each collector was given, which is bound to the sign-in it was made in; a
  // test can use it after logout as a late collector would.
  const dispatches: Dispatch[] = []
  const factory: CollectorFactory = (dispatch, _service, _type, device) => {
    made.push(device.deviceId)
    dispatches.push(dispatch)
    return {
      // The promise body runs at once, so as soon as `running` has an entry the sync is known to
      // be in progress and can be ended by the test.
      sync: () =>
        manual
          ? new Promise<void>((finish, fail) =>
              running.push({ deviceId: device.deviceId, finish, fail }),
            )
          : Promise.resolve(),
      stop: () => void stopped.push(device.deviceId),
    }
  }
  return { made, running, stopped, dispatches, factory }
}

interface HarnessOptions {
  /** Shell options for the iOS shell, or "web" for no shell at all. */
  shell?: Partial<ShellOptions> | 'web'
  /**
   * Makes each collector's sync hang until the test calls `finish` or `fail` on its entry in
   * `running`; by default a sync succeeds at once.
   */
  manual?: boolean
  /** Protocol keys the collector registry knows (default: the three device protocols). */
  collectorKeys?: string[]
  /** The address whose close fails. */
  failClose?: string
}

/**
 * Builds a fresh set of services and a store for one test. Commands run through the real thunk
 * middleware and the real edge and BLE reducers; the collectors and the device protocols are
 * replaced by recorders.
 */
function harness(options: HarnessOptions = {}) {
  const shell: SimShell | undefined =
    options.shell === 'web' ? undefined : installShell({ platform: 'ios', ...options.shell })
  const tokens = makeTokenStore(memoryStorage(), memoryStorage())
  tokens.set(issueToken(DEMO_MEMBER_ID), true)
  const closed: string[] = []
  const registry = makeProtocolRegistry()
  // All three protocols are registered whatever `collectorKeys` says, so a test can have a device
  // that can be closed but has no collector. A failing close throws before it is recorded, which
  // leaves `closed` with successful closes alone.
  for (const key of ['JStyle1963YH', 'JStyle1790', 'GreaterGoodsA6'])
    registry.register(`${key}/Protocol`, () => ({
      makeProtocol: (_central, device) => ({
        close: async () => {
          if (device.address === options.failClose) throw new Error('link lost')
          closed.push(`${device.address} ${device.name}`)
        },
      }),
    }))
  const collectors = fakeCollectors(options.manual ?? false)
  // The keys share one factory, so the devices of all protocols are recorded in the same lists.
  const keys = options.collectorKeys ?? ['JStyle1963YH', 'JStyle1790', 'GreaterGoodsA6']
  const edgeServices = makeEdgeServices({
    collectors: makeCollectorRegistry(
      Object.fromEntries(keys.map((k) => [k, () => collectors.factory])),
    ),
  })
  const fetcher: HealthKitFetcher = makeFetcher()
  // Holds just the services these commands touch, hence the cast. `edgeServices` is made anew for
  // each harness, so sessions, marks and timers do not leak from one store into another.
  const services = {
    api: { token: tokens, edge: makeApi(apiClient(tokens)) },
    bluetooth: makeService(undefined, { registry }),
    edgeServices,
    healthKitFetcher: fetcher,
    history: createMemoryHistory(),
    tokenStore: tokens,
    greaterGoodsA6: { devices: { link: () => undefined, reset: vi.fn(async () => {}) } },
    inject: async () => undefined,
  } as unknown as CommandServices
  const types: string[] = []
  type S = { edge: EdgeState; ble: BLEState }
  // Routes an action by its namespace and records the type of edge actions alone. That is why the
  // firmware update case expects an empty action list although its set-up dispatches `dfuBegin`,
  // which changes the BLE slice.
  const root = (
    state: S = { edge: initialState(), ble: bleInitialState() },
    action: { type: string; NS?: string },
  ): S => {
    if (action.NS === NS) {
      types.push(action.type)
      return { ...state, edge: reducer(state.edge, action as EdgeAction) }
    }
    if (action.NS === BLE_NS) return { ...state, ble: bleReducer(state.ble, action as BLEAction) }
    return state
  }
  // The services become the third argument of each dispatched command, next to `dispatch` and
  // `getState`.
  const store = legacy_createStore(root, applyMiddleware(withExtraArgument(services)))
  const dispatch = store.dispatch as unknown as Dispatch
  const edge = () => (store.getState() as unknown as RootState).edge
  // Reads the marks in the state, which are set by BLE_SYNC_START. The `syncing` set of the edge
  // services is marked earlier, before any wait, so the two can differ while a sync is still
  // preparing.
  const syncing = () => edge().syncingDevices.map((d) => d.deviceId)
  return {
    shell,
    dispatch,
    edge,
    syncing,
    types,
    closed,
    collectors,
    services,
    edgeServices,
    fetcher,
  }
}

/**
 * Has no last sync, so its age is unknown and it counts as due for any minimum age.
 */
const WATCH: SimPairedDevice = {
  device_id: 'AA:01',
  device_type_id: SIM_DEVICE_TYPES.JStyle1963YH,
  last_data_at: null,
}
// Its last sync lies an hour ahead of the phone's clock.
const WATCH_AHEAD: SimPairedDevice = {
  device_id: 'AA:02',
  device_type_id: SIM_DEVICE_TYPES.JStyle1790,
  last_data_at: Math.floor(Date.now() / 1000) + 3600,
}
/**
 * Its protocol is one of active syncing: the member starts it, and the syncs on resume and at a
 * background fetch pass it over.
 */
const SCALE: SimPairedDevice = {
  device_id: 'SC:01',
  device_type_id: SIM_DEVICE_TYPES.A6Scale,
  last_data_at: null,
}
/**
 * Its type id matches no type of the loaded configuration, so the lookup of its device type finds
 * nothing.
 */
const UNKNOWN: SimPairedDevice = { device_id: 'ZZ:09', device_type_id: 999, last_data_at: null }

/**
 * Pairs on the server side alone. The state learns of the devices with the next configuration
 * load, so pairing has to come before that load.
 */
const pair = (...devices: SimPairedDevice[]) =>
  devices.forEach((d) => pairDeviceFor(DEMO_MEMBER_ID, d))
/**
 * Leaves the last sync out: a sync of one named device goes by its id and type and does not look
 * at its age.
 */
const asUserDevice = (d: SimPairedDevice): UserDevice => ({
  deviceId: d.device_id,
  deviceTypeId: d.device_type_id,
})
/**
 * Spells the wording out instead of calling `syncFailedMessage`, so that a changed message makes
 * these tests fail.
 */
const alertText = (detail: string) =>
  `Sync failed. Ensure your device is in close range and try again. (Detail: ${detail})`

/**
 * A failed sync waits for the member to close its alert. Call this before awaiting the sync, or
 * both wait for each other. Comparing the whole list also shows that no other dialog is open.
 */
async function answerAlert(shell: SimShell, message: string): Promise<void> {
  await vi.waitFor(() => expect(shell.pendingDialogs.map((d) => d.message)).toEqual([message]))
  shell.answerDialog('ok')
}

describe('syncDevice', () => {
  type Case = {
    options?: HarnessOptions
    device?: SimPairedDevice
    setUp?: (h: ReturnType<typeof harness>) => void
    lines: string[]
    alert?: string
    actions: string[]
  }
  // The two actions of a first configuration load. Cases that stop at the firmware or
  // already-syncing test lack them, because those tests come before the load.
  const loaded = ['LOAD_CONFIGURATION__BEGIN', 'LOAD_CONFIGURATION__SUCCESS']
  it.each<[string, Case]>([
    [
      'skips during a firmware update, before loading anything',
      {
        setUp: (h) => h.dispatch(bleActions.dfuBegin()),
        lines: ['Currently performing DFU, skipping sync.'],
        actions: [],
      },
    ],
    [
      'skips a device already syncing, before any wait',
      {
        // Marks the device in the state but not in the services' `syncing` set, so the skip here
        // comes from the state half of the test.
        setUp: (h) => h.dispatch(actions.bleSyncStart(asUserDevice(WATCH))),
        lines: ['Is already syncing, return.'],
        actions: ['BLE_SYNC_START'],
      },
    ],
    [
      'skips a device already syncing before it asks for Bluetooth',
      {
        options: { shell: { bluetooth: { powered: false } } },
        // With Bluetooth off, a sync that got further would end in an alert; the missing alert
        // shows that the mark is tested first.
        setUp: (h) => h.dispatch(actions.bleSyncStart(asUserDevice(WATCH))),
        lines: ['Is already syncing, return.'],
        actions: ['BLE_SYNC_START'],
      },
    ],
    [
      'reports Bluetooth switched off, before looking at the device type',
      {
        options: { shell: { bluetooth: { powered: false } } },
        device: UNKNOWN,
        lines: ['Configuration loaded.', 'Error during sync:', 'Could not access bluetooth.'],
        alert: 'Could not access bluetooth.',
        actions: [...loaded, 'BLE_SYNC_STOP__ERROR'],
      },
    ],
    [
      'reports the web build',
      {
        options: { shell: 'web' },
        lines: [
          'Configuration loaded.',
          'Error during sync:',
          'Bluetooth is not available on this platform.',
        ],
        alert: 'Bluetooth is not available on this platform.',
        actions: [...loaded, 'BLE_SYNC_STOP__ERROR'],
      },
    ],
    [
      'ends silently for an unknown device type',
      {
        device: UNKNOWN,
        lines: ['Configuration loaded.', 'Bluetooth initialized.'],
        actions: loaded,
      },
    ],
    [
      'reports a protocol without collector',
      {
        options: { collectorKeys: ['JStyle1963YH'] },
        device: WATCH_AHEAD,
        lines: [
          'Configuration loaded.',
          'Bluetooth initialized.',
          'Found device type:',
          'Kelvra Band 1790',
          'Error during sync:',
          'No collector folder for the device protocol "JStyle1790".',
        ],
        alert: 'No collector folder for the device protocol "JStyle1790".',
        actions: [...loaded, 'BLE_SYNC_START', 'BLE_SYNC_STOP__ERROR'],
      },
    ],
    [
      'syncs through the collector and stamps the device',
      {
        lines: [
          'Configuration loaded.',
          'Bluetooth initialized.',
          'Found device type:',
          'Kelvra Band 1963YH',
          'Beginning collector sync.',
          'Collector sync complete.',
          'Sync stop success action dispatched.',
        ],
        actions: [...loaded, 'BLE_SYNC_START', 'BLE_SYNC_STOP__SUCCESS'],
      },
    ],
  ])('%s', async (_name, c) => {
    // Without a shell the alert goes to `window.alert`, so the stub has to be in place before the
    // sync fails. It returns at once, and no dialog needs an answer.
    if (c.options?.shell === 'web') vi.stubGlobal('window', { alert: vi.fn() })
    const h = harness(c.options)
    const device = c.device ?? WATCH
    pair(device)
    c.setUp?.(h)
    // Not awaited yet: in the failing cases with a shell the promise stays open until the alert is
    // answered on the next line.
    const done = h.dispatch(syncDevice(asUserDevice(device)))
    if (c.alert && h.shell) await answerAlert(h.shell, alertText(c.alert))
    await done
    if (c.alert && !h.shell) expect(window.alert).toHaveBeenCalledWith(alertText(c.alert))
    if (!c.alert) expect(h.shell?.pendingDialogs ?? []).toEqual([])
    expect(trail('Edge#syncDevice')).toEqual(c.lines)
    expect(h.types).toEqual(c.actions)
    // A collector is expected exactly in the cases whose log says that its sync began. The
    // protocol without collector fails before that, although BLE_SYNC_START was already
    // dispatched.
    expect(h.collectors.made).toEqual(
      c.lines.includes('Beginning collector sync.') ? [device.device_id] : [],
    )
    if (c.lines.includes('Currently performing DFU, skipping sync.')) expect(requests).toEqual([])
  })

  // Rejections need not be `Error` objects. A text that is missing or empty falls back to the
  // general wording, so the member does not see an empty detail.
  it.each([
    [
      'an error record of the central',
      { code: 7, message: 'Device is disconnected' },
      'Device is disconnected',
    ],
    ['a record without a message', { code: 7 }, 'Unknown error.'],
    ['an empty text', '', 'Unknown error.'],
  ])('shows %s as text, never "[object Object]"', async (_what, failure, detail) => {
    const h = harness({ manual: true })
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    const done = h.dispatch(syncDevice(asUserDevice(WATCH)))
    await vi.waitFor(() => expect(h.collectors.running).toHaveLength(1))
    // The handler that notes the collector's end was attached before the one of the deadline, so
    // by the time the failure is handled the sync knows that the collector has ended and releases
    // the device itself.
    h.collectors.running[0].fail(failure)
    await answerAlert(h.shell!, alertText(detail))
    await done
  })

  // The load stands outside the inner error handling, so its rejection reaches the caller without
  // an alert or a stop action. The `finally` still removes the device's mark, which lets a later
  // sync try again.
  it('fails, without an alert, only when the configuration load fails', async () => {
    const h = harness()
    failNext(500, { path: '/edge/configuration' })
    await expect(h.dispatch(syncDevice(asUserDevice(WATCH)))).rejects.toBeDefined()
    expect(h.shell!.pendingDialogs).toEqual([])
    expect(h.types).toEqual(['LOAD_CONFIGURATION__BEGIN', 'LOAD_CONFIGURATION__ERROR'])
  })

  it('a second sync asked for while the first waits for Bluetooth is skipped', async () => {
    // The 30 ms start of Bluetooth keeps the first sync waiting before BLE_SYNC_START. The state
    // does not show the device yet, so the second sync can be refused only by the mark in the
    // services' set.
    const h = harness({ manual: true, shell: { bluetooth: { delays: { initialize: 30 } } } })
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    const first = h.dispatch(syncDevice(asUserDevice(WATCH)))
    const second = h.dispatch(syncDevice(asUserDevice(WATCH)))
    // Completes while the first sync is still open; the first one's collector is finished further
    // down.
    await second
    expect(trail('Edge#syncDevice')).toContain('Is already syncing, return.')
    await vi.waitFor(() => expect(h.collectors.running).toHaveLength(1))
    h.collectors.running[0].finish()
    await first
    expect(h.collectors.made).toEqual(['AA:01'])
    expect(h.syncing()).toEqual([])
  })

  // The three callers start together and share the load in progress. The call after them finds the
  // configuration present, so the count stays at 1.
  it('only one load of the configuration serves syncs asked for together', async () => {
    const h = harness()
    pair(WATCH, WATCH_AHEAD)
    await Promise.all([
      h.dispatch(syncDevice(asUserDevice(WATCH))),
      h.dispatch(syncDevice(asUserDevice(WATCH_AHEAD))),
      h.dispatch(loadConfigurationOnce()),
    ])
    expect(configLoads()).toBe(1)
    await h.dispatch(loadConfigurationOnce())
    expect(configLoads()).toBe(1)
  })
})

describe('the 45 s deadline', () => {
  it.each([
    [
      'finishes late: the device is stamped after the error',
      'finish',
      ['BLE_SYNC_STOP__ERROR', 'BLE_SYNC_STOP__SUCCESS'],
      true,
    ],
    ['fails late: only the error', 'fail', ['BLE_SYNC_STOP__ERROR'], false],
  ] as const)(
    'a collector past it shows "Timed out." and keeps the device marked until it %s',
    async (_n, end, tail, stamped) => {
      const h = harness({ manual: true })
      pair(WATCH)
      await h.dispatch(loadConfiguration())
      vi.useFakeTimers()
      const done = h.dispatch(syncDevice(asUserDevice(WATCH)))
      // Advancing by 0 ms lets promises and zero-delay timers run without moving the clock, so
      // none of the 45 s is used up before the collector has started.
      while (h.collectors.running.length === 0) await vi.advanceTimersByTimeAsync(0)
      // Goes to 44,999 ms, where nothing is shown yet; the single millisecond after it reaches the
      // deadline and opens the alert.
      await vi.advanceTimersByTimeAsync(SYNC_DEADLINE - 1)
      expect(h.shell!.pendingDialogs).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(h.shell!.pendingDialogs.map((d) => d.message)).toEqual([alertText('Timed out.')])
      h.shell!.answerDialog('ok')
      // The sync itself ends at its deadline, whatever the collector does.
      await done
      // Another minute changes nothing: after the deadline the device is released by the end of
      // its collector, not by time passing.
      await vi.advanceTimersByTimeAsync(60_000)
      // Two conversations never share the device: a new sync is still refused.
      expect(h.syncing()).toEqual(['AA:01'])
      // Returns without making a second collector, because the mark of the first sync is still in
      // place.
      await h.dispatch(syncDevice(asUserDevice(WATCH)))
      expect(h.collectors.made).toEqual(['AA:01'])

      const running = h.collectors.running[0]
      if (end === 'finish') running.finish()
      else running.fail(new Error('link lost'))
      // Gives the handlers waiting on the collector's end a turn; they drop the mark and dispatch
      // the stop actions.
      await vi.advanceTimersByTimeAsync(0)
      // The error action is held back until the collector ends, although the alert came at the
      // deadline. A late finish therefore gives error then success as the last two types, and a
      // late failure gives error as the last one.
      expect(h.types.slice(-tail.length)).toEqual(tail)
      expect(h.syncing()).toEqual([])
      // The watch starts without a last sync, so a value here can come from the success action
      // alone.
      expect(
        h.edge().userDevices?.find((d) => d.deviceId === 'AA:01')?.lastSyncAt !== undefined,
      ).toBe(stamped)
    },
  )
})

describe('sync on resume', () => {
  // Installing waits for the shell's ready event, so it is done on real time; the tests switch to
  // fake timers afterwards, before they fire a resume.
  async function resumable(...devices: SimPairedDevice[]) {
    const h = harness()
    pair(...devices)
    await h.dispatch(loadConfiguration())
    await h.dispatch(ensureSyncOnResume())
    return h
  }

  it('syncs every passive device 1000 ms after the resume, a last sync ahead of the clock included; never the scale', async () => {
    const h = await resumable(WATCH, WATCH_AHEAD, SCALE)
    vi.useFakeTimers()
    h.shell!.fireResume()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY - 1)
    expect(h.collectors.made).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // the central answers on later turns of the loop
    await vi.advanceTimersByTimeAsync(50)
    // Sorted, because the syncs run side by side and their order is not part of what is tested.
    expect([...h.collectors.made].sort()).toEqual(['AA:01', 'AA:02'])
    // The one load is that of `resumable`; the syncs after the resume reuse it.
    expect(configLoads()).toBe(1)
  })

  it('in the web build completes at once: no ready event ever comes, and there is no resume', async () => {
    const h = harness({ shell: 'web' })
    pair(WATCH, WATCH_AHEAD)
    await h.dispatch(loadConfiguration())
    // Reaching the end is part of the test: waiting for a ready event here would leave these two
    // calls open until the test times out.
    await h.dispatch(planDeviceSyncing(false))
    await h.dispatch(ensureSyncOnResume())
    expect(h.types).not.toContain('BLE_SYNC_ON_RESUME_START')
  })

  it('installs one listener however often it is asked for, also at the same time', async () => {
    const h = harness()
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    // The second call arrives while the first install is in progress and has to join it; the call
    // after them finds the listener installed. One start action is expected for all three.
    await Promise.all([h.dispatch(ensureSyncOnResume()), h.dispatch(ensureSyncOnResume())])
    await h.dispatch(ensureSyncOnResume())
    expect(h.types.filter((t) => t === 'BLE_SYNC_ON_RESUME_START')).toHaveLength(1)
    vi.useFakeTimers()
    h.shell!.fireResume()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY + 50)
    // one sync started by one listener
    expect(
      trail('Edge#syncDevice').filter((line) => line === 'Configuration loaded.'),
    ).toHaveLength(1)
    expect(h.collectors.made).toEqual(['AA:01'])
  })

  it('after the last device went, the next resume removes the listener and syncs nothing', async () => {
    const h = await resumable(WATCH)
    // The stop is only planned: the listener stays, flagged for shutdown, until the next resume
    // takes it away.
    await h.dispatch(stopSyncOnResume())
    expect(h.edge()).toMatchObject({
      syncOnResumeInitialized: true,
      syncOnResumePendingShutdown: true,
    })
    vi.useFakeTimers()
    h.shell!.fireResume()
    // Checked without advancing the clock, so the listener clears both flags during the resume
    // itself rather than after the delay.
    expect(h.edge()).toMatchObject({
      syncOnResumeInitialized: false,
      syncOnResumePendingShutdown: false,
    })
    // A second resume finds no listener, so the stop action stays at one. The 5000 ms that follow
    // outlast the 1000 ms delay of any sync that might have been planned.
    h.shell!.fireResume()
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.collectors.made).toEqual([])
    expect(h.types.filter((t) => t === 'BLE_SYNC_ON_RESUME_STOP')).toHaveLength(1)
  })

  it.each([
    ['with no listener yet', false],
    ['with the listener waiting to go', true],
  ])('a pairing after the stop was planned arms it again (%s)', async (_n, listening) => {
    const h = harness()
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    if (listening) await h.dispatch(ensureSyncOnResume())
    await h.dispatch(stopSyncOnResume())
    // Arming again has to clear the planned shutdown, also when a listener is already there;
    // otherwise the next resume would remove it and sync nothing.
    await h.dispatch(ensureSyncOnResume())
    expect(h.edge()).toMatchObject({
      syncOnResumeInitialized: true,
      syncOnResumePendingShutdown: false,
    })
    vi.useFakeTimers()
    h.shell!.fireResume()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY + 50)
    expect(h.collectors.made).toEqual(['AA:01'])
  })
})

describe('background fetch', () => {
  it('syncs the passive devices at each fetch, writes its trail and finishes the fetch', async () => {
    const h = harness()
    pair(WATCH, SCALE)
    await h.dispatch(loadConfiguration())
    await h.dispatch(planDeviceSyncing(false))
    expect(h.edge().backgroundSyncInitialized).toBe(true)
    expect(h.collectors.made).toEqual([])
    // Cleared after the first load, so the count of 1 below belongs to the fetch: it loads the
    // configuration anew instead of reusing what the state holds.
    requests = []

    const id = await h.shell!.fireBackgroundFetch()
    expect(h.shell!.backgroundFetch!.finished).toEqual([id])
    expect(trail('Edge#ensureBackgroundSyncingEnabled')).toEqual([
      'Beginning background sync.',
      'Edge configuration loaded.',
      'Still connected to device.',
      'Done.',
    ])
    expect(trail('BackgroundFetch')).toEqual([
      `Background Task invoked: ${id}`,
      `Background task complete: ${id}`,
    ])
    expect(configLoads()).toBe(1)
    expect(h.collectors.made).toEqual(['AA:01'])
  })

  it('stops itself when the member has no device left', async () => {
    const h = harness()
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    await h.dispatch(planDeviceSyncing(false))
    // Removed through the API and not by a command, so the state still lists the watch. The fetch
    // learns that it is gone from its own load.
    await h.services.api.edge.removeDevice(SIM_DEVICE_TYPES.JStyle1963YH)
    globalRemoteLogger().flush()

    const id = await h.shell!.fireBackgroundFetch()
    expect(trail('Edge#ensureBackgroundSyncingEnabled')).toEqual([
      'Beginning background sync.',
      'Edge configuration loaded.',
      'No longer connected to devices.',
      'Done.',
    ])
    expect(h.shell!.backgroundFetch!.finished).toEqual([id])
    expect(h.edge().backgroundSyncInitialized).toBe(false)
    // The flag in the state is already off here, while the stop reaches the shell later and has to
    // be waited for.
    await vi.waitFor(() => expect(h.shell!.backgroundFetch!.stopped).toBe(true))
    expect(h.collectors.made).toEqual([])
  })

  it('a fetch whose load fails still finishes', async () => {
    const h = harness()
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    await h.dispatch(planDeviceSyncing(false))
    failNext(500, { path: '/edge/configuration' })
    // The fetch has to be finished although its load fails, so the trail ends after its first line
    // but the id is still in `finished`.
    const id = await h.shell!.fireBackgroundFetch()
    expect(h.shell!.backgroundFetch!.finished).toEqual([id])
    expect(trail('Edge#ensureBackgroundSyncingEnabled')).toEqual(['Beginning background sync.'])
  })

  it('without Bluetooth only warns and tries again at the next plan', async () => {
    const h = harness({ shell: { bluetooth: { powered: false } } })
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    await h.dispatch(planDeviceSyncing(false))
    // The flag stays off after a failed start, which is what allows a later plan to try again.
    expect(h.edge().backgroundSyncInitialized).toBe(false)
    expect(h.shell!.backgroundFetch!.configured).toBe(false)
    expect(warn).toHaveBeenCalledWith(
      'Could not start background sync: ',
      'Could not access bluetooth.',
    )
  })
})

describe('stopAndDisconnect', () => {
  it.each<[string, HarnessOptions, string[]]>([
    [
      'with Bluetooth on',
      {},
      ['AA:01 Kelvra Band 1963YH', 'AA:02 Kelvra Band 1790', 'SC:01 A6 Smart Scale'],
    ],
    ['with Bluetooth off', { shell: { bluetooth: { powered: false } } }, []],
    ['in the web build', { shell: 'web' }, []],
    [
      'when one device fails to close',
      { failClose: 'AA:02' },
      ['AA:01 Kelvra Band 1963YH', 'SC:01 A6 Smart Scale'],
    ],
  ])('completes %s', async (_n, options, closed) => {
    const h = harness(options)
    pair(WATCH, WATCH_AHEAD, SCALE)
    // The devices to close are taken from the state, so without this load there would be nothing
    // to close in any case.
    await h.dispatch(loadConfiguration())
    await expect(h.dispatch(stopAndDisconnect())).resolves.toBeUndefined()
    // With `AA:02` failing, the watch and the scale are still closed: one failure does not stop
    // the others or reject the command.
    expect([...h.closed].sort()).toEqual(closed)
    // The scale's and cuff's links close too, dropping the readings that wait for an upload.
    expect(h.services.greaterGoodsA6.devices?.reset).toHaveBeenCalledOnce()
    expect(h.types).toContain('BLE_BACKGROUND_SYNC_STOP')
  })

  it('leaves nothing of the member running: uploads, timers, resume syncing, background fetch, HealthKit', async () => {
    const h = harness({ manual: true })
    pair(WATCH)
    connectProviderFor(DEMO_MEMBER_ID, 'health_kit')
    await h.dispatch(init())
    await vi.waitFor(() => expect(h.collectors.running).toHaveLength(1))
    h.collectors.running[0].finish()
    await vi.waitFor(() => expect(h.syncing()).toEqual([]))
    await vi.waitFor(() => expect(h.fetcher.monitoring).toBe(true))
    await vi.waitFor(() => expect(h.shell!.healthKit!.monitoredTypes).toHaveLength(11))
    expect(h.edge().backgroundSyncInitialized).toBe(true)
    // Taken before logout, so it belongs to the session that `stopAndDisconnect` is about to end.
    const collectorDispatch = h.collectors.dispatches[0]

    vi.useFakeTimers()
    h.shell!.fireResume() // its sync would start 1000 ms later
    await h.dispatch(stopAndDisconnect())
    // The collector's sync finished long before, yet it is stopped: the latest collector of a
    // device is kept after its sync, since its timers may outlive it.
    expect(h.collectors.stopped).toEqual(['AA:01'])
    expect(h.fetcher.monitoring).toBe(false)
    requests = []

    // `receiveDeviceData` gives a command, and commands sent through an ended session are rejected
    // before they run. No request leaves, as the empty list below confirms.
    await expect(
      collectorDispatch(receiveDeviceData(7, { steps: [{ time: new Date(), stepCount: 5 }] })),
    ).rejects.toThrow(SIGNED_OUT)
    h.shell!.fireResume()
    h.shell!.healthKit!.addQuantity('HKQuantityTypeIdentifierBodyMass', {
      start: new Date(),
      quantity: 170,
    })
    // Long enough for the sync planned by the resume before logout, due after 1000 ms, and for
    // anything the second resume or the new sample could have started.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.collectors.made).toEqual(['AA:01'])
    // The single query dates from before logout; a monitor still running would have answered the
    // new sample with a second one.
    expect(
      h.shell!.healthKit!.queries.filter(
        (q) => q.sampleType === 'HKQuantityTypeIdentifierBodyMass',
      ),
    ).toHaveLength(1)
    expect(requests).toEqual([])
    vi.useRealTimers()
    await vi.waitFor(() => expect(h.shell!.backgroundFetch!.stopped).toBe(true))
  })
})

describe('HealthKit collection', () => {
  it.each([
    ['on iOS it starts', 'ios', true],
    ['on Android it never starts', 'android', false],
    ['in the web build it never starts', 'web', false],
  ] as const)('with "health_kit" connected, %s', async (_n, where, starts) => {
    const h =
      where === 'web'
        ? harness({ shell: 'web' })
        : harness({ shell: { platform: where, healthKit: { reportOnInstall: false } } })
    const begin = vi.spyOn(h.fetcher, 'beginMonitoring')
    connectProviderFor(DEMO_MEMBER_ID, 'health_kit')
    await h.dispatch(init())
    // Where collection must not start there is no event to wait for, so a short real wait gives a
    // wrong start time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(begin).toHaveBeenCalledTimes(starts ? 1 : 0)
    expect(h.shell?.healthKit?.authorizationRequests ?? []).toHaveLength(starts ? 1 : 0)
  })

  it('stops when "health_kit" is not connected', async () => {
    const h = harness()
    const stop = vi.spyOn(h.fetcher, 'stopMonitoring')
    await h.dispatch(setupHealthKitCollection())
    // Monitoring is off from the beginning in this test, so the spy is what shows that the stop
    // was asked for.
    expect(stop).toHaveBeenCalled()
    expect(h.fetcher.monitoring).toBe(false)
  })

  it('starts right after the link, while the provider is still pending', async () => {
    const h = harness({ shell: { healthKit: { reportOnInstall: false } } })
    await h.dispatch(loadConfiguration())
    const provider = h.edge().providers!.find((p) => p.key === 'health_kit')!
    // Puts the provider in its pending state. The set-up command does not count that as connected,
    // so collection begins through the direct start command.
    h.dispatch(actions.connectBegin(provider))
    await h.dispatch(setupHealthKitCollection())
    expect(h.fetcher.monitoring).toBe(false)
    await h.dispatch(startHealthKitCollection())
    expect(h.fetcher.monitoring).toBe(true)
  })
})

describe('closeDevice', () => {
  it.each<[string, SimPairedDevice, string[]]>([
    [
      'closes a watch through a fresh protocol object by its address',
      WATCH,
      ['AA:01 Kelvra Band 1963YH'],
    ],
    ['closes nothing for an unknown device type', UNKNOWN, []],
  ])('%s', async (_n, device, closed) => {
    const h = harness()
    pair(device)
    await h.dispatch(loadConfiguration())
    await h.dispatch(closeDevice(asUserDevice(device)))
    expect(h.closed).toEqual(closed)
  })

  it('closes nothing for a device type without protocol', async () => {
    const h = harness()
    pair(WATCH)
    await h.dispatch(loadConfiguration())
    // Replays the load result with the protocol taken out of each device type. The watch's type is
    // still found, which makes this a different case from the unknown type above.
    const s = h.edge()
    const typeless = {
      ...s,
      providers: s.providers!.map((p) => ({
        ...p,
        deviceTypes: p.deviceTypes.map((t) => ({ ...t, protocol: undefined })),
      })),
    }
    h.dispatch(
      actions.loadConfigurationSuccess(['kelvra_devices'], typeless.providers, s.userDevices!),
    )
    await h.dispatch(closeDevice(asUserDevice(WATCH)))
    expect(h.closed).toEqual([])
  })
})

describe('syncStaleDevices', () => {
  it('syncs the passive devices at once and fails when their configuration load fails', async () => {
    const h = harness()
    pair(WATCH, WATCH_AHEAD, SCALE)
    failNext(500, { path: '/edge/configuration' })
    await expect(h.dispatch(syncStaleDevices(0))).rejects.toBeDefined()
    expect(h.collectors.made).toEqual([])
    await h.dispatch(loadConfiguration())
    // With a minimum age of 0 the watch is due for want of a last sync. The other one has an age
    // of about -3,600,000 ms, which is below 0 and thus also due. The scale is left out by its
    // protocol.
    await h.dispatch(syncStaleDevices(0))
    expect([...h.collectors.made].sort()).toEqual(['AA:01', 'AA:02'])
  })
})
