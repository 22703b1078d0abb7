/*
 * Drives the calibration command from dispatch to watch and back, against a simulated shell,
 * Bluetooth central and watch. A test arranges the three with the store, may wrap the alert dialog
 * to record messages, then dispatches the command while fake time advances. Results are read from
 * the watch's transcript and state, the central's calls, the recorded alerts and the overlay's
 * trail. The wrapper patches the installed shell, so it goes after the set-up and before the
 * dispatch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { setUpSimServer } from '../../../sim/api/server'
import { outcome } from '../../../sim/devices'
import {
  addJStyleWatch,
  type JStyleWatchPeripheral,
  type JStyleWatchPeripheralOptions,
} from '../../../sim/devices/jstyle'
import { installShell, type SimShell } from '../../../sim/shell'
import { hudTrail, storeAt } from '../../../test/render'
import type { Store } from '../../root'
import { actions, type DeviceType } from '../config'
import { sendBPCalibration } from './commands'

const ADDRESS = 'C0:FF:EE:19:63:09'
const DEVICE = { address: ADDRESS, name: 'Kelvra Band' }
const TYPE: DeviceType = {
  id: SIM_DEVICE_TYPES.JStyle1963YH,
  providerId: 7,
  name: 'Kelvra Band',
  shortName: 'Band',
  protocol: 'JStyle1963YH',
  scanMatchers: [/1963YH/],
  formFactor: 'watch',
}

let shell: SimShell | undefined
let watch: JStyleWatchPeripheral
let store: Store

setUpSimServer()

/**
 * The options are spread after the address, so a test can override any default of the watch.
 */
function setUp(options: Partial<JStyleWatchPeripheralOptions> = {}, powered = true) {
  shell = installShell({ platform: 'android', bluetooth: { powered } })
  shell.autoAnswer('ok')
  watch = addJStyleWatch(shell.central!, { address: ADDRESS, ...options })
  store = storeAt('/', DEMO_MEMBER_ID).store
}

async function calibrate(systolic: number, diastolic: number, type: DeviceType = TYPE) {
  const seen = outcome(store.dispatch(sendBPCalibration(type, DEVICE, systolic, diastolic)))
  // Fake time moves in 10 ms steps, at most 3,000 of them, so a command that never settles fails
  // the check below instead of hanging. Refusals pass that check too, since the command resolves
  // with false rather than rejecting.
  for (let t = 0; t < 30_000 && seen.state === 'pending'; t += 10)
    await vi.advanceTimersByTimeAsync(10)
  expect(seen.state).toBe('done')
}

let alerts: string[]
const names = () => watch.watch.transcript.map((t) => t.name)

beforeEach(() => {
  // Only timers and the date are faked; promises stay real and settle between the steps of the
  // async advance.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  alerts = []
})

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// The shell answers every dialog at once; what it was asked is in the transcript of its service.
function recordAlerts() {
  // The method is bound because it is called detached below; passing the call on keeps the shell's
  // automatic answer working.
  const dialogs = shell!.services.dialogs!
  const original = dialogs.alert.bind(dialogs)
  dialogs.alert = (message, title, button) => {
    alerts.push(message)
    return original(message, title, button)
  }
}

