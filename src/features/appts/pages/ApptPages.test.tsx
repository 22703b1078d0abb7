/*
 * Runs the appointment pages inside the app's routes against a simulated server, from page load
 * through clicks to the requests sent and the page that follows. Most tests open a path as the
 * demo member, wait for the loaded content, act on it, then check the screen, the history and the
 * server's records. Confirm questions are answered by a stub that the tests steer through shared
 * variables reset before each test. Checks that nothing happened first wait a moment, so that a
 * late request would still be caught.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DateTime } from 'luxon'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apptsOf } from '../../../../sim/api/handlers/appts'
import { DEMO_MEMBER_ID, updateMember } from '../../../../sim/api/seed'
import { installShell } from '../../../../sim/shell'
import { failNext, server, setUpSimServer, slowAnswers } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { resetConfigForTests } from '../../../core/config'
import { apptIcalUrl } from '../../../core/urls'
import { AppRoutes } from '../../../root/routes'
import { actions } from '../actions'
import { apptFromJSON } from '../json'
import { Pages } from '../../appts/pages'
import {
  APPT_NOT_FOUND,
  APPT_NOT_LOADED,
  CANCEL_QUESTION,
  RESERVE_QUESTION,
  TYPE_NOT_FOUND,
  TYPES_NOT_LOADED,
} from './ApptPages'
import { NO_APPTS } from './ApptList'
import { openCalendarFile } from './calendarFile'

// Vitest lifts this call above the imports, so the pages receive the stub too. The tests read its
// calls instead of opening a real calendar file.
vi.mock('./calendarFile', () => ({ openCalendarFile: vi.fn() }))

setUpSimServer()
/**
 * The requests the app sends, filtered by path and method; tests use it to prove both that a
 * request went out and that none did.
 */
const sent = recordRequests()

let answer: boolean
let asked: string[]
beforeEach(() => {
  answer = true
  asked = []
  // The stub reads the answer when it is called, not when it is installed, so a test may set it to
  // false after this hook has run and before it clicks.
  vi.spyOn(window, 'confirm').mockImplementation((message) => {
    asked.push(String(message))
    return answer
  })
})
afterEach(() => {
  // The stub is created once for the whole module, so its calls would carry over; the calendar
  // test compares the full list of calls and needs it to start empty.
  vi.mocked(openCalendarFile).mockClear()
})

/**
 * Starts the app at a path with the demo member. The auth start-up is awaited before the first
 * render, because the appointment routes are private and should find the member's sign-in state
 * settled.
 */
async function open(path: string) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

const title = (name: string) => screen.findByRole('heading', { name, level: 1 })
/**
 * Gives late work 30 ms of real time to show itself. Without this pause, a check that no second
 * question or request came could pass just because it ran too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)))

/** An appointment of 6 January 2020 whose details hold markup from the server. */
const appt42 = {
  id: 42,
  user_id: DEMO_MEMBER_ID,
  appt_type: {
    id: 1,
    name: 'Health Coaching Session',
    details:
      'Bring notes <img src="x" onerror="alert(1)"><a href="javascript:alert(2)">here</a>, see https://kelvra.app/help',
  },
  slot: { start_time: '2020-01-06T09:00:00-08:00', duration: 30 },
}
/**
 * Replaces only the list request. The tests then open /appts/42, so the appointment page has to
 * find its record in the loaded list.
 */
const serveAppt42 = () =>
  server.use(http.get('*/api/v2/appts', () => HttpResponse.json({ appts: [appt42] })))

