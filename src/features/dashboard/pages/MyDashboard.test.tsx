/*
 * Runs the member's dashboard through the app's real routes against the simulated server. Each
 * test seeds pairings or patches the dashboard first, as the page fetches on mount, then opens it
 * and waits for tiles or notices. Answers to notices are checked from three sides: the requests
 * recorded, the path reached and what the page shows afterwards. Counts of requests matter
 * throughout, because a double click must send one answer and a successful answer must fetch the
 * dashboard a second time.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { simInvitationsOf } from '../../../../sim/api/handlers/challenges'
import { patchDashboard } from '../../../../sim/api/handlers/dashboard'
import { seedPairing, SIM_DEVICE_TYPES } from '../../../../sim/api/handlers/edge'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../../sim/api/seed'
import { server, setUpSimServer } from '../../../../sim/api/server'
import { renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'
import { actions as edgeActions } from '../../../edge/config/actions'

setUpSimServer()
const sent = recordRequests()

/**
 * Collects the texts passed to window.alert, which is how a refused invitation is told. It starts
 * empty for each test, so one test's alert cannot satisfy another.
 */
let alerts: string[]
beforeEach(() => {
  alerts = []
  vi.spyOn(window, 'alert').mockImplementation((m) => void alerts.push(String(m)))
})

/**
 * Resolves once the page heading is there, which is before the dashboard itself has loaded, or
 * even when it fails to load. Tests therefore wait for tiles or notices on their own.
 */
async function open(path = '/dashboard', memberId = DEMO_MEMBER_ID) {
  const { store, history } = storeAt(path, memberId)
  await act(() => store.dispatch(initializeAuthState()))
  // Cleared after the auth set-up and before rendering, so that the counts below cover just the
  // page's own requests; the first dashboard load is number one.
  sent.clear()
  renderInApp(store, <AppRoutes />)
  await screen.findByRole('heading', { name: 'My Dashboard', level: 1 }, { timeout: 5000 })
  return { store, history }
}

const tileTitles = () =>
  Array.from(document.querySelectorAll('.tile-grid .tile__title')).map((t) => t.textContent)
/**
 * Throws while the list is not rendered yet, which waitFor takes as a reason to try again; a
 * rendered list without notices gives an empty array.
 */
const notices = () =>
  within(screen.getByRole('list', { name: 'notices' })).queryAllByRole('listitem')
/**
 * Matches the whole title and looks it up anew each time. Call it again after a state change
 * instead of keeping the element. Without a match it gives undefined, despite the type.
 */
const tile = (title: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.tile-grid .tile')).find(
    (t) => t.querySelector('.tile__title')?.textContent === title,
  )!

