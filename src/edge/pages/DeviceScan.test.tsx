/*
 * Drives the scan page through the app's store against a simulated server and a simulated phone
 * whose virtual peripherals advertise themselves; only three functions of the sync module are
 * replaced. A test first calls phone to install the shell and its peripherals, then open to render
 * the page, and then checks the screen, the store, the server's records and the calls made to the
 * Bluetooth central. The test of the web build leaves phone out. Time is faked, so a scan can be
 * run to its end without waiting for it. The last block tests offeredDeviceTypes directly, without
 * rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BLE_PROVIDER_KEY,
  memberEdge,
  setEdgeProviders,
  SIM_ADVERTISED_NAMES,
  SIM_DEVICE_TYPES,
} from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, setUpSimServer } from '../../../sim/api/server'
import { VirtualPeripheral, type AdvertisingSpec } from '../../../sim/devices'
import { installShell, type SimShell } from '../../../sim/shell'
import { hudTrail, renderInApp, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { DeviceScan, offeredDeviceTypes } from './DeviceScan'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs these mocks. Each
 * returns an async thunk, as done does, so the result can be dispatched and awaited like the real
 * one.
 */
const sync = vi.hoisted(() => {
  const done = () => async () => {}
  return {
    syncDevice: vi.fn(done),
    ensureSyncOnResume: vi.fn(done),
    ensureBackgroundSyncingEnabled: vi.fn(done),
  }
})
// The real module is spread first and the mocks last, so every other export keeps its real
// behaviour.
vi.mock('../sync', async (importOriginal) => ({ ...(await importOriginal<object>()), ...sync }))

setUpSimServer()
const sent = recordRequests()

const WATCH_ADDRESS = 'C4:7C:8D:6A:19:63'
const BAND_ADDRESS = 'C4:7C:8D:6A:17:90'

/**
 * Stays undefined in a test that never calls phone.
 */
let shell: SimShell | undefined

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The member's scan runs 15 s; time moves on its own but can also be pushed ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

// The pending timers belong to the fake clock, so they are cleared before the real one returns.
// Clearing the mocks forgets their calls but keeps their implementations, which the checks for
// exactly one sync depend on.
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.clearAllMocks()
  shell?.uninstall()
  // Reset so that a following test without a phone does not uninstall this shell a second time.
  shell = undefined
})

/**
 * Call this before open: the page starts its scan soon after rendering and needs the shell and the
 * peripherals by then.
 */
function phone(
  peripherals: Array<{ address: string; name: string; advertising?: AdvertisingSpec }> = [],
) {
  shell = installShell({ platform: 'android' })
  for (const p of peripherals) shell.central!.addPeripheral(new VirtualPeripheral(p))
}

/**
 * DeviceScan is rendered directly and not through a route, so the params are built by hand to
 * agree with the path. The id is passed as text, as a route would give it; without one the path
 * ends at the provider key.
 */
function open(providerKey: string, deviceTypeId?: number) {
  const path = `/edge/connect-to-device/${providerKey}${deviceTypeId ? `/${deviceTypeId}` : ''}`
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  const params = {
    providerKey,
    deviceTypeId: deviceTypeId === undefined ? undefined : String(deviceTypeId),
  }
  const { unmount } = renderInApp(store, <DeviceScan match={{ params }} />)
  return { store, history, unmount }
}

/**
 * Waits for the row and finds it by its accessible name, which includes the address. Addresses
 * hold only hex digits and colons, so they need no escaping in the pattern.
 */
const foundRow = (address: string) =>
  screen.findByRole('button', { name: new RegExp(`id: ${address}`) })
/**
 * Reads the rows present at this moment without waiting, so callers first let time pass.
 */
const listed = () =>
  Array.from(document.querySelectorAll('.device-scan__peripheral'), (e) => e.textContent)

const watch = { address: WATCH_ADDRESS, name: SIM_ADVERTISED_NAMES.JStyle1963YH }
const band = { address: BAND_ADDRESS, name: SIM_ADVERTISED_NAMES.JStyle1790 }
/**
 * Matches none of the offered types; it is there to show that the list leaves strangers out.
 */
const speaker = { address: '00:11:22:33:44:55', name: 'Living Room Speaker' }