describe('appointments page', () => {
  it('offers the types, names the zone and lists the appointments', async () => {
    await open('/appts')
    expect(await title('appointments')).toBeInTheDocument()
    const picker = screen.getByRole('combobox', { name: 'appointment type' })
    // Three types plus the placeholder entry make four options, so the count is reached only once
    // the types have loaded.
    await waitFor(() => expect(within(picker).getAllByRole('option')).toHaveLength(4))
    expect(
      within(picker)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([
      '+ new appointment',
      'Health Coaching Session',
      'Biometric Screening',
      'Nutrition Consultation',
    ])
    expect(document.querySelector('.time-zone-notice')).toHaveTextContent(
      'Times are in: Pacific Time change',
    )
    expect(screen.getByRole('link', { name: 'change' })).toHaveAttribute(
      'href',
      '/settings/profile',
    )
    const [seeded] = apptsOf(DEMO_MEMBER_ID)
    const row = await screen.findByRole('link', { name: /Health Coaching Session/ })
    expect(row).toHaveAttribute('href', `/appts/${seeded.id}`)
    // The name, time and caret sit in adjacent spans with no space between them, hence
    // "Session10:00". The anchors make sure the row holds nothing else.
    expect(row).toHaveTextContent(/^Health Coaching Session10:00 AM - 10:30 AM▸$/)
  })

  it('GO does nothing until a type is chosen, then opens its booking page with a breadcrumb', async () => {
    const { store, history } = await open('/appts')
    const picker = screen.getByRole('combobox', { name: 'appointment type' })
    // Waiting for the types first means that GO is held back by the missing choice, not by a list
    // that has yet to load.
    await waitFor(() => expect(within(picker).getAllByRole('option')).toHaveLength(4))
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: 'GO' }))
    expect(history.location.pathname).toBe('/appts')
    await user.selectOptions(picker, 'Biometric Screening')
    await user.click(screen.getByRole('button', { name: 'GO' }))
    await waitFor(() => expect(history.location.pathname).toBe('/appts/new/2'))
    // The trail holds the pages that lead here, not the booking page itself.
    expect(store.getState().nav.breadcrumbs.map((b) => b.location.pathname)).toEqual([
      '/dashboard',
      '/appts',
    ])
  })

  it.each([
    ['appointments', '/appts', APPT_NOT_LOADED],
    ['types', '/appt_types', TYPES_NOT_LOADED],
  ])('%s that fail to load say so with a retry, not an empty page', async (_, path, text) => {
    // Only one request fails, so the retry gets the seeded data and the list appears in both
    // cases.
    failNext(500, { path, method: 'GET' })
    await open('/appts')
    expect(await screen.findByText(text)).toBeInTheDocument()
    // A failed load must not look like an empty result: neither the "no appointments" text nor the
    // "nothing to schedule" help may show.
    expect(screen.queryByText(NO_APPTS)).toBeNull()
    expect(screen.queryByText(/nothing for you to schedule/)).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(screen.queryByText(text)).toBeNull())
    await waitFor(() => expect(document.querySelector('.appt-list__item')).not.toBeNull())
  })

  it('with no types shows the help with the user guide link', async () => {
    server.use(http.get('*/api/v2/appt_types', () => HttpResponse.json({ appt_types: [] })))
    const { history } = await open('/appts')
    const help = await screen.findByText(
      /Looks like there's nothing for you to schedule here right now/,
    )
    expect(help).toHaveClass('no-content')
    expect(help).toHaveTextContent(
      "Looks like there's nothing for you to schedule here right now. Learn more about how to make appointments in the User Guide.",
    )
    expect(within(help).getByRole('link', { name: 'User Guide' })).toHaveAttribute(
      'href',
      '/user-guide/',
    )
    expect(
      within(screen.getByRole('combobox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['+ new appointment'])
    // With only the placeholder to choose, GO has no type to open and the path must stay the same.
    await userEvent.click(screen.getByRole('button', { name: 'GO' }))
    expect(history.location.pathname).toBe('/appts')
  })

  // 10:00 Pacific standard time is 18:00 UTC, so New York shows 1:00 PM and Port of Spain, at
  // UTC-4 all year, shows 2:00 PM. A zone that is unknown or empty falls back to Pacific time in
  // both the notice and the list.
  it.each([
    ['America/New_York', 'Eastern Time', '1:00 PM - 1:30 PM'],
    ['America/Port_of_Spain', 'America - Port of Spain', '2:00 PM - 2:30 PM'],
    ['UTC', 'UTC', '6:00 PM - 6:30 PM'],
    ['Mars/Olympus_Mons', 'Pacific Time', '10:00 AM - 10:30 AM'],
    ['', 'Pacific Time', '10:00 AM - 10:30 AM'],
  ])('a member in %s sees times in %s', async (tzId, label, time) => {
    updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, tzId }))
    await open('/appts')
    await waitFor(() =>
      expect(document.querySelector('.time-zone-notice')).toHaveTextContent(
        `Times are in: ${label} change`,
      ),
    )
    // The seeded appointment is at 10:00 Pacific time, wherever the member lives now.
    expect(await screen.findByText(time)).toHaveClass('appt-list__time')
  })
})

