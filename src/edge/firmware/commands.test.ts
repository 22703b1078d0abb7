/*
 * Runs the firmware check and the firmware upgrade against a simulated watch, server and app
 * shell, with time moved by hand. Each test calls setUp and then answerDialogs, starts a command
 * through the store, and lets fake time pass until it ends. A store subscription records the pages
 * visited and the percents stored along the way, so tests can judge the path as well as the final
 * state. Shell, watch, store and recorders are shared variables that setUp and answerDialogs fill
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { firmwareDownloads, setLatestFirmware } from '../../../sim/api/handlers/firmware'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, setUpSimServer, slowAnswers } from '../../../sim/api/server'
import { pairDeviceFor } from '../../../sim/api/handlers/edge'
import { outcome } from '../../../sim/devices'
import { settle } from '../../../sim/devices/dfu/testing'
import {
  addJStyleWatch,
  type JStyleWatchPeripheral,
  type JStyleWatchPeripheralOptions,
} from '../../../sim/devices/jstyle'
import { installShell, type DialogAnswer, type SimShell } from '../../../sim/shell'
import { hudTrail, storeAt } from '../../../test/render'
import type { Store } from '../../root'
import { type DeviceType } from '../config'
import { actions as edgeActions } from '../config/actions'
import { withBluetoothOrFail, type DfuUpdater } from '../ble'
import { actions as bleActions } from '../bleState/actions'
import { syncDevice } from '../sync'
// Loaded ahead: the registry loads the updater on first use, and fake time must not outrun that.
import '../NordicDFU'
import '../config/commands'
import {
  AFTER_TRANSFER_WAIT,
  UPGRADE_DEADLINE,
  checkFirmware,
  percentOf,
  upgradeFirmware,
} from './commands'

const ADDRESS = 'C0:FF:EE:19:63:21'
const DEVICE = { address: ADDRESS, name: 'Kelvra Band 1963YH' }
const TYPE: DeviceType = {
  id: SIM_DEVICE_TYPES.JStyle1963YH,
  providerId: 7,
  name: 'Kelvra Band 1963YH',
  shortName: 'Band',
  protocol: 'JStyle1963YH',
  scanMatchers: [/1963YH/],
  formFactor: 'watch',
}
/**
 * The page the store opens on and the one every started upgrade must return to; both paths have to
 * match what the URL helpers build for this type and address.
 */
const SETTINGS = `/edge/device/${TYPE.id}/${ADDRESS}`
const PROGRESS_PAGE = `${SETTINGS}/firmware-update-progress`

let shell: SimShell | undefined
let watch: JStyleWatchPeripheral
let store: Store
let dialogs: Array<{ kind: 'alert' | 'confirm'; message: string }>
let locations: string[]
let percents: number[]
/**
 * Unlike percents, each entry also tells whether an update was running, so a test can pick out the
 * changes made during one.
 */
let bleChanges: Array<{ progress: number; isDFU: boolean }>

setUpSimServer()

/**
 * Must come before answerDialogs and before any fault is arranged, since those reach into the
 * shell and watch made here. The options override the defaults, a watch in range on 1.7.5 that can
 * take an update.
 */
function setUp(options: Partial<JStyleWatchPeripheralOptions> = {}, powered = true) {
  shell = installShell({ platform: 'android', bluetooth: { powered } })
  watch = addJStyleWatch(shell.central!, {
    address: ADDRESS,
    version: [1, 7, 5],
    dfu: {},
    ...options,
  })
  store = storeAt(SETTINGS, DEMO_MEMBER_ID).store
  locations = []
  percents = []
  bleChanges = []
  // The subscriber below compares each new state with these last seen values, because it is called
  // for store changes of every kind.
  let ble = store.getState().ble
  let path = store.getState().router.location?.pathname
  store.subscribe(() => {
    const state = store.getState()
    if (state.router.location?.pathname !== path) {
      path = state.router.location?.pathname
      if (path) locations.push(path)
    }
    if (state.ble !== ble) {
      const before = ble
      ble = state.ble
      // Changes of the percent and of the update's run; its steps are told apart elsewhere.
      if (before.progress !== ble.progress || before.isDFU !== ble.isDFU)
        bleChanges.push({ progress: ble.progress, isDFU: ble.isDFU })
      // Skips repeats only. The first change of the slice records the starting 0, and a fall would
      // be recorded too, which lets a test prove that the percent only rises.
      if (percents.at(-1) !== ble.progress) percents.push(ble.progress)
    }
  })
}