describe('the scan page', () => {
  it("finds a peripheral by the offered type's scan matcher and lists only that type", async () => {
    phone([watch, band, speaker])
    open(BLE_PROVIDER_KEY, SIM_DEVICE_TYPES.JStyle1963YH)
    expect(await screen.findByRole('heading', { name: 'Kelvra Band 1963YH' })).toBeInTheDocument()
    expect(
      await screen.findByRole('heading', { name: 'Select a device to connect' }),
    ).toBeInTheDocument()
    const row = await foundRow(WATCH_ADDRESS)
    expect(within(row).getByText('pair')).toHaveClass('theme__primary-bg')
    // The type's name and the advertised name touch because they sit in adjacent spans with no
    // text between them.
    expect(row.textContent).toBe(`pair Kelvra Band 1963YH${watch.name} id: ${WATCH_ADDRESS}`)
    expect(document.querySelector('.device-scan .spinner')).not.toBeNull()
    expect(screen.queryByRole('button', { name: 'scan again' })).toBeNull()
    // Gives the band and the speaker time to be reported as well; a count taken at once could be
    // one merely because they had not been heard yet.
    await act(() => vi.advanceTimersByTimeAsync(500))
    expect(listed()).toHaveLength(1)
  })

  it("offers all the provider's types under its label when the route names none", async () => {
    phone([watch, band, speaker])
    open(BLE_PROVIDER_KEY)
    expect(await screen.findByRole('heading', { name: 'Kelvra Devices' })).toBeInTheDocument()
    await foundRow(WATCH_ADDRESS)
    await foundRow(BAND_ADDRESS)
    await act(() => vi.advanceTimersByTimeAsync(500))
    // Two of the three peripherals: the speaker is still left out when all types are offered.
    expect(listed()).toHaveLength(2)
  })

  it('is titled by the only type of a provider that has one', async () => {
    // The label and the type's name differ on purpose, so the heading shows which of the two the
    // title was taken from.
    setEdgeProviders([
      {
        id: 9,
        key: 'one_band',
        label: 'One Band',
        description: '',
        hidden: false,
        integration_type: 'Bluetooth',
        icon: 'one_band.svg',
        device_types: [
          {
            id: 91,
            provider_id: 9,
            name: 'Solo Band',
            short_name: 'Solo',
            protocol: 'JStyle1790',
            scan_matchers: ['1790'],
            form_factor: 'watch',
          },
        ],
      },
    ])
    phone([band])
    open('one_band')
    expect(await screen.findByRole('heading', { name: 'Solo Band' })).toBeInTheDocument()
    await foundRow(BAND_ADDRESS)
  })

  it('lists a peripheral first heard without a name once a later report names it', async () => {
    phone([{ ...watch, advertising: { reportsWithoutName: 2 } }])
    const { store } = open(BLE_PROVIDER_KEY, SIM_DEVICE_TYPES.JStyle1963YH)
    // Waits for the peripheral itself, named or not. Later reports must update this entry, and the
    // row can be found once the name has arrived.
    await waitFor(() => expect(store.getState().ble.peripherals).toHaveLength(1))
    await foundRow(WATCH_ADDRESS)
  })

  it('offers "scan again" once the scan is over, and scans again', async () => {
    phone([watch])
    const { store } = open(BLE_PROVIDER_KEY)
    await foundRow(WATCH_ADDRESS)
    // Runs the clock through the whole scan, after which the button takes the spinner's place.
    await act(() => vi.advanceTimersByTimeAsync(15_000))
    const again = await screen.findByRole('button', { name: 'scan again' })
    expect(store.getState().ble.scanStatus).toBe('NOT_SCANNING')
    // user-event pauses between its steps with timers, so it has to be told how to move the fake
    // clock.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(again)
    await waitFor(() => expect(store.getState().ble.scanStatus).toBe('SCANNING'))
    expect(screen.queryByRole('button', { name: 'scan again' })).toBeNull()
    // One start came from opening the page and the other from the click.
    expect(shell!.central!.callsOf('startScan')).toHaveLength(2)
  })

  it('pairs the tapped peripheral with the server, stopping the scan first, and ends on the dashboard', async () => {
    phone([watch])
    const { store, history } = open(BLE_PROVIDER_KEY, SIM_DEVICE_TYPES.JStyle1963YH)
    const row = await foundRow(WATCH_ADDRESS)
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(row)
    await waitFor(() => expect(history.location.pathname).toBe('/dashboard'))
    expect(shell!.central!.callsOf('stopScan')).toHaveLength(1)
    // The server's own record, with its snake-case keys; the store is checked next for the same
    // pairing in camel case.
    expect(memberEdge(DEMO_MEMBER_ID).devices).toEqual([
      {
        device_id: WATCH_ADDRESS,
        device_type_id: SIM_DEVICE_TYPES.JStyle1963YH,
        last_data_at: null,
      },
    ])
    expect(store.getState().edge.userDevices).toEqual([
      { deviceId: WATCH_ADDRESS, deviceTypeId: SIM_DEVICE_TYPES.JStyle1963YH },
    ])
    expect(sync.syncDevice).toHaveBeenCalledOnce()
    // Awaited separately, since the overlay may close only after the page has changed.
    await waitFor(() => expect(hudTrail(store)).toEqual(['closed', 'loading', 'success', 'closed']))
  })

  it('pairs once on a double tap', async () => {
    phone([watch])
    const { history } = open(BLE_PROVIDER_KEY, SIM_DEVICE_TYPES.JStyle1963YH)
    const row = await foundRow(WATCH_ADDRESS)
    // Two clicks land on one row. A second run would show up below as another POST, another
    // stopScan or another sync.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).dblClick(row)
    await waitFor(() => expect(history.location.pathname).toBe('/dashboard'))
    expect(sent.to('/edge/configuration/add_device', 'POST')).toHaveLength(1)
    expect(shell!.central!.callsOf('stopScan')).toHaveLength(1)
    expect(sync.syncDevice).toHaveBeenCalledOnce()
  })

  it("shows the overlay's error and adds nothing when the server refuses the pairing", async () => {
    phone([watch])
    const { store, history } = open(BLE_PROVIDER_KEY, SIM_DEVICE_TYPES.JStyle1963YH)
    const row = await foundRow(WATCH_ADDRESS)
    // Set only after the row is there, and limited to this path and method, so the requests that
    // load the page are not the ones to fail.
    failNext(500, { path: '/edge/configuration/add_device', method: 'POST' })
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(row)
    // A refused pairing leaves the page just as a successful one does; the difference is in the
    // overlay's trail and in the empty device lists.
    await waitFor(() => expect(history.location.pathname).toBe('/dashboard'))
    await waitFor(() => expect(hudTrail(store)).toEqual(['closed', 'loading', 'error', 'closed']))
    expect(store.getState().edge.userDevices).toEqual([])
    expect(memberEdge(DEMO_MEMBER_ID).devices).toEqual([])
    expect(sync.syncDevice).not.toHaveBeenCalled()
  })

  it('keeps the loading overlay for a provider key no provider has', async () => {
    phone([watch])
    const { store } = open('no_such_provider')
    // With the providers already loaded, the overlay seen next comes from the unknown key and not
    // from a load still running.
    await waitFor(() => expect(store.getState().edge.providers).toBeDefined())
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'scan' })).toBeInTheDocument()
    expect(screen.queryByText('Select a device to connect')).toBeNull()
  })

  it('shows the Bluetooth help in the web build', async () => {
    // No phone is installed here, so the page finds no Bluetooth and shows the help although the
    // provider itself is known.
    const { store } = open(BLE_PROVIDER_KEY)
    await waitFor(() => expect(store.getState().edge.providers).toBeDefined())
    const help = document.querySelector('.no-bluetooth-help') as HTMLElement
    expect(Array.from(help.querySelectorAll('p'), (p) => p.textContent)).toEqual([
      'Hmmm — we need to use bluetooth to connect to this device.',
      'Troubleshooting tips:',
    ])
    expect(Array.from(help.querySelectorAll('ol > li'), (li) => li.textContent)).toEqual([
      'Make sure you are attempting to connect from a bluetooth enabled smartphone or tablet.',
      'Make sure bluetooth is "on" in your device "Settings".',
      'Make sure you are using the "Apple or Android App" downloaded from your App Store — you can\'t connect to this device from a web browser.',
      'Make sure you have "allowed" the App to use Bluetooth.',
      'Still stuck? Tap "Menu → User Guide" for details on how to contact Customer Support.',
    ])
    expect(screen.queryByText('Select a device to connect')).toBeNull()
  })

  it('leaves a running scan alone when the page goes', async () => {
    phone([watch])
    const { store, unmount } = open(BLE_PROVIDER_KEY)
    await foundRow(WATCH_ADDRESS)
    unmount()
    // Checked in the store and on the simulated central, since the two could disagree.
    expect(store.getState().ble.scanStatus).toBe('SCANNING')
    expect(shell!.central!.isScanning).toBe(true)
  })
})

describe('offeredDeviceTypes', () => {
  const types = [71, 72].map((id) => ({
    id,
    providerId: 7,
    name: `Type ${id}`,
    shortName: 'T',
    scanMatchers: [],
    formFactor: 'watch' as const,
  }))
  // The cast is enough because offeredDeviceTypes reads nothing but deviceTypes from the provider.
  const provider = { deviceTypes: types } as unknown as Parameters<typeof offeredDeviceTypes>[0]
  // The last three ids would each find type 71 if read as numbers: parseInt turns "71abc" into 71,
  // and Number does the same for "071" and " 71". As text none of them equals "71", so nothing is
  // offered.
  it.each([
    ['71', [71]],
    ['72', [72]],
    [undefined, [71, 72]],
    ['', [71, 72]],
    // the route's id is compared as text
    ['71abc', []],
    ['071', []],
    [' 71', []],
  ])('for the route id %j offers %j', (id, expected) => {
    expect(offeredDeviceTypes(provider, id).map((t) => t.id)).toEqual(expected)
  })
})