describe('booking page', () => {
  // Looks the button up afresh on each call, since the picker leaves the page while another week
  // loads. The result can still be null despite its type, and the waits below rely on that.
  const firstSlot = () => document.querySelector<HTMLButtonElement>('.slot-picker__slot')!

  it('books a time of next week after the confirm and opens the appointment', async () => {
    const { history } = await open('/appts/new/1')
    expect(await title('New Appointment')).toBeInTheDocument()
    expect(await screen.findByText('Health Coaching Session')).toBeInTheDocument()
    expect(screen.getByText('Pick a date a time')).toHaveClass('side-note')
    expect(document.querySelector('.time-zone-notice')).toHaveTextContent('Pacific Time')
    const next = await waitFor(() => document.querySelector<HTMLElement>('.pager-link.next')!)
    // The first week has begun: there is no week before it.
    expect(document.querySelector('.pager-link.previous')).toBeNull()
    // Counted from the real clock in the member's zone, not the machine's, with Luxon's weeks
    // starting on Monday. On Wednesday 8 January 2020 this would give 13 January, and the link
    // would read "Jan 13 - Jan 19".
    const monday = DateTime.now().setZone('America/Los_Angeles').startOf('week').plus({ weeks: 1 })
    const calendar = (d: DateTime) => d.toFormat('LLL d', { locale: 'en-US' })
    expect(next).toHaveTextContent(`${calendar(monday)} - ${calendar(monday.plus({ days: 6 }))}`)
    // Drops the first week's request from the log, so the comparison below sees only what the
    // click on the next week caused.
    sent.clear()
    // A late answer, so that the week between the two can be seen.
    slowAnswers(500, 'next', { path: '/availability' })
    await userEvent.click(next)
    expect(screen.getByAltText('Loading…')).toBeInTheDocument()
    // The old week's times must be gone while the new ones load, so that they cannot be picked
    // under the wrong week.
    expect(document.querySelector('.slot-picker')).toBeNull()
    await waitFor(() => expect(firstSlot()).not.toBeNull(), { timeout: 3000 })
    // Comparing the whole list also proves that the week was asked for once. The end date is the
    // Sunday, six days after the Monday, not the Monday after.
    expect(sent.to('/availability').map((r) => r.search)).toEqual([
      `?start_date=${monday.toISODate()}&end_date=${monday.plus({ days: 6 }).toISODate()}&include_dates=true`,
    ])
    expect(document.querySelector('.slot-picker__day-title')).toHaveTextContent(
      monday.toFormat('EEEE, LLLL d', { locale: 'en-US' }),
    )

    // Read before the click, because a successful booking leaves this page and takes the button
    // with it.
    const time = firstSlot().textContent!
    await userEvent.click(firstSlot())
    // The server gives the new appointment its id, so any number is accepted.
    await waitFor(() => expect(history.location.pathname).toMatch(/^\/appts\/\d+$/))
    expect(asked).toEqual([RESERVE_QUESTION + time])
    expect(time).toBe('9:00 AM - 9:30 AM')
    expect(await title('Appointment')).toBeInTheDocument()
    const line = await waitFor(() => document.querySelector('.appt-event-details__time')!)
    // The line ends in PST or PDT depending on the day the test runs, so only their shared first
    // letter is checked.
    expect(line).toHaveTextContent(
      `Time: ${monday.toFormat('L/d/yyyy', { locale: 'en-US' })} 9:00 AM - 9:30 AM P`,
    )
    // The seeded appointment and the new one.
    expect(apptsOf(DEMO_MEMBER_ID)).toHaveLength(2)
  })

  it('books nothing when the confirm is refused or dismissed', async () => {
    answer = false
    const { history } = await open('/appts/new/1')
    // The current week may have no free time left, depending on the day the test runs. Either a
    // slot or the link to the next week therefore ends the wait, and the test moves on a week if
    // it has to.
    await waitFor(() =>
      expect(firstSlot() ?? document.querySelector('.pager-link.next')).not.toBeNull(),
    )
    if (!firstSlot()) await userEvent.click(document.querySelector('.pager-link.next')!)
    await waitFor(() => expect(firstSlot()).not.toBeNull())
    await userEvent.click(firstSlot())
    // The question must have been asked before the pause starts; otherwise the empty request log
    // would prove nothing about the refusal.
    await waitFor(() => expect(asked).toHaveLength(1))
    await settle()
    expect(sent.to('/appts', 'POST')).toEqual([])
    expect(history.location.pathname).toBe('/appts/new/1')
  })

  it('a type that is not among the types is not found, with the way back', async () => {
    await open('/appts/new/99')
    expect(await title('New Appointment')).toBeInTheDocument()
    expect(await screen.findByText(TYPE_NOT_FOUND)).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to appointments' })).toHaveAttribute(
      'href',
      '/appts',
    )
    // Once the types are loaded, an id that is not among them is final: the page must neither keep
    // waiting nor show an event without a name.
    expect(screen.queryByAltText('Loading…')).toBeNull()
    expect(screen.queryByText('Event:')).toBeNull()
  })

  it('types that fail to load offer a retry instead of a spinner for good', async () => {
    failNext(500, { path: '/appt_types', method: 'GET' })
    await open('/appts/new/1')
    expect(await screen.findByText(TYPES_NOT_LOADED)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    expect(await screen.findByText('Event:')).toBeInTheDocument()
  })

  it('a double click on a slot asks once and books once', async () => {
    await open('/appts/new/1')
    // The name pattern would also fit a week range such as "Jan 13 - Jan 19", so the class picks
    // out a real slot.
    const slot = (await screen.findAllByRole('button', { name: / - / })).find((b) =>
      b.classList.contains('slot-picker__slot'),
    )!
    await userEvent.dblClick(slot)
    await waitFor(() => expect(sent.to('/appts', 'POST')).toHaveLength(1))
    // The wait above ends at the first request; the pause leaves time for a second one, which the
    // counts below would then show.
    await settle()
    expect(asked).toHaveLength(1)
    expect(sent.to('/appts', 'POST')).toHaveLength(1)
  })

  it('a failed week offers a retry instead of a spinner for good', async () => {
    failNext(500, { path: '/availability' })
    await open('/appts/new/1')
    // The failure was used up by the first load, so this click sends a request that can succeed
    // and brings up the picker.
    await userEvent.click(await screen.findByRole('button', { name: 'try again' }))
    await waitFor(() => expect(document.querySelector('.slot-picker')).not.toBeNull())
    expect(screen.queryByText('The available times could not be loaded.')).toBeNull()
  })
})