/** Records every dialog; alerts are answered at once, a confirm with `confirmAnswer`. */
function answerDialogs(confirmAnswer: DialogAnswer | 'never' = 'ok') {
  dialogs = []
  // Overwrites the methods of the installed shell's dialog service, so the replacement goes away
  // with the shell after the test.
  const service = shell!.services.dialogs!
  service.alert = async (message) => {
    dialogs.push({ kind: 'alert', message })
  }
  service.confirm = (message, _title, buttons) => {
    dialogs.push({ kind: 'confirm', message })
    // A promise that never settles plays a member who leaves the question open.
    if (confirmAnswer === 'never') return new Promise(() => {})
    // The answer is the index of the pressed button, looked up by its label so that the order of
    // the buttons does not matter; undefined means no button was pressed.
    return Promise.resolve(
      confirmAnswer === 'ok'
        ? buttons.indexOf('OK')
        : confirmAnswer === 'cancel'
          ? buttons.indexOf('Cancel')
          : undefined,
    )
  }
}

const alerts = () => dialogs.filter((d) => d.kind === 'alert').map((d) => d.message)
const status = () => store.getState().ble.firmwareStatuses[ADDRESS]

/**
 * Lets fake time pass until the command ends, and fails if it rejects or outlasts the limit. Both
 * commands catch their own failures, so even the failure tests expect it to be done.
 */
async function run(command: Promise<void>, limit = 180_000) {
  const seen = await settle(command, limit, 50)
  expect(seen.state).toBe('done')
}

beforeEach(() => {
  // Only timers and the date are faked; promise callbacks still run by themselves, between the
  // steps of the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  // The commands log expected failures as warnings, which would clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('checkFirmware', () => {
  it("stores the watch's seven-part version and the server's latest, and keeps the watch connected", async () => {
    setUp()
    answerDialogs()
    await run(store.dispatch(checkFirmware(TYPE, DEVICE)))
    expect(status()).toEqual({ currentVersion: [1, 7, 5, 0, 0, 0, 0], latestVersion: [1, 7, 6] })
    expect(hudTrail(store)).toEqual(['loading', 'closed'])
    expect(alerts()).toEqual([])
    // The check never closes the link after reading the version.
    expect(shell!.central!.connectionState(ADDRESS)).toBe('connected')
  })

  it('stores no latest version when the server knows none (404)', async () => {
    setUp()
    answerDialogs()
    setLatestFirmware(TYPE.id, null)
    await run(store.dispatch(checkFirmware(TYPE, DEVICE)))
    // toEqual treats a property that is undefined like one that is absent, so this holds whether
    // or not the key is present.
    expect(status()).toEqual({ currentVersion: [1, 7, 5, 0, 0, 0, 0], latestVersion: undefined })
  })

  it('stores no current version when the watch cannot be reached in 10 s, without an alert', async () => {
    setUp({ inRange: false })
    answerDialogs()
    const check = store.dispatch(checkFirmware(TYPE, DEVICE))
    const seen = outcome(check)
    // Stops 100 ms short of the 10,000 ms version deadline, so the check must still be waiting.
    // Past the deadline the failed read becomes an undefined version, and the server is asked as
    // usual.
    await vi.advanceTimersByTimeAsync(9_900)
    expect(seen.state).toBe('pending')
    await run(check)
    expect(status()).toEqual({ currentVersion: undefined, latestVersion: [1, 7, 6] })
    expect(alerts()).toEqual([])
  })

  it('while the watch syncs: the alert, no contact with the watch, the server still asked', async () => {
    setUp()
    answerDialogs()
    // Stores a known version first, to show that a check during a sync replaces it with undefined
    // rather than keeping it.
    store.dispatch(bleActions.checkFirmwareComplete(ADDRESS, [1, 7, 5], [1, 7, 6]))
    store.dispatch(edgeActions.bleSyncStart({ deviceId: ADDRESS, deviceTypeId: TYPE.id }))
    await run(store.dispatch(checkFirmware(TYPE, DEVICE)))
    expect(alerts()).toEqual([
      'Please wait for device to finish syncing before checking for firmware updates.',
    ])
    // An empty transcript proves that no command reached the watch.
    expect(watch.watch.transcript).toEqual([])
    expect(status()).toEqual({ currentVersion: undefined, latestVersion: [1, 7, 6] })
  })

  // The two failures strike at different points, Bluetooth before the watch is read and the server
  // after it, yet both end in the same catch, before any status is stored.
  it.each([
    ['a refused answer', () => failNext(500, { path: '/firmware_versions/' }), 'HTTP 500'],
    ['Bluetooth off', () => shell!.central!.setPowered(false), 'Could not access bluetooth.'],
  ])(
    'on %s alerts the failure as text, shows the error and keeps the stored status',
    async (_what, arrange, text) => {
      setUp()
      answerDialogs()
      store.dispatch(bleActions.checkFirmwareComplete(ADDRESS, [1, 7, 4], [1, 7, 5]))
      // The fault is arranged only now because its function needs the shell that setUp has just
      // installed.
      arrange()
      await run(store.dispatch(checkFirmware(TYPE, DEVICE)))
      expect(alerts()).toEqual([`Error while checking for firmware version: ${text}`])
      expect(hudTrail(store).slice(-2)).toEqual(['error', 'closed'])
      expect(status()).toEqual({ currentVersion: [1, 7, 4], latestVersion: [1, 7, 5] })
    },
  )
})