describe('sendBPCalibration', () => {
  it('sends the pair to a watch that supports it and shows success', async () => {
    setUp({ version: [1, 7, 5] })
    recordAlerts()
    await calibrate(120, 80)
    expect(names()).toEqual(['GET_VERSION', 'SET_BP_CALIBRATION'])
    expect(watch.watch.state.calibration).toMatchObject({ systolic: 120, diastolic: 80 })
    expect(hudTrail(store)).toEqual(['loading', 'success', 'closed'])
    expect(alerts).toEqual([])
    // The watch stays connected.
    expect(shell!.central!.connectionState(ADDRESS)).toBe('connected')
  })

  it('refuses a watch below the calibration version', async () => {
    // With 1.7.5 accepted above, 1.7.4 pins the lowest version that passes.
    setUp({ version: [1, 7, 4] })
    recordAlerts()
    await calibrate(120, 80)
    expect(names()).toEqual(['GET_VERSION'])
    expect(alerts).toEqual(['This device does not support BP calibration.'])
    expect(hudTrail(store)).toEqual(['loading', 'error', 'closed'])
  })

  // Each row has a value that fails validPressure: 0 and -5 are below 1, 256 and 300 above 255,
  // NaN, 100.5 and 120.7 no whole numbers.
  it.each([
    [120, 0],
    [0, 80],
    [-5, 80],
    [256, 80],
    [120, 300],
    [Number.NaN, 80],
    // what "1e2" and "120.7" used to write as 1 and 120
    [1e2 + 0.5, 80],
    [120.7, 80],
  ])('refuses %d/%d before any contact with the watch', async (systolic, diastolic) => {
    setUp()
    recordAlerts()
    await calibrate(systolic, diastolic)
    expect(names()).toEqual([])
    expect(shell!.central!.calls).toEqual([])
    expect(alerts).toEqual(['Please enter a valid systolic and diastolic value.'])
    // The trail ends in 'closed', so the entry before it is the sign the member saw.
    expect(hudTrail(store).at(-2)).toBe('error')
  })

  // All these values fit one byte, so only the order check can refuse them; equal values count as
  // wrong too.
  it.each([
    [120, 120],
    [80, 120],
    [1, 1],
    [255, 255],
  ])(
    'refuses %d/%d, a systolic not above the diastolic, before any contact',
    async (systolic, diastolic) => {
      setUp()
      recordAlerts()
      await calibrate(systolic, diastolic)
      expect(shell!.central!.calls).toEqual([])
      expect(alerts).toEqual(['The systolic value must be higher than the diastolic value.'])
      expect(hudTrail(store).at(-2)).toBe('error')
    },
  )

  // 2/1 is the lowest pair possible, as the diastolic is at least 1 and the systolic must exceed
  // it.
  it.each([
    [2, 1],
    [255, 254],
  ])('takes %d/%d, the ends of one byte', async (systolic, diastolic) => {
    setUp()
    await calibrate(systolic, diastolic)
    expect(watch.watch.state.calibration).toMatchObject({ systolic, diastolic })
  })

  it('refuses while the watch syncs, without touching it', async () => {
    setUp()
    recordAlerts()
    // Marks the address as syncing in the store alone; no collector runs.
    store.dispatch(actions.bleSyncStart({ deviceId: ADDRESS, deviceTypeId: TYPE.id }))
    await calibrate(120, 80)
    expect(names()).toEqual([])
    expect(shell!.central!.callsOf('connect')).toEqual([])
    expect(alerts).toEqual([
      'This device is syncing right now. Please try again when the sync is done.',
    ])
    expect(hudTrail(store).at(-2)).toBe('error')
  })

  // The arrangements are functions because the table is built before beforeEach installs the fake
  // timers. Each failure ends in the command's catch, hence the one shared message.
  it.each([
    ['Bluetooth is off', () => setUp({}, false)],
    [
      'the watch never answers the calibration',
      () => {
        setUp()
        watch.watch.faults.neverAnswer = [0x69]
      },
    ],
    ['the watch is out of range', () => setUp({ inRange: false })],
  ])('shows "Bluetooth is not currently available." when %s', async (_, arrange) => {
    arrange()
    recordAlerts()
    await calibrate(120, 80)
    expect(alerts).toEqual(['Bluetooth is not currently available.'])
    expect(hudTrail(store).at(-2)).toBe('error')
  })

  it('shows the same alert in the web build', async () => {
    // No shell is installed here, so the store is made directly and the alert is caught on a
    // stubbed window.
    store = storeAt('/', DEMO_MEMBER_ID).store
    const pageAlert = vi.fn()
    vi.stubGlobal('window', { alert: pageAlert })
    await calibrate(120, 80)
    expect(pageAlert).toHaveBeenCalledWith('Bluetooth is not currently available.')
    expect(hudTrail(store).at(-2)).toBe('error')
  })
})