describe('my dashboard', () => {
  it('shows every tile of a programme with every feature, each leading to its area', async () => {
    await open()
    // The device tiles come with the devices' configuration, which loads beside the dashboard.
    await waitFor(() => expect(tileTitles()).toContain('health score'))
    // Waited for separately from the health score, since either load can finish first; the order
    // is compared only when both are in.
    await waitFor(() => expect(tileTitles()).toContain('Kelvra Devices'))
    expect(tileTitles()).toEqual([
      'Kelvra Devices',
      'care tasks',
      'rewards',
      'challenges',
      'goals',
      'screenings',
      'feed',
      'trends',
      'health score',
    ])
    const corner = (title: string) =>
      tile(title).querySelector('.tile__corner-button')?.getAttribute('href')
    // The path ends in a date, so the pattern checks its shape and the test does not depend on the
    // day it runs.
    expect(corner('care tasks')).toMatch(/^\/care-tasks\/\d{4}-\d\d-\d\d$/)
    expect(corner('rewards')).toBe('/rewards')
    expect(corner('challenges')).toBe('/challenges')
    expect(corner('goals')).toBe('/goals')
    expect(corner('screenings')).toBe('/settings/screenings')
    expect(corner('feed')).toBe('/feed/me')
    expect(corner('trends')).toMatch(/^\/trends\//)
    expect(corner('health score')).toBe('/time_series')
    expect(within(tile('health score')).getByText('score: 72')).toBeInTheDocument()
  })

  it('shows only the provider tiles and the feed for a programme without optional features', async () => {
    await open('/dashboard', LITE_MEMBER_ID)
    await waitFor(() => expect(tileTitles()).toContain('feed'))
    // The feed is the one tile that depends on neither a feature nor loaded data.
    expect(tileTitles()).toEqual(['Kelvra Devices', 'feed'])
    expect(within(tile('feed')).getByText('no posts to display')).toBeInTheDocument()
    expect(within(tile('Kelvra Devices')).getByText('connect device')).toHaveAttribute(
      'href',
      '/edge',
    )
  })

  it('shows a paired device with its last sync, and none for a type it does not know', async () => {
    // Paired but never synced: the null time is what the tile shows as "never".
    seedPairing(DEMO_MEMBER_ID, {
      device_id: 'AA:BB',
      device_type_id: SIM_DEVICE_TYPES.A6Scale,
      last_data_at: null,
    })
    // No device type has the id 999 here, so this pairing must not add a tile or disturb the one
    // beside it.
    seedPairing(DEMO_MEMBER_ID, { device_id: 'CC:DD', device_type_id: 999, last_data_at: null })
    await open()
    await waitFor(() => expect(tileTitles()[0]).toBe('Scale'))
    // Two pairings are seeded, and just the known one may become a Scale tile.
    expect(tileTitles().filter((t) => t === 'Scale')).toHaveLength(1)
    const scale = tile('Scale')
    expect(within(scale).getByText('Last sync completed')).toBeInTheDocument()
    expect(within(scale).getByText('never')).toBeInTheDocument()
    expect(within(scale).getByRole('button', { name: 'sync device' })).toBeInTheDocument()
    expect(scale.querySelector('.arrow-link__link')).toHaveAttribute(
      'href',
      `/edge/device/${SIM_DEVICE_TYPES.A6Scale}/AA:BB`,
    )
  })

  it('reads "syncing" with the spinning icon while the device syncs, and the new time after', async () => {
    seedPairing(DEMO_MEMBER_ID, {
      device_id: 'AA:BB',
      device_type_id: SIM_DEVICE_TYPES.A6Scale,
      last_data_at: null,
    })
    const { store } = await open()
    await waitFor(() => expect(tileTitles()[0]).toBe('Scale'))
    // The sync actions take the device as the store holds it, so it is read back from the state
    // and not built by hand.
    const device = store.getState().edge.userDevices!.find((d) => d.deviceId === 'AA:BB')!
    // Dispatching the start and stop actions directly stands for a sync, so no Bluetooth device is
    // involved.
    act(() => void store.dispatch(edgeActions.bleSyncStart(device)))
    const scale = tile('Scale')
    expect(within(scale).getByRole('button', { name: 'syncing' })).toBeInTheDocument()
    expect(scale.querySelector('.fas.fa-sync.fa-spin')).not.toBeNull()
    act(() => void store.dispatch(edgeActions.bleSyncStopSuccess(device)))
    await waitFor(() =>
      expect(
        within(tile('Scale')).getByRole('button', { name: 'sync device' }),
      ).toBeInTheDocument(),
    )
    // The tile is looked up again, since the earlier reference may point to an element that has
    // been replaced.
    expect(within(tile('Scale')).queryByText('never')).toBeNull()
    // The shape is like "3:05 PM 3/5/2026"; the value depends on the clock, so only the format is
    // checked.
    expect(tile('Scale').querySelector('.badge')?.textContent).toMatch(
      /^\d{1,2}:\d\d [AP]M \d{1,2}\/\d{1,2}\/\d{4}$/,
    )
  })

  it('lists the notices in order, each with its buttons', async () => {
    // Switches on the first and the last notice, so that all four kinds appear and their order can
    // be compared.
    patchDashboard(DEMO_MEMBER_ID, { has_active_screening: true, has_unread_messages: true })
    await open()
    await waitFor(() => expect(notices().length).toBeGreaterThan(0))
    expect(notices().map((n) => n.querySelector('.alert-box')?.textContent?.trim())).toEqual([
      'You have a Health Risk Assessment (HRA) invite',
      'Riley Park has invited you to connect',
      'Sam Ortiz has invited you to connect',
      'You have a challenge invite for: Team Up and Walk',
      'You have a challenge invite for: Weigh-in Wednesday',
      'You have unread messages',
    ])
    // Invitations and requests can be accepted or declined; the other two notices just lead
    // somewhere and have a single button.
    expect(
      notices().map((n) =>
        within(n)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([
      ['start now'],
      ['accept', 'decline'],
      ['accept', 'decline'],
      ['accept', 'decline'],
      ['accept', 'decline'],
      ['go to messages'],
    ])
  })

  it('skips notices and tiles it cannot read and keeps the page', async () => {
    // Each list or record gets an entry of an unknown shape. The second request can be read
    // although its name is empty, so it has to survive its unreadable neighbour.
    patchDashboard(DEMO_MEMBER_ID, {
      crew_requests: [{ kind: 'unknown' }, { user_id: 'x-1', name: '', email: '' }],
      challenge_invitations: [{ kind: 'unknown' }],
      some_new_tile: { kind: 'unknown' },
      last_post: { kind: 'unknown' },
    })
    await open()
    await waitFor(() => expect(tileTitles()).toContain('feed'))
    // The two leading spaces are the one after the icon and the one after the empty name. The text
    // is not trimmed here, unlike in the test above.
    expect(notices().map((n) => n.querySelector('.alert-box')?.textContent)).toEqual([
      '  has invited you to connect',
      ' You have unread messages',
    ])
    // An unreadable last post is treated like no post at all.
    expect(within(tile('feed')).getByText('no posts to display')).toBeInTheDocument()
  })

  it("leads nowhere for a goal whose id is no number, and encodes a report's id into its link", async () => {
    // The post's time is mid-afternoon UTC on 5 March. The local hour and even the day may differ
    // by time zone, but the month stays 3, which is why only the month and year are fixed in the
    // pattern below.
    patchDashboard(DEMO_MEMBER_ID, {
      active_goal: {
        goal: { id: 'abc', name: 'Walk more' },
        status: { goal_id: 'abc', days: 1, post_count: 1 },
      },
      last_screening: { id: 'a/b?c', date: '2026-02-01' },
      last_post: {
        id: 9,
        title: 'Walked',
        props: [],
        user_id: DEMO_MEMBER_ID,
        user_name: 'Dana',
        timestamp: '2026-03-05T15:05:00Z',
        source: '',
      },
    })
    await open()
    await waitFor(() => expect(tileTitles()).toContain('goals'))
    expect(within(tile('goals')).getByText('Walk more')).toBeInTheDocument()
    // The goal's name is still shown; only its link is left out.
    expect(tile('goals').querySelector('a[href^="/goal/"]')).toBeNull()
    // Left as it is, the slash in a/b?c would add a path segment and the question mark would start
    // a query.
    expect(tile('screenings').querySelector('a[href^="/screening/"]')).toHaveAttribute(
      'href',
      '/screening/a%2Fb%3Fc',
    )
    // The post's time, written by the feed's own format.
    expect(tile('feed').querySelector('.vitapost-tile__time')?.textContent).toMatch(
      /^\d{1,2}:\d\d [AP]M 3\/\d{1,2}\/26$/,
    )
  })

  it("records one breadcrumb when a device tile's corner button starts a sync", async () => {
    seedPairing(DEMO_MEMBER_ID, {
      device_id: 'AA:BB',
      device_type_id: SIM_DEVICE_TYPES.A6Scale,
      last_data_at: null,
    })
    const { store } = await open()
    await waitFor(() => expect(tileTitles()[0]).toBe('Scale'))
    // A double click sends two click events; the second comes while the first is being handled and
    // must not record another breadcrumb.
    await userEvent.dblClick(within(tile('Scale')).getByRole('button', { name: 'sync device' }))
    await waitFor(() => expect(store.getState().nav.breadcrumbs).toHaveLength(1))
    expect(store.getState().nav.breadcrumbs[0].location.pathname).toBe('/dashboard')
  })

  it('accepts a steps invitation once for a double click, lands on the challenge and reloads', async () => {
    const { history } = await open()
    await waitFor(() => expect(notices().length).toBeGreaterThan(0))
    const invite = notices().find((n) => n.textContent?.includes('Team Up and Walk'))!
    await userEvent.dblClick(within(invite).getByRole('button', { name: 'accept' }))
    await waitFor(() => expect(history.location.pathname).toBe('/challenges/25'))
    // Read after the move to the challenge, when both clicks have been dealt with.
    expect(sent.to('/challenge_invitations/501/accept', 'POST')).toHaveLength(1)
    // One load from opening the page and one after the accepted invitation.
    await waitFor(() => expect(sent.to('/dashboard/me', 'GET').length).toBe(2))
    // The simulated server has dropped invitation 501 and kept 502, so the answer changed its data
    // too.
    expect(simInvitationsOf(DEMO_MEMBER_ID).map((i) => i.id)).toEqual([502])
  })

  it('leads a measurement invitation to its setup page and sends nothing', async () => {
    const { history } = await open()
    await waitFor(() => expect(notices().length).toBeGreaterThan(0))
    const invite = notices().find((n) => n.textContent?.includes('Weigh-in Wednesday'))!
    await userEvent.click(within(invite).getByRole('button', { name: 'accept' }))
    await waitFor(() => expect(history.location.pathname).toBe('/challenge-invitations/502/setup'))
    // No POST at all: the invitation stays open until the setup page has been completed.
    expect(sent.api().filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('stays and shows the reason when the server refuses an accept', async () => {
    // A 409 with a message: the test expects that very text in the alert, not a general one.
    server.use(
      http.post('*/api/*/challenge_invitations/:id/accept', () =>
        HttpResponse.json({ message: 'This challenge is full.' }, { status: 409 }),
      ),
    )
    const { history } = await open()
    await waitFor(() => expect(notices().length).toBeGreaterThan(0))
    const invite = notices().find((n) => n.textContent?.includes('Team Up and Walk'))!
    await userEvent.click(within(invite).getByRole('button', { name: 'accept' }))
    await waitFor(() => expect(alerts).toEqual(['This challenge is full.']))
    expect(history.location.pathname).toBe('/dashboard')
    // One GET is the first load, so a refused answer causes no reload.
    expect(sent.to('/dashboard/me', 'GET')).toHaveLength(1)
  })

  it('answers a connection request once for Enter twice and reloads the dashboard', async () => {
    await open()
    await waitFor(() => expect(notices().length).toBeGreaterThan(0))
    const request = notices().find((n) => n.textContent?.includes('Riley Park'))!
    within(request).getByRole('button', { name: 'decline' }).focus()
    // Enter on a focused button clicks it, so the keyboard path goes through the same guard as the
    // double click.
    await userEvent.keyboard('{Enter}{Enter}')
    // The second load starts after the answer has been sent, so by now the count of POSTs is
    // final.
    await waitFor(() => expect(sent.to('/dashboard/me', 'GET').length).toBe(2))
    expect(sent.api().filter((r) => r.method === 'POST')).toHaveLength(1)
    await waitFor(() =>
      expect(screen.queryByText('Riley Park has invited you to connect')).not.toBeInTheDocument(),
    )
  })

  it('offers a retry when the dashboard does not load', async () => {
    server.use(
      http.get('*/api/v3/dashboard/me', () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    )
    await open()
    await userEvent.click(await screen.findByRole('button', { name: 'try again' }))
    await waitFor(() => expect(tileTitles()).toContain('feed'))
  })
})
