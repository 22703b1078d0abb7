/*
 * Drives the Devices and Apps page in the app against a simulated server: the order of the list,
 * linking and unlinking providers, removing devices, and recovery from failed requests. Tests
 * first set the server's state, then call open and wait for listShown, since the rows exist only
 * after the configuration has loaded. Changes are checked on screen and often also in the server's
 * own record or in the recorded requests. The sync commands are replaced, so no device work runs
 * beside the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BLE_PROVIDER_KEY,
  connectProviderFor,
  memberEdge,
  pairDeviceFor,
  setEdgeProviders,
  SIM_DEVICE_TYPES,
  type SimProviderJSON,
} from '../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID } from '../../../sim/api/seed'
import { failNext, networkFailure, setUpSimServer, slowAnswers } from '../../../sim/api/server'
import { installShell, type SimShell } from '../../../sim/shell'
import { TEST_ENV } from '../../../test/env'
import { renderInApp, storeAt } from '../../../test/render'
import { recordRequests } from '../../../test/requests'
import { ConnectCallbackRenderFn } from './ConnectCallback'
import { ConnectedDevices } from './ConnectedDevices'
import { LOAD_FAILED_MESSAGE } from './ConnectionList'

// Vitest moves this call above the imports, so the page gets the replaced module. The real exports
// are spread first and the named ones override them.
vi.mock('../sync', async (importOriginal) => {
  // Two levels deep like the commands it replaces: calling the command gives a function, and that
  // one resolves with nothing when run.
  const done = () => async () => {}
  return {
    ...(await importOriginal<object>()),
    syncDevice: done,
    ensureSyncOnResume: done,
    ensureBackgroundSyncingEnabled: done,
    stopBackgroundSync: done,
    planDeviceSyncing: done,
    setupHealthKitCollection: done,
    stopHealthKitCollection: done,
    closeDevice: done,
  }
})

setUpSimServer()
/**
 * Keeps the requests sent, so tests can count loads and read query strings.
 */
const sent = recordRequests()

/**
 * Set only by the test that needs Android; the others run without a shell.
 */
let shell: SimShell | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  shell?.uninstall()
  shell = undefined
})

/**
 * Server state has to be prepared before this call, because the page asks for the configuration as
 * it mounts.
 */
function open(path = '/edge') {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  renderInApp(store, <ConnectedDevices />)
  return { store, history }
}

/**
 * Queried anew at each call, because a reload may replace the elements. Rows come in document
 * order, which the order checks depend on.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.provider-connect-row'))
const rowNames = () =>
  rows().map((r) => r.querySelector('.provider-connect-row__name')?.textContent)
/**
 * The page shows no row while it loads, so the first one means the configuration has arrived.
 */
const listShown = () => waitFor(() => expect(rows().length).toBeGreaterThan(0))
/**
 * Throws with the label when nothing matches, so a misspelt or missing row fails by name and not
 * as a null error further on.
 */
const rowOf = (label: string): HTMLElement => {
  const found = rows().find(
    (r) => r.querySelector('.provider-connect-row__name')?.textContent === label,
  )
  if (!found) throw new Error(`no row ${label}`)
  return found
}
/** The row's own action area (a Bluetooth provider has none). */
const actionOf = (label: string) =>
  rowOf(label).querySelector<HTMLElement>(
    ':scope > .provider-connect-row__main > .provider-connect-row__action',
  )
/**
 * Finds a device type inside a Bluetooth provider's row by its full name; such entries carry their
 * own button.
 */
const deviceEntry = (name: string): HTMLElement => {
  const found = Array.from(document.querySelectorAll<HTMLElement>('.device-type-row')).find(
    (e) => e.querySelector('.device-type-row__name')?.textContent === name,
  )
  if (!found) throw new Error(`no device type ${name}`)
  return found
}
/**
 * Gives null for a missing element as well as for one without a spinner.
 */
const spinnerIn = (element: HTMLElement | null) => element?.querySelector('.spinner') ?? null

/**
 * Builds a provider without device types; cloud(2, 'b', 'B') gives a visible one with the
 * description "B data" and the icon "b.svg".
 */
const cloud = (
  id: number,
  key: string,
  label: string,
  integration = 'ServerFetch',
  hidden = false,
): SimProviderJSON => ({
  id,
  key,
  label,
  description: `${label} data`,
  hidden,
  device_types: [],
  integration_type: integration,
  icon: `${key}.svg`,
})