describe('appointment page', () => {
  it('shows the event, its time with the zone abbreviation and the sanitised details', async () => {
    serveAppt42()
    await open('/appts/42')
    expect(await title('Appointment')).toBeInTheDocument()
    // The label sits in its own element, so the text is found by part and the full line is checked
    // next. The date is fixed in January, which allows the exact abbreviation PST, unlike in the
    // booking test.
    const time = await screen.findByText('1/6/2020 9:00 AM - 9:30 AM PST', { exact: false })
    expect(time).toHaveTextContent(/^Time: 1\/6\/2020 9:00 AM - 9:30 AM PST$/)
    expect(screen.getByText('Event:').parentElement).toHaveTextContent(
      /^Event: Health Coaching Session$/,
    )
    const details = document.querySelector('.appt-event-details__details')!
    // Passes whether the image is dropped altogether or kept without its handler.
    expect(details.querySelector('img')?.getAttribute('onerror')).toBeFalsy()
    // The first link came with a script address and keeps its text but loses the address, hence
    // null. The second was plain text in the details and has been turned into a link.
    expect([...details.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://kelvra.app/help',
    ])
    expect(screen.getByText('(Outlook, Google, iCal, Other)')).toBeInTheDocument()
  })

  it('"add to calendar" opens the calendar file with the sign-in token', async () => {
    serveAppt42()
    const { store } = await open('/appts/42')
    await userEvent.click(await screen.findByRole('button', { name: 'add to calendar' }))
    const token = store.getState().auth.token!
    // The full list of calls is compared, so a second opening would fail as well.
    expect(vi.mocked(openCalendarFile).mock.calls).toEqual([[apptIcalUrl('42', token)]])
    // Spelled out because the check above uses the same helper on both sides and would not notice
    // a wrong address. The token is encoded to fit in a query.
    expect(apptIcalUrl('42', token)).toBe(
      `http://www.test/api/v1/appts/42.ics?token=${encodeURIComponent(token)}`,
    )
  })

  it('"add to calendar" without a sign-in token does nothing', async () => {
    // No member is signed in, so the private route is left out: the appointment is put straight
    // into the store and the page is rendered with the match a route would give it.
    const { store } = storeAt('/appts/42')
    act(() => void store.dispatch(actions.loadApptsSuccess([apptFromJSON(appt42)])))
    renderInApp(store, <Pages.ApptDetails match={{ params: { apptId: '42' } }} />)
    await userEvent.click(await screen.findByRole('button', { name: 'add to calendar' }))
    expect(openCalendarFile).not.toHaveBeenCalled()
  })

  it('in the native shell shows the details and "cancel" only', async () => {
    vi.stubGlobal('__NATIVE_APP__', true)
    // The configuration is reset after the flag is set and again after it is removed, so that
    // neither this page nor a later test works with values read under the other setting. The
    // finally block does this even when a check fails.
    resetConfigForTests()
    try {
      serveAppt42()
      await open('/appts/42')
      // Waiting for the cancel button shows that the appointment has loaded; only then does the
      // absence of the calendar parts mean anything.
      expect(await screen.findByRole('button', { name: 'cancel' })).toBeInTheDocument()
      expect(screen.getByText(/^Time:/)).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: 'add to calendar' })).toBeNull()
      expect(screen.queryByText('(Outlook, Google, iCal, Other)')).toBeNull()
    } finally {
      vi.unstubAllGlobals()
      resetConfigForTests()
    }
  })

  it('cancels after the confirm and opens the appointments page', async () => {
    const [seeded] = apptsOf(DEMO_MEMBER_ID)
    const { store, history } = await open(`/appts/${seeded.id}`)
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }))
    await waitFor(() => expect(history.location.pathname).toBe('/appts'))
    expect(asked).toEqual([CANCEL_QUESTION])
    expect(apptsOf(DEMO_MEMBER_ID)).toEqual([])
    // Loads put signs on the overlay too, so the trail is searched for the success sign instead of
    // being compared as a whole.
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    expect(await title('appointments')).toBeInTheDocument()
    await waitFor(() => expect(document.querySelector('.appt-list__item')).toBeNull())
    expect(await screen.findByText(NO_APPTS)).toBeInTheDocument()
    // Back leads to the cancelled appointment, which is no longer there.
    act(() => history.back())
    expect(await screen.findByText(APPT_NOT_FOUND)).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'back to appointments' })).toBeInTheDocument()
  })

  // The ids ".." and "%2F", an encoded slash, have a meaning of their own in a path, yet must end
  // in the same message as a plain unknown number.
  it.each(['404404', '..', '%2F'])('an unknown appointment %s is not found', async (id) => {
    await open(`/appts/${id}`)
    expect(await screen.findByText(APPT_NOT_FOUND)).toBeInTheDocument()
    expect(screen.queryByAltText('Loading…')).toBeNull()
  })

  it('a double click on cancel asks once and cancels once', async () => {
    const [seeded] = apptsOf(DEMO_MEMBER_ID)
    const { history } = await open(`/appts/${seeded.id}`)
    await userEvent.dblClick(await screen.findByRole('button', { name: 'cancel' }))
    await waitFor(() => expect(history.location.pathname).toBe('/appts'))
    // Reaching the list page proves one cancellation; the pause gives a second question or request
    // time to appear before the counts are checked.
    await settle()
    expect(asked).toEqual([CANCEL_QUESTION])
    expect(sent.to('/cancel')).toHaveLength(1)
  })

  it('keeps the appointment when the confirm is refused', async () => {
    answer = false
    const [seeded] = apptsOf(DEMO_MEMBER_ID)
    const { history } = await open(`/appts/${seeded.id}`)
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }))
    await waitFor(() => expect(asked).toEqual([CANCEL_QUESTION]))
    await settle()
    expect(sent.to('/cancel')).toEqual([])
    expect(history.location.pathname).toBe(`/appts/${seeded.id}`)
  })

  it('a refused cancellation shows the error and stays', async () => {
    const [seeded] = apptsOf(DEMO_MEMBER_ID)
    // The refusal makes the command throw before it removes the appointment from the store or
    // changes the page, so the path stays and the overlay shows the error.
    failNext(422, { path: '/cancel' })
    const { store, history } = await open(`/appts/${seeded.id}`)
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }))
    await waitFor(() => expect(hudTrail(store)).toContain('error'))
    expect(history.location.pathname).toBe(`/appts/${seeded.id}`)
  })
})

