// The progress page of an iOS firmware update, run on fake time against the virtual watch and its
// bootloader: the percent cannot move while the updater is looked for, so the page says what it
// waits for.
import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { setUpSimServer } from '../../../sim/api/server'
import { outcome } from '../../../sim/devices'
import { addJStyleWatch } from '../../../sim/devices/jstyle'
import { installShell, type SimShell } from '../../../sim/shell'
import { renderInApp, storeAt } from '../../../test/render'
import type { DeviceType } from '../config'
// Loaded ahead: the registry loads the updater on first use, and fake time must not outrun that.
import '../NordicDFU'
import '../config/commands'
import { upgradeFirmware } from '../firmware'
import { FirmwareUpdateProgress } from './FirmwareUpdateProgress'

setUpSimServer()

const WATCH = '7D3C0F4E-1963-4A5B-9C61-0000000000C1'
const TYPE: DeviceType = {
  id: SIM_DEVICE_TYPES.JStyle1963YH,
  providerId: 7,
  name: 'Kelvra Band 1963YH',
  shortName: 'Band',
  protocol: 'JStyle1963YH',
  scanMatchers: [/1963YH/],
  formFactor: 'watch',
}

let shell: SimShell | undefined

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const step = () => screen.getByRole('status').textContent
const percent = () => screen.getAllByRole('heading')[1].textContent

/** Runs fake time on until `seen` holds, 100 ms at a time, at most `limit` ms. */
async function until(seen: () => boolean, limit = 120_000) {
  for (let t = 0; t < limit && !seen(); t += 100) await act(() => vi.advanceTimersByTimeAsync(100))
  expect(seen()).toBe(true)
}

it('on iOS says what the update waits for while its percent stays at 0, then what it sends', async () => {
  shell = installShell({ platform: 'ios' })
  shell.autoAnswer('ok')
  const watch = addJStyleWatch(shell.central!, {
    address: WATCH,
    version: [1, 7, 5],
    dfu: { bootloaderAddress: '2B8E91D0-1963-4A5B-9C61-0000000000C2' },
  })
  const { store } = storeAt(`/edge/device/${TYPE.id}/${WATCH}`, DEMO_MEMBER_ID)
  renderInApp(store, <FirmwareUpdateProgress />)
  const device = { address: WATCH, name: TYPE.name }
  const upgrade = outcome(store.dispatch(upgradeFirmware(TYPE, device)))

  const steps: unknown[] = []
  store.subscribe(() => {
    const now = store.getState().ble.dfuStep
    if (now !== steps.at(-1)) steps.push(now)
  })
  // What the page said, and how long, at each 100 ms of fake time before the transfer.
  const shown = new Map<string, number>()
  await until(() => {
    const text = `${step()} | ${percent()}`
    shown.set(text, (shown.get(text) ?? 0) + 100)
    return step() === 'Sending the new firmware to your watch…'
  })
  expect(steps).toEqual(['download', 'search', 'restart', 'listen', 'transfer'])
  // The long waits are said in words while the percent stays at 0: the first search for an
  // updater (5 s), and the iOS search after the restart, which listens for its whole length.
  expect(shown.get("Looking for your watch's updater… | 0 %")).toBeGreaterThanOrEqual(4_000)
  expect(
    shown.get(
      'Waiting for your watch to restart into its updater. Looking for it can take up to half a minute… | 0 %',
    ),
  ).toBeGreaterThanOrEqual(15_000)
  // No wordless wait: the page is blank only before the first step begins.
  expect(shown.get(' | 0 %') ?? 0).toBeLessThanOrEqual(100)

  await until(() => percent() === '100 %')
  expect(step()).toBe('Your watch is restarting with its new firmware…')
  await until(() => upgrade.state === 'done')
  expect(watch.bootloader!.image).toBeDefined()
})
