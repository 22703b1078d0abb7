/*
 * Drives the settings page of a paired device, its firmware panel and calibration form, and the
 * update progress page. The panel and the form are rendered alone with hand-made props; the pages
 * run in the app against a simulated server and, where Bluetooth matters, a simulated phone with a
 * watch. A test that needs them calls phone and pairDeviceFor before open, because the page loads
 * its configuration and starts its Bluetooth work once rendered.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pairDeviceFor, SIM_DEVICE_TYPES } from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { setUpSimServer } from '../../../sim/api/server'
import { addJStyleWatch, type JStyleWatchPeripheral } from '../../../sim/devices/jstyle'
import { installShell, type SimShell } from '../../../sim/shell'
import { renderInApp, storeAt } from '../../../test/render'
import { type FirmwareStatus } from '../bleState'
import { actions as bleActions } from '../bleState/actions'
import { BLEDeviceSettings } from './BLEDeviceSettings'
import { BPCalibrationForm, wholeNumber } from './BPCalibrationForm'
import { FirmwareStatusPanel } from './FirmwareStatusPanel'
import { FirmwareUpdateProgress } from './FirmwareUpdateProgress'

setUpSimServer()

const WATCH = 'C4:7C:8D:6A:19:63'
const WATCH_TYPE = SIM_DEVICE_TYPES.JStyle1963YH

/**
 * Set by phone alone; both stay undefined in tests that run as the web build, hence the optional
 * call in the cleanup.
 */
let shell: SimShell | undefined
let watch: JStyleWatchPeripheral | undefined

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  shell?.uninstall()
  shell = undefined
  watch = undefined
})

/**
 * The watch reports version 1.7.5, which the page tests later look for on screen. With powered
 * false the watch exists, but the phone's Bluetooth is off.
 */
function phone(powered = true) {
  shell = installShell({ platform: 'android', bluetooth: { powered } })
  shell.autoAnswer('ok')
  watch = addJStyleWatch(shell.central!, { address: WATCH, version: [1, 7, 5] })
}

/**
 * The page is rendered directly, not through the route table, so the route parameters are passed
 * by hand as text, the form an address would give them.
 */
function open(deviceTypeId: number, deviceId: string) {
  const { store } = storeAt(`/edge/device/${deviceTypeId}/${deviceId}`, DEMO_MEMBER_ID)
  const params = { deviceTypeId: String(deviceTypeId), deviceId }
  renderInApp(store, <BLEDeviceSettings match={{ params }} />)
  return store
}