describe('questions dismissed in the native shell', () => {
  let shell: ReturnType<typeof installShell>
  beforeEach(() => {
    shell = installShell({ platform: 'ios' })
    // The shared hook leaves the browser stub answering yes, so a question that went there instead
    // of to the shell would book or cancel and fail these tests.
    shell.autoAnswer('dismiss')
  })
  afterEach(() => shell.uninstall())

  it('count as Cancel for the reservation', async () => {
    const { history } = await open('/appts/new/3')
    const next = await waitFor(() => document.querySelector<HTMLElement>('.pager-link.next')!)
    // As above, the current week may have no slot left, in which case the next week is opened
    // first.
    if (!document.querySelector('.slot-picker__slot')) await userEvent.click(next)
    await userEvent.click(
      await waitFor(() => document.querySelector<HTMLElement>('.slot-picker__slot')!),
    )
    await settle()
    expect(sent.to('/appts', 'POST')).toEqual([])
    expect(history.location.pathname).toBe('/appts/new/3')
  })

  it('count as Cancel for the cancellation', async () => {
    const [seeded] = apptsOf(DEMO_MEMBER_ID)
    const { history } = await open(`/appts/${seeded.id}`)
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }))
    await settle()
    // A dismissed question has to end like a refused one: nothing is sent, and the member stays on
    // the appointment.
    expect(sent.to('/cancel')).toEqual([])
    expect(history.location.pathname).toBe(`/appts/${seeded.id}`)
  })
})