describe('upgradeFirmware', () => {
  it('installs the latest package behind the progress page, then returns and shows the new version', async () => {
    setUp()
    answerDialogs()
    await run(store.dispatch(checkFirmware(TYPE, DEVICE)))
    const upgrade = store.dispatch(upgradeFirmware(TYPE, DEVICE))
    const seen = outcome(upgrade)
    // Advancing by 0 ms runs the promise steps that are ready without moving the clock, enough for
    // the update to be marked and the progress page opened.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getState().ble).toMatchObject({ isDFU: true, progress: 0 })
    expect(locations.at(-1)).toBe(PROGRESS_PAGE)
    await run(
      new Promise<void>((resolve) => {
        // Ends the wait at the moment 100 is stored, while the upgrade itself still has its
        // closing wait ahead.
        const stop = store.subscribe(() => {
          if (store.getState().ble.progress === 100) {
            stop()
            resolve()
          }
        })
      }),
    )
    // The stored percent only rises, up to 100; the page stays up for the watch's restart.
    for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1])
    // Guards the loop above against passing on an almost empty list: the percents must come in
    // many steps, not as one jump.
    expect(percents.length).toBeGreaterThan(20)
    // The closing wait starts only after the transfer reports 100, so 9,900 ms later the update
    // must still count as running.
    await vi.advanceTimersByTimeAsync(AFTER_TRANSFER_WAIT - 100)
    expect(store.getState().ble.isDFU).toBe(true)
    await run(upgrade)
    // The upgrade starts its follow-up check without waiting for it, so some more time must pass
    // before the new version is stored.
    await settle(new Promise((r) => setTimeout(r, 3_000)))
    expect(seen.state).toBe('done')
    expect(store.getState().ble.isDFU).toBe(false)
    expect(locations.slice(-2)).toEqual([PROGRESS_PAGE, SETTINGS])
    expect(alerts()).toEqual([])
    expect(dialogs).toEqual([])
    expect(firmwareDownloads()).toEqual([TYPE.id])
    expect(status()).toEqual({ currentVersion: [1, 7, 6, 0, 0, 0, 0], latestVersion: [1, 7, 6] })
    expect(hudTrail(store)).toContain('success')
  })

  // The syncing test comes before the update is marked, so nothing is left to undo: no page
  // change, no running flag, no download.
  it('while the watch syncs: only the alert', async () => {
    setUp()
    answerDialogs()
    store.dispatch(edgeActions.bleSyncStart({ deviceId: ADDRESS, deviceTypeId: TYPE.id }))
    await run(store.dispatch(upgradeFirmware(TYPE, DEVICE)))
    expect(alerts()).toEqual(['Please wait for device to finish syncing.'])
    expect(store.getState().ble.isDFU).toBe(false)
    expect(locations).toEqual([])
    expect(firmwareDownloads()).toEqual([])
  })

  it('asks first when the watch is up to date; Cancel returns and checks again without a download', async () => {
    setUp()
    answerDialogs('cancel')
    // Equal versions, 1.7.6 on both sides, mean no upgrade is needed, and that is what brings up
    // the question.
    store.dispatch(bleActions.checkFirmwareComplete(ADDRESS, [1, 7, 6], [1, 7, 6]))
    await run(store.dispatch(upgradeFirmware(TYPE, DEVICE)))
    expect(dialogs).toEqual([
      {
        kind: 'confirm',
        message:
          'It appears that your firmware does not need to be upgraded.  Perform upgrade anyway?',
      },
    ])
    // The progress page opens before the question is asked, so even a cancelled upgrade passes
    // through it.
    expect(locations).toEqual([PROGRESS_PAGE, SETTINGS])
    expect(store.getState().ble.isDFU).toBe(false)
    expect(firmwareDownloads()).toEqual([])
    await settle(new Promise((r) => setTimeout(r, 2_000)))
    // The check it started read the watch again.
    expect(watch.watch.transcript.map((t) => t.name)).toEqual(['GET_VERSION'])
  })

  it('asks nothing when the current version is unknown', async () => {
    setUp()
    answerDialogs()
    // Without a current version there is nothing to compare, so the question is skipped and the
    // download goes ahead.
    store.dispatch(bleActions.checkFirmwareComplete(ADDRESS, undefined, [1, 7, 6]))
    await run(store.dispatch(upgradeFirmware(TYPE, DEVICE)))
    expect(dialogs).toEqual([])
    expect(firmwareDownloads()).toEqual([TYPE.id])
  })

  // The cases fail at three stages: the server request, access to Bluetooth, and the transfer
  // itself. An infinite count of wrong checksums keeps every retry failing, so the updater has to
  // give up.
  it.each([
    ['the download is refused', () => failNext(500, { path: '/download' }), 'HTTP 500'],
    ['Bluetooth is off', () => shell!.central!.setPowered(false), 'Could not access bluetooth.'],
    [
      'the transfer fails',
      () => watch.enableDfu({ bootloader: { faults: { wrongCrc: Infinity } } }),
      'Could not reliably send data.',
    ],
  ])(
    'when %s: alert with its text, error, back on the device page, checked again',
    async (_what, arrange, text) => {
      setUp()
      answerDialogs()
      arrange()
      await run(store.dispatch(upgradeFirmware(TYPE, DEVICE)))
      // Only the first alert is compared, because the follow-up check can fail for the same
      // reason, such as Bluetooth still being off, and add its own.
      expect(alerts()[0]).toBe(text)
      expect(hudTrail(store)).toContain('error')
      expect(store.getState().ble.isDFU).toBe(false)
      expect(locations).toEqual([PROGRESS_PAGE, SETTINGS])
    },
  )

  it('gives up after its bound even when the confirm is never answered, and leaves the progress page', async () => {
    setUp()
    answerDialogs('never')
    store.dispatch(bleActions.checkFirmwareComplete(ADDRESS, [1, 7, 6], [1, 7, 6]))
    const seen = outcome(store.dispatch(upgradeFirmware(TYPE, DEVICE)))
    // One second short of the bound the upgrade must still be pending; the 2,000 ms further down
    // carry it one second past. No updater exists yet at that point, so there is no transfer to
    // abort.
    await vi.advanceTimersByTimeAsync(UPGRADE_DEADLINE - 1_000)
    expect(seen.state).toBe('pending')
    expect(store.getState().ble.isDFU).toBe(true)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(seen.state).toBe('done')
    expect(store.getState().ble.isDFU).toBe(false)
    expect(alerts()).toEqual(['The firmware update did not finish in time.'])
    expect(locations.at(-1)).toBe(SETTINGS)
  })

  it('past its bound mid-transfer, stops the transfer (ABORT, link closed) before it ends the update', async () => {
    setUp()
    answerDialogs()
    // The image must be large enough that sending it takes longer than the 20 seconds left once
    // the delayed download arrives.
    setLatestFirmware(TYPE.id, { version: '1.7.6', imageSize: 60_000 })
    // The download comes just before the bound, so the bound passes while the image goes out.
    slowAnswers(UPGRADE_DEADLINE - 20_000, 'next', { path: '/download' })
    // A snapshot from the first store change at which a bootloader exists and the update is no
    // longer marked as running. Checking after the command ends would not show whether the abort
    // came before or after that moment. The requests are copied because their list can still grow.
    let atEnd: { requests: unknown[]; state: string } | undefined
    store.subscribe(() => {
      const bootloader = watch.bootloader
      if (!atEnd && bootloader && !store.getState().ble.isDFU)
        atEnd = {
          requests: [...bootloader.requests],
          state: shell!.central!.connectionState(bootloader.address),
        }
    })
    // The usual limit of 180,000 ms is shorter than the upgrade's own bound, so this run needs a
    // longer one.
    await run(store.dispatch(upgradeFirmware(TYPE, DEVICE)), UPGRADE_DEADLINE + 120_000)
    expect(alerts()[0]).toBe('The firmware update did not finish in time.')
    expect(atEnd?.requests.at(-1)).toBe('ABORT')
    expect(atEnd?.state).toBe('disconnected')
    // An incomplete image confirms that the bound really fell in the middle of the transfer.
    expect(watch.bootloader!.image.length).toBeLessThan(60_000)
  })

  it('sees a sync that waits for its first request: no update starts, and a sync during an update does nothing', async () => {
    setUp()
    answerDialogs()
    // The sync needs a device that the server knows as paired with this member.
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: ADDRESS,
      device_type_id: TYPE.id,
      last_data_at: null,
    })
    slowAnswers(5_000, 'next', { path: '/edge/configuration' })
    // Started but not awaited: its first request is held back for 5 seconds, and the upgrade below
    // is tried within that gap.
    const sync = outcome(store.dispatch(syncDevice({ deviceId: ADDRESS, deviceTypeId: TYPE.id })))
    await run(store.dispatch(upgradeFirmware(TYPE, DEVICE)))
    expect(alerts()).toEqual(['Please wait for device to finish syncing.'])
    expect(firmwareDownloads()).toEqual([])
    await settle(new Promise((r) => setTimeout(r, 60_000)), 70_000, 50)
    expect(sync.state).toBe('done')

    // Drops the alert of the refused upgrade, so the later check for no alerts covers only the
    // second half.
    dialogs.length = 0
    const update = store.dispatch(upgradeFirmware(TYPE, DEVICE))
    // The update has marked the watch (its first step, once the slice's actions are in hand).
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getState().ble.isDFU).toBe(true)
    // A sync that finishes without the clock moving has done no timed work, which shows that it
    // gave way to the running update.
    const during = outcome(store.dispatch(syncDevice({ deviceId: ADDRESS, deviceTypeId: TYPE.id })))
    await vi.advanceTimersByTimeAsync(0)
    expect(during.state).toBe('done')
    await run(update)
    expect(alerts()).toEqual([])
    expect(firmwareDownloads()).toEqual([TYPE.id])
  })

  it('starts no second update while one runs', async () => {
    setUp()
    answerDialogs()
    const first = store.dispatch(upgradeFirmware(TYPE, DEVICE))
    // Both are dispatched before either has run past its first wait. The first then marks the
    // update in the same step as its test, so the second finds the mark and returns silently.
    const second = store.dispatch(upgradeFirmware(TYPE, DEVICE))
    await run(second)
    expect(store.getState().ble.isDFU).toBe(true)
    await run(first)
    expect(firmwareDownloads()).toEqual([TYPE.id])
    expect(locations).toEqual([PROGRESS_PAGE, SETTINGS])
  })

  it('stores a percent only when it rose: 0, 0.004, 0.013, 0.0131, 0.5, 1 store 1, 50, 100', async () => {
    setUp()
    answerDialogs()
    // 0.004 floors to 0, which is no rise over the starting 0; 0.013 and 0.0131 both floor to 1,
    // so only the first of them is stored.
    const fractions = [0, 0.004, 0.013, 0.0131, 0.5, 1]
    const fake = (): DfuUpdater => {
      // Does nothing until the command sets its own listener, which it does before it calls
      // update.
      let listener: (f: number) => void = () => {}
      return {
        onProgress: (l) => void (listener = l),
        update: async () => fractions.forEach((f) => listener(f)),
      }
    }
    // Replaces the app's own updater, since the later registration wins.
    store.services.bluetooth.registry.registerDfu(() => fake)
    // Bluetooth known to be on already, so the slice changes only by the percents.
    await run(store.dispatch(withBluetoothOrFail()).then(() => undefined))
    await run(store.dispatch(upgradeFirmware(TYPE, DEVICE)))
    // Each change of the slice while the update runs, after its begin: the stored percents.
    const during = bleChanges.filter((c) => c.isDFU).slice(1)
    expect(during.map((c) => c.progress)).toEqual([1, 50, 100])
    // The plain conversion gives a value for each fraction, repeats included; leaving out those
    // that did not rise is the command's work.
    expect(fractions.map(percentOf)).toEqual([0, 0, 1, 1, 50, 100])
  })
})