/**
 * Labels come in document order, and queryAll gives an empty list where getAll would throw.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent)

describe('FirmwareStatusPanel', () => {
  // Each row holds a name, the status, the expected paragraphs and the expected button labels. An
  // upgrade button needs a known latest version: "upgrade now" for an older watch, "upgrade
  // anyway" when the current version is equal or unknown. In the seven-part row, 1.7.5.0.0.0.3
  // against 1.7.6 is settled by the third part, 5 against 6.
  it.each<[string, FirmwareStatus, string[], string[]]>([
    [
      'an unknown current version',
      { latestVersion: [1, 7, 6] },
      ["Current Version: Could not determine device's current version.", 'Latest Version: 1.7.6'],
      ['upgrade anyway', 'refresh'],
    ],
    [
      'no version at all',
      {},
      ["Current Version: Could not determine device's current version."],
      ['refresh'],
    ],
    [
      'an older current version',
      { currentVersion: [1, 7, 4], latestVersion: [1, 7, 5] },
      ['Current Version: 1.7.4', 'Latest Version: 1.7.5'],
      ['upgrade now', 'refresh'],
    ],
    [
      'the latest version',
      { currentVersion: [1, 7, 5], latestVersion: [1, 7, 5] },
      ['Current Version: 1.7.5', 'You are all up to date!'],
      ['upgrade anyway', 'refresh'],
    ],
    [
      'no latest version',
      { currentVersion: [1, 7, 5] },
      ['Current Version: 1.7.5', 'You are all up to date!'],
      ['refresh'],
    ],
    [
      "a watch's seven parts",
      { currentVersion: [1, 7, 5, 0, 0, 0, 3], latestVersion: [1, 7, 6] },
      ['Current Version: 1.7.5.0.0.0.3', 'Latest Version: 1.7.6'],
      ['upgrade now', 'refresh'],
    ],
  ])('with %s', (_what, status, lines, labels) => {
    const { container } = render(
      <FirmwareStatusPanel firmwareStatus={status} upgrade={() => {}} refresh={() => {}} />,
    )
    // Compares the whole list, so an extra or reordered paragraph fails as well as a missing one.
    expect(Array.from(container.querySelectorAll('p'), (p) => p.textContent)).toEqual(lines)
    expect(buttons()).toEqual(labels)
    for (const button of screen.getAllByRole('button'))
      expect(button).toHaveClass('theme__primary-bg')
  })

  it('shows nothing before a status is known, and calls upgrade and refresh', async () => {
    const { container, rerender } = render(
      <FirmwareStatusPanel firmwareStatus={undefined} upgrade={() => {}} refresh={() => {}} />,
    )
    expect(container).toBeEmptyDOMElement()
    const upgrade = vi.fn()
    const refresh = vi.fn()
    // Same mounted panel, now with a status: it has to go from empty to filled without being
    // mounted anew. Version 1 against 2 gives "upgrade now".
    rerender(
      <FirmwareStatusPanel
        firmwareStatus={{ currentVersion: [1], latestVersion: [2] }}
        upgrade={upgrade}
        refresh={refresh}
      />,
    )
    await userEvent.click(screen.getByRole('button', { name: 'upgrade now' }))
    await userEvent.click(screen.getByRole('button', { name: 'refresh' }))
    expect(upgrade).toHaveBeenCalledTimes(1)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('BPCalibrationForm', () => {
  // The pattern lets through spaces around an optional sign and digits, and Number then ignores
  // the spaces and the plus. A dot, an exponent or no digit at all fails the pattern and gives
  // NaN; Number alone would read "1e2" as 100 and an empty text as 0.
  it.each([
    ['120', 120],
    [' 80', 80],
    ['+80', 80],
    ['-5', -5],
    ['12.7', NaN],
    ['1e2', NaN],
    ['', NaN],
    ['abc', NaN],
  ])('reads "%s" as %d', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(wholeNumber(text)).toBe(value)
  })

  it('does nothing while a field is empty', async () => {
    const submit = vi.fn(() => Promise.resolve(true))
    render(<BPCalibrationForm submit={submit} />)
    await userEvent.type(screen.getByLabelText('Systolic (mmHg)'), '120')
    await userEvent.click(screen.getByRole('button', { name: 'send' }))
    // The empty diastolic field makes send return before it reaches submit.
    expect(submit).not.toHaveBeenCalled()
    expect(screen.getByLabelText('Systolic (mmHg)')).toHaveValue('120')
  })

  // Both texts pass the check for empty fields, so submit does run, with NaN for each. It answers
  // false here, which leaves the typed text in place.
  it('hands a value that is no whole number on as NaN, for the command to refuse', async () => {
    const submit = vi.fn(() => Promise.resolve(false))
    render(<BPCalibrationForm submit={submit} />)
    await userEvent.type(screen.getByLabelText('Systolic (mmHg)'), '120.7')
    await userEvent.type(screen.getByLabelText('Diastolic (mmHg)'), '1e2')
    await userEvent.click(screen.getByRole('button', { name: 'send' }))
    expect(submit).toHaveBeenCalledWith(NaN, NaN)
    expect(screen.getByLabelText('Systolic (mmHg)')).toHaveValue('120.7')
  })

  // The last column is what the diastolic field holds after the outcome: nothing when submit gave
  // true, the typed 80 when it gave false or rejected.
  it.each([
    ['the watch took them', () => Promise.resolve(true), ''],
    ['the send was refused', () => Promise.resolve(false), '80'],
    ['the send failed', () => Promise.reject(new Error('no')), '80'],
  ])('empties the fields only when %s', async (_what, outcome, left) => {
    // Replaced by the promise's resolve function once submit runs; until the test calls it, the
    // send stays pending.
    let finish: () => void = () => {}
    const submit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome))
    render(<BPCalibrationForm submit={submit} />)
    await userEvent.type(screen.getByLabelText('Systolic (mmHg)'), '120')
    // The second Enter comes while the first send is still pending, so run gives no promise and
    // send returns early.
    await userEvent.type(screen.getByLabelText('Diastolic (mmHg)'), '80{Enter}{Enter}')
    // Enter twice: one conversation with the watch.
    expect(submit).toHaveBeenCalledTimes(1)
    expect(submit).toHaveBeenCalledWith(120, 80)
    // Still filled, because the fields are cleared after the answer and not at the moment of
    // sending.
    expect(screen.getByLabelText('Diastolic (mmHg)')).toHaveValue('80')
    // The async act also waits for the promise steps after finish, so the state they set is
    // rendered before the next check.
    await act(async () => finish())
    expect(screen.getByLabelText('Diastolic (mmHg)')).toHaveValue(left)
    // Only a pair the watch took is reported as taken.
    expect(screen.getByRole('status')).toHaveTextContent(
      left === '' ? 'Your watch took the calibration 120/80 mmHg.' : /^$/,
    )
  })
})

describe('BLEDeviceSettings', () => {
  it("of a paired watch: its name as title, calibration, and the firmware check's result", async () => {
    phone()
    // The pairing is stored on the server, so it must be there before the page loads the
    // configuration.
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: WATCH,
      device_type_id: WATCH_TYPE,
      last_data_at: null,
    })
    open(WATCH_TYPE, WATCH)
    // Read from the simulated watch over Bluetooth, so finding it shows that the check ran without
    // a click.
    expect(await screen.findByText('Current Version: 1.7.5')).toBeInTheDocument()
    expect(screen.getByText('Latest Version: 1.7.6')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'upgrade now' })).toBeInTheDocument()
    // The name may stand in more than one place on the page, which getByText would refuse.
    expect(screen.getAllByText('Kelvra Band 1963YH').length).toBeGreaterThan(0)
    expect(screen.getByRole('heading', { name: 'Blood Pressure Calibration' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'Firmware Update' })).toBeInTheDocument()

    await userEvent.type(screen.getByPlaceholderText('systolic'), '121')
    await userEvent.type(screen.getByPlaceholderText('diastolic'), '79')
    await userEvent.click(screen.getByRole('button', { name: 'send' }))
    // Looks at the watch's own state first: the pair has to arrive there, not just vanish from the
    // form.
    await waitFor(() =>
      expect(watch!.watch.state.calibration).toMatchObject({ systolic: 121, diastolic: 79 }),
    )
    // The fields clear once submit has resolved to true, which can be later than the watch's
    // change of state.
    await waitFor(() => expect(screen.getByPlaceholderText('systolic')).toHaveValue(''))
    expect(screen.getByRole('status')).toHaveTextContent(
      'Your watch took the calibration 121/79 mmHg.',
    )

    // refresh asks the watch again.
    const versionReads = () =>
      watch!.watch.transcript.filter((t) => t.name === 'GET_VERSION').length
    // Opening the page has already read the version, so the click is measured against this count
    // and not against zero.
    const before = versionReads()
    await userEvent.click(screen.getByRole('button', { name: 'refresh' }))
    await waitFor(() => expect(versionReads()).toBeGreaterThan(before))
  })

  // The three rows stop at different checks. The first address is in no pairing; the second is
  // paired, but under another type id; type 9999 is found among no provider's types.
  it.each([
    ['a device the member has not paired', WATCH_TYPE, 'C4:7C:8D:6A:00:00', 'Unknown device'],
    [
      'a paired address under another device type',
      SIM_DEVICE_TYPES.JStyle1790,
      WATCH,
      'Unknown device',
    ],
    ['a device type that does not exist', 9999, WATCH, 'Unknown device'],
  ])(
    'of %s shows "Unknown device" and makes no Bluetooth call',
    async (_what, typeId, address, text) => {
      phone()
      pairDeviceFor(DEMO_MEMBER_ID, {
        device_id: WATCH,
        device_type_id: WATCH_TYPE,
        last_data_at: null,
      })
      open(typeId, address)
      expect(await screen.findByText(text)).toBeInTheDocument()
      // A missing call can't be awaited, so this pause gives a late Bluetooth call time to show up
      // before the list is compared with empty.
      await new Promise((r) => setTimeout(r, 50))
      expect(shell!.central!.calls).toEqual([])
      expect(screen.queryByRole('heading', { name: 'Firmware Update' })).toBeNull()
    },
  )

  // The protocol is checked before the pairing, so a paired scale gets the message with its type
  // name and never reaches the watch settings.
  it('of another kind of device names its type, with no Bluetooth call', async () => {
    phone()
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: 'A6:00:00:00:00:01',
      device_type_id: SIM_DEVICE_TYPES.A6Scale,
      last_data_at: null,
    })
    open(SIM_DEVICE_TYPES.A6Scale, 'A6:00:00:00:00:01')
    expect(await screen.findByText('Unknown device type: A6 Smart Scale')).toBeInTheDocument()
    expect(shell!.central!.calls).toEqual([])
  })

  it('without Bluetooth shows the help, and checks the firmware once Bluetooth is switched on', async () => {
    phone(false)
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: WATCH,
      device_type_id: WATCH_TYPE,
      last_data_at: null,
    })
    open(WATCH_TYPE, WATCH)
    expect(await screen.findByText('Troubleshooting tips:')).toBeInTheDocument()
    // The watch is in place but has heard nothing, since the page must not talk to it while
    // Bluetooth is off.
    expect(watch!.watch.transcript).toEqual([])
    // Powering on reaches the page as an event outside React's own handlers, so act is needed to
    // render its effect. No reload or click follows: the page starts the check itself.
    act(() => shell!.central!.setPowered(true))
    expect(await screen.findByText('Current Version: 1.7.5')).toBeInTheDocument()
    expect(screen.queryByText('Troubleshooting tips:')).toBeNull()
  })

  // No phone call here, so there is no shell and no Bluetooth to use, although the device is
  // paired.
  it('in the web build shows the help', async () => {
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: WATCH,
      device_type_id: WATCH_TYPE,
      last_data_at: null,
    })
    open(WATCH_TYPE, WATCH)
    expect(
      await screen.findByText('Hmmm — we need to use bluetooth to connect to this device.'),
    ).toBeInTheDocument()
  })
})

describe('FirmwareUpdateProgress', () => {
  it('shows the heading, the spinner, the note and the stored percent', () => {
    const { store } = storeAt('/', DEMO_MEMBER_ID)
    renderInApp(store, <FirmwareUpdateProgress />)
    // Dispatched after rendering, so the page has to follow the store as the percent changes.
    act(() => {
      store.dispatch(bleActions.dfuBegin())
      store.dispatch(bleActions.updateProgress(42))
    })
    // The search is narrowed to the page's own element, which keeps headings and buttons of the
    // surrounding layout out of the exact lists below.
    const page = document.querySelector('.firmware-update-progress') as HTMLElement
    expect(
      within(page)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Updating Firmware', '42 %'])
    expect(within(page).getByAltText('Loading…')).toBeInTheDocument()
    expect(
      within(page).getByText(
        'Please do not lock your device or leave this screen until the update is complete.',
      ),
    ).toBeInTheDocument()
    // The page offers no control of its own that could lead away during an update.
    expect(within(page).queryAllByRole('button')).toEqual([])
  })

  it.each([
    ['with no update running leaves for the device page', false, `/edge/device/71/${WATCH}`],
    ['while an update runs stays', true, `/edge/device/71/${WATCH}/firmware-update-progress`],
  ])('opened %s', (_what, running, path) => {
    const { store } = storeAt(`/edge/device/71/${WATCH}/firmware-update-progress`, DEMO_MEMBER_ID)
    // Has to come before rendering, or the page would open with no update running and leave at
    // once.
    if (running) store.dispatch(bleActions.dfuBegin())
    const params = { deviceTypeId: '71', deviceId: WATCH }
    renderInApp(store, <FirmwareUpdateProgress match={{ params }} />)
    // Read right after rendering with no wait, so the decision to leave must fall while the page
    // mounts.
    expect(store.getState().router.location?.pathname).toBe(path)
  })
})