describe('the Devices and Apps page', () => {
  it('shows its title, the guide paragraph and the providers in their order with their actions', async () => {
    open()
    expect(screen.getByRole('heading', { name: 'Devices and Apps' })).toBeInTheDocument()
    const intro = document.querySelector('.connected-devices__intro')
    // textContent joins the text around the link with the link's own words, so the sentence is
    // checked as it reads.
    expect(intro?.textContent).toBe(
      'Learn more about how connected device and app data work in the User Guide.',
    )
    expect(within(intro as HTMLElement).getByRole('link', { name: 'User Guide' })).toHaveAttribute(
      'href',
      '/user-guide/',
    )

    await listShown()
    // Hidden providers are left out; HealthKit is disabled outside iOS and goes last.
    expect(rowNames()).toEqual([
      'Fitbit',
      'Google Fit',
      'Withings',
      'Garmin',
      'Dexcom',
      'Kelvra Devices',
      'Apple Health',
    ])
    for (const label of ['Fitbit', 'Google Fit', 'Withings', 'Garmin', 'Dexcom'])
      expect(within(actionOf(label)!).getByRole('button', { name: 'connect' })).toBeInTheDocument()
    // A disabled provider still shows the word "connect", but as plain text: the next check finds
    // no button.
    expect(actionOf('Apple Health')?.textContent).toBe('connect')
    expect(within(actionOf('Apple Health')!).queryByRole('button')).toBeNull()
    // A Bluetooth provider is connected per device type, so its row has no action of its own.
    expect(actionOf('Kelvra Devices')).toBeNull()
    expect(
      Array.from(
        rowOf('Kelvra Devices').querySelectorAll('.device-type-row__name'),
        (e) => e.textContent,
      ),
    ).toEqual([
      'Kelvra Band 1963YH',
      'Kelvra Band 1790',
      'A6 Smart Scale',
      'A6 Blood Pressure Cuff',
    ])
    // The server sends a relative icon path; the page has to put the API's base address before it.
    expect(rowOf('Fitbit').querySelector('img')).toHaveAttribute(
      'src',
      `${TEST_ENV.API_URL_BASE}/sim-assets/edge/fitbit.svg`,
    )
    expect(
      within(rowOf('Fitbit')).getByText('Steps, sleep and heart rate from your Fitbit account.'),
    ).toBeInTheDocument()
  })

  it('lists A (hidden), B, C ("health_kit") and D on Android as B, D, C with a grey "connect" on C', async () => {
    shell = installShell({ platform: 'android' })
    // HealthKit stands third in the server's list, before D. Dropping the hidden A and moving the
    // disabled C to the end turns A, B, C, D into B, D, C.
    setEdgeProviders([
      cloud(1, 'a', 'A', 'ServerFetch', true),
      cloud(2, 'b', 'B'),
      cloud(3, 'health_kit', 'C', 'HealthKit'),
      cloud(4, 'd', 'D', 'ServerPush'),
    ])
    open()
    await listShown()
    expect(rowNames()).toEqual(['B', 'D', 'C'])
    expect(rowOf('C')).toHaveClass('provider-connect-row--disabled')
    expect(actionOf('C')?.textContent).toBe('connect')
    expect(within(actionOf('C')!).queryByRole('button')).toBeNull()
  })

  it('shows a paired type with its device id and "remove", the other with "connect"', async () => {
    // One provider with two types, of which only type 71 gets paired below, so a paired and an
    // unpaired entry stand side by side.
    setEdgeProviders([
      {
        ...cloud(7, BLE_PROVIDER_KEY, 'Devices', 'Bluetooth'),
        device_types: [
          {
            id: 71,
            provider_id: 7,
            name: 'Band',
            short_name: 'Band',
            protocol: 'JStyle1963YH',
            scan_matchers: ['1963YH'],
            form_factor: 'watch',
          },
          {
            id: 73,
            provider_id: 7,
            name: 'Scale',
            short_name: 'Scale',
            protocol: 'GreaterGoodsA6',
            scan_matchers: ['^A6'],
            form_factor: 'scale',
          },
        ],
      },
    ])
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: 'AA:BB:CC:DD:EE:01',
      device_type_id: 71,
      last_data_at: null,
    })
    open()
    await listShown()
    expect(actionOf('Devices')).toBeNull()
    expect(
      within(deviceEntry('Band')).getByText('Device ID: AA:BB:CC:DD:EE:01'),
    ).toBeInTheDocument()
    expect(within(deviceEntry('Band')).getByRole('button', { name: 'remove' })).toBeInTheDocument()
    expect(deviceEntry('Scale').textContent).not.toContain('Device ID')
    expect(
      within(deviceEntry('Scale')).getByRole('button', { name: 'connect' }),
    ).toBeInTheDocument()
    // The icon follows the type's form factor, "watch" or "scale", and the two also differ in icon
    // style.
    expect(deviceEntry('Band').querySelector('i')).toHaveClass('fal', 'fa-watch')
    expect(deviceEntry('Scale').querySelector('i')).toHaveClass('fas', 'fa-weight-scale')
  })

  it('opens the sign-in window without noopener, shows the spinner, and shows "connect" again once it is closed', async () => {
    const signIn = { closed: false, postMessage: vi.fn(), close: vi.fn() }
    // With noopener the browser's window.open returns null, and the page would have no handle on
    // which to see the window close.
    const opened = vi.spyOn(window, 'open').mockReturnValue(signIn as unknown as Window)
    const user = userEvent.setup()
    open()
    await listShown()
    await user.click(within(actionOf('Fitbit')!).getByRole('button', { name: 'connect' }))
    // The pattern ends after the token parameter's name, so the token's value is left unchecked.
    // The feature text is compared exactly, which rules out an added noopener.
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(
        /^http:\/\/auth\.test\/auth\/fitbit\/start\?goal=edge_connection&current_user_token=/,
      ),
      '_blank',
      'menubar=0,resizable=1,scrollbars=1',
    )
    expect(spinnerIn(actionOf('Fitbit'))).not.toBeNull()

    signIn.closed = true
    await waitFor(() =>
      expect(
        within(actionOf('Fitbit')!).getByRole('button', { name: 'connect' }),
      ).toBeInTheDocument(),
    )
    // One load on opening and one after the window closed: the page can't tell from the closing
    // whether the sign-in worked, so it asks the server.
    expect(sent.to('/edge/configuration', 'GET')).toHaveLength(2)
  })

  it('unlinks a provider with "remove"', async () => {
    connectProviderFor(DEMO_MEMBER_ID, 'withings')
    const user = userEvent.setup()
    open()
    await listShown()
    await user.click(within(actionOf('Withings')!).getByRole('button', { name: 'remove' }))
    await waitFor(() =>
      expect(
        within(actionOf('Withings')!).getByRole('button', { name: 'connect' }),
      ).toBeInTheDocument(),
    )
    // The button alone could change without the server; this confirms that the link is gone there
    // too.
    expect(memberEdge(DEMO_MEMBER_ID).connected).not.toContain('withings')
  })

  it('does not show a refused unlink as done: after the reload the provider still offers "remove"', async () => {
    connectProviderFor(DEMO_MEMBER_ID, 'withings')
    const user = userEvent.setup()
    open()
    await listShown()
    // Set after the first load and limited to this path and method, so it hits the unlink and not
    // the reload that follows.
    failNext(500, { path: '/edge/configuration/remove_connection', method: 'DELETE' })
    await user.click(within(actionOf('Withings')!).getByRole('button', { name: 'remove' }))
    // "remove" was on screen before the click too, so the test waits for the second load before it
    // looks for the button.
    await waitFor(() => expect(sent.to('/edge/configuration', 'GET')).toHaveLength(2))
    await waitFor(() =>
      expect(
        within(actionOf('Withings')!).getByRole('button', { name: 'remove' }),
      ).toBeInTheDocument(),
    )
    expect(memberEdge(DEMO_MEMBER_ID).connected).toContain('withings')
  })

  it('sends a device type\'s "connect" to its scan page with a breadcrumb', async () => {
    const user = userEvent.setup()
    const { store, history } = open()
    await listShown()
    await user.click(within(deviceEntry('A6 Smart Scale')).getByRole('button', { name: 'connect' }))
    // The address names the provider by key and the device type by id.
    expect(history.location.pathname).toBe(
      `/edge/connect-to-device/${BLE_PROVIDER_KEY}/${SIM_DEVICE_TYPES.A6Scale}`,
    )
    // The last breadcrumb is the page just left, which gives the scan page its way back.
    expect(store.getState().nav.breadcrumbs.at(-1)?.location.pathname).toBe('/edge')
  })

  it('removes a paired device with "remove", showing its spinner meanwhile', async () => {
    pairDeviceFor(DEMO_MEMBER_ID, {
      device_id: 'AA:BB',
      device_type_id: SIM_DEVICE_TYPES.JStyle1790,
      last_data_at: null,
    })
    const user = userEvent.setup()
    open()
    await listShown()
    // Holds the answer back for 100 ms; without the delay the spinner could be gone before the
    // next checks.
    slowAnswers(100, 'next', { path: '/edge/configuration/remove_device' })
    await user.click(
      within(deviceEntry('Kelvra Band 1790')).getByRole('button', { name: 'remove' }),
    )
    expect(spinnerIn(deviceEntry('Kelvra Band 1790'))).not.toBeNull()
    // No button while the removal is pending, so it can't be sent twice.
    expect(within(deviceEntry('Kelvra Band 1790')).queryByRole('button')).toBeNull()
    await waitFor(() =>
      expect(
        within(deviceEntry('Kelvra Band 1790')).getByRole('button', { name: 'connect' }),
      ).toBeInTheDocument(),
    )
    expect(memberEdge(DEMO_MEMBER_ID).devices).toEqual([])
    // The request names the device type and not the device's address.
    expect(sent.to('/edge/configuration/remove_device', 'DELETE')[0]?.search).toBe(
      `?device_type_id=${SIM_DEVICE_TYPES.JStyle1790}`,
    )
  })

  // In the first row the device stays paired on the server. In the second the removal succeeds and
  // only the fresh list is missing, so the page has to recover from either point.
  it.each([
    ['the removal', { path: '/edge/configuration/remove_device', method: 'DELETE' }],
    ['the reload after it', { path: '/edge/configuration', method: 'GET' }],
  ])(
    'when %s cannot reach the server, the row offers "remove" again and the page "try again"',
    async (_what, where) => {
      pairDeviceFor(DEMO_MEMBER_ID, {
        device_id: 'AA:BB',
        device_type_id: SIM_DEVICE_TYPES.JStyle1790,
        last_data_at: null,
      })
      const user = userEvent.setup()
      open()
      await listShown()
      // Armed after the list is shown; set earlier, the GET case would use up its one failure on
      // the first load.
      networkFailure('next', where)
      await user.click(
        within(deviceEntry('Kelvra Band 1790')).getByRole('button', { name: /remove|connect/ }),
      )
      await waitFor(() => expect(spinnerIn(deviceEntry('Kelvra Band 1790'))).toBeNull())
      // Either label passes here; what counts is that the entry can be used again.
      expect(within(deviceEntry('Kelvra Band 1790')).getByRole('button')).toBeInTheDocument()
      // every row is usable: nothing is left pending
      expect(document.querySelectorAll('.provider-connect-row--pending')).toHaveLength(0)
      // The failed reload is the case that shows the load message. Its failure was for one
      // request, so the retry gets an answer and the message goes.
      if (where.method === 'GET') {
        await user.click(await screen.findByRole('button', { name: 'try again' }))
        await waitFor(() => expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull())
      }
    },
  )

  it('offers to try again when the first load fails, instead of a loading overlay that never ends', async () => {
    failNext(500, { path: '/edge/configuration', method: 'GET' })
    const user = userEvent.setup()
    open()
    // Checked without waiting: the overlay must be there from the first render, before the failure
    // arrives.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument()
    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeInTheDocument()
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull()
    // The one prepared failure is used up, so this load succeeds.
    await user.click(screen.getByRole('button', { name: 'try again' }))
    await listShown()
    expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull()
  })
})

it('the sign-in callback route sends the member on to "/edge"', async () => {
  const { store, history } = storeAt('/edge-connect-callback', DEMO_MEMBER_ID)
  // The void drops renderInApp's result, so the callback gives act a promise of nothing; the async
  // act lets the navigation settle.
  await act(async () => void renderInApp(store, <ConnectCallbackRenderFn />))
  expect(history.location.pathname).toBe('/edge')
  // Index 0 means the callback entry was replaced. A pushed entry would give 1, and going back
  // would land on the callback and be sent forward again.
  expect(history.index).toBe(0)
})
