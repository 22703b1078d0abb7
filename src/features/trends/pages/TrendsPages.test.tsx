/*
 * Runs the trends pages through the app's real routes and store against a simulated server, with
 * only the chart component replaced. Most tests open an address, wait for the data, act as a user
 * would, and then check the address, the requests sent and what is on the page. Each view is
 * described by its address, so the expected paths and queries are spelled out in full. Waits are
 * needed wherever a load lies between the action and the result.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DateTime } from 'luxon'
import type { ComponentProps } from 'react'
import type { Line } from 'react-chartjs-2'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID, findMember } from '../../../../sim/api/seed'
import { failNext, setUpSimServer } from '../../../../sim/api/server'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { recordRequests } from '../../../../test/requests'
import { initializeAuthState } from '../../../account/auth'
import { loadCurrentUser } from '../../../account/user'
import { push } from '../../../core/store'
import { AppRoutes } from '../../../root/routes'
import { DATA_NOT_LOADED, MEMBER_NOT_FOUND, MEMBER_NOT_LOADED } from './TrendsPages'

// The chart draws on a canvas, which the test page lacks: what it is handed is what counts.
const charts = vi.hoisted(() => ({ props: [] as ComponentProps<typeof Line>[] }))
// Vitest moves this call above the imports, which is why the list it fills is made with
// vi.hoisted: an ordinary constant would not exist yet.
vi.mock('react-chartjs-2', () => ({
  Line: (props: ComponentProps<typeof Line>) => {
    // Each render adds an entry, so the list also shows whether a chart was drawn at all.
    charts.props.push(props)
    return <canvas aria-label="trend chart" />
  },
}))

setUpSimServer()
const sent = recordRequests()
beforeEach(() => {
  // A fresh list for each test, so that waiting for a first entry cannot be met by a chart from an
  // earlier one.
  charts.props = []
})

const CREW_ID = findMember(DEMO_MEMBER_ID)!.crew[0]
/**
 * The local day, as the page falls back to it when the address has no valid date; the tests
 * compare it with the date sent to the server.
 */
const today = DateTime.now().toISODate()

/**
 * The sign-in state and the member are loaded before anything renders, so the page starts with a
 * profile. A test about a failing member load cannot use this helper.
 */
async function open(path: string) {
  const { store, history } = storeAt(path, DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  await act(() => store.dispatch(loadCurrentUser()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

/**
 * Reduces each data request to member, metric, window and date, in the order sent. The path starts
 * with a slash, so its split begins with an empty string and index 4 is the fourth segment, the
 * member's id.
 */
const dataRequests = () =>
  sent.to('/data').map((r) => {
    const q = new URLSearchParams(r.search)
    return [r.path.split('/')[4], q.get('metric'), q.get('period[window]'), q.get('period[date]')]
  })
/**
 * The last render counts, since earlier entries may hold the data of the view before.
 */
const lastChart = () => charts.props[charts.props.length - 1]
const chartLabels = () => lastChart().data.datasets.map((d) => d.label)
const metricList = () => screen.getByRole('combobox', { name: 'metric' }) as HTMLSelectElement
const rows = () => document.querySelectorAll('.data-table tbody tr')

describe('trends page', () => {
  it("/my-trends leads to the member's own trends with the initial metric for this month", async () => {
    const { store, history } = await open('/my-trends')
    await waitFor(() => expect(history.location.pathname).toBe(`/trends/${DEMO_MEMBER_ID}`))
    await waitFor(() => expect(charts.props.length).toBeGreaterThan(0))
    // The redirect must not leave "/my-trends" in the history, or Back would lead into it again.
    expect(history.action).toBe('REPLACE')
    // Exactly one request: the metric comes from the member's list, so none goes out before that
    // list has arrived.
    expect(dataRequests()).toEqual([[DEMO_MEMBER_ID, 'STEPS', 'month', today]])
    expect(metricList().value).toBe('STEPS')
    expect(
      within(metricList())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['', 'Weight', 'Steps', 'Blood Pressure', 'Sleep'])
    expect(screen.getByText(DateTime.now().toFormat('MMMM yyyy'))).toHaveClass(
      'trends-controls__date-label',
    )
    // A goal is drawn as a dataset of its own, next to the readings.
    expect(chartLabels()).toEqual(['Steps', 'Steps goal: < 10000'])
    expect(screen.getByText(/^Average:/)).not.toHaveTextContent(/NaN|Infinity/)
    expect(screen.getByRole('heading', { name: 'Dana Demo' })).toBeInTheDocument()
    await waitFor(() => expect(store.getState().hud).toBe('closed'))
  })

  it('switching metric, window and period changes the address and what every part shows', async () => {
    const { history } = await open(`/trends/${DEMO_MEMBER_ID}/STEPS/month/2020-03-15`)
    // March has 31 days, and the simulated member has one STEPS reading for each.
    await waitFor(() => expect(rows()).toHaveLength(31))
    const user = userEvent.setup()

    await user.selectOptions(metricList(), 'BLOOD_PRESSURE')
    // The address changes in the handler itself and needs no wait. The chart does, because it
    // follows only when the new metric's data is there.
    expect(history.location.pathname).toBe(
      `/trends/${DEMO_MEMBER_ID}/BLOOD_PRESSURE/month/2020-03-15`,
    )
    await waitFor(() => expect(chartLabels()[0]).toBe('Systolic'))
    expect(chartLabels()).toEqual([
      'Systolic',
      'Diastolic',
      'Systolic goal: < 140',
      'Diastolic goal: < 90',
    ])
    expect(
      [...document.querySelectorAll('.data-table thead th')].map((th) => th.textContent),
    ).toEqual(['date', 'time', 'Systolic', 'Diastolic'])
    // Blood pressure has two series, so Min and Max each show two "systolic / diastolic" pairs,
    // while the average is a single pair.
    expect(document.querySelector('.trends-controls__aggregates')).toHaveTextContent(
      /^Min: \d+ \/ \d+, \d+ \/ \d+Average: \d+ \/ \d+Max: \d+ \/ \d+, \d+ \/ \d+$/,
    )

    await user.click(screen.getByRole('button', { name: 'year' }))
    expect(history.location.pathname).toBe(
      `/trends/${DEMO_MEMBER_ID}/BLOOD_PRESSURE/year/2020-03-15`,
    )
    await user.click(screen.getByRole('button', { name: 'previous period' }))
    // Moving by a year keeps month and day: 2020-03-15 becomes 2019-03-15.
    expect(history.location.pathname).toBe(
      `/trends/${DEMO_MEMBER_ID}/BLOOD_PRESSURE/year/2019-03-15`,
    )
    await waitFor(() => expect(screen.getByText('2019')).toBeInTheDocument())
    // One request each for the first view, the new metric, the new window and the new period. The
    // full list below also proves that no step asked twice.
    await waitFor(() => expect(dataRequests()).toHaveLength(4))
    expect(dataRequests().map((r) => r.slice(1))).toEqual([
      ['STEPS', 'month', '2020-03-15'],
      ['BLOOD_PRESSURE', 'month', '2020-03-15'],
      ['BLOOD_PRESSURE', 'year', '2020-03-15'],
      ['BLOOD_PRESSURE', 'year', '2019-03-15'],
    ])
    expect(metricList().value).toBe('BLOOD_PRESSURE')
  })

  it('sorts and pages the table from the address, and a reload lands on the same view', async () => {
    const path = `/trends/${DEMO_MEMBER_ID}/STEPS/year/2020-06-01`
    const { history } = await open(path)
    // The year has more readings than the default of 50 rows a page, so the first page is full.
    await waitFor(() => expect(rows()).toHaveLength(50))
    const user = userEvent.setup()
    await user.click(screen.getByRole('link', { name: 'Steps' }))
    // The table starts sorted by date, so the first click on Steps uses that column's default,
    // "asc", and the second flips it to "desc". Neither address has a page: a new order starts
    // from the first one.
    expect(history.location.search).toBe('?sort_key=STEPS&sort_dir=asc')
    await user.click(screen.getByRole('link', { name: 'Steps' }))
    expect(history.location.search).toBe('?sort_key=STEPS&sort_dir=desc')
    await user.click(screen.getByRole('button', { name: 'Next →' }))
    // Turning the page keeps the sort in the address, otherwise page 2 would be cut from another
    // order.
    expect(history.location.search).toBe('?sort_key=STEPS&sort_dir=desc&page=2')
    await waitFor(() => expect(screen.getByRole('button', { name: '← Previous' })).toBeEnabled())
    const shown = [...rows()].map((r) => r.textContent)
    // The cells' texts join without a gap, so everything up to the last "AM" or "PM" is removed,
    // then the thousands commas: a row ending in "AM5,432" gives 5432.
    const stepsOf = (row: string | null) => Number(row!.replace(/^.*[AP]M/, '').replace(/,/g, ''))
    expect(shown.map(stepsOf)).toEqual([...shown.map(stepsOf)].sort((a, b) => b - a))
    // Sorting and paging ask the server for nothing new.
    expect(dataRequests()).toHaveLength(1)

    // Opening the full address stands in for the reload: sort, direction and page have to come
    // from the query alone.
    const again = await open(`${path}?sort_key=STEPS&sort_dir=desc&page=2`)
    await waitFor(() => expect(rows()).toHaveLength(50))
    expect([...rows()].slice(-50).map((r) => r.textContent)).toEqual(shown)
    expect(again.history.location.pathname).toBe(path)
  })

  it.each([
    ['an unknown metric, window and date', '/FOO/day/2020-02-30', 'STEPS', 'month', today],
    ['a date not in two-digit form', '/SLEEP/week/2020-3-5', 'SLEEP', 'week', today],
  ])('%s fall back to the defaults', async (_what, rest, metric, window, date) => {
    // The query is wrong as well, so page, page size and direction have to fall back along with
    // the path.
    await open(`/trends/${DEMO_MEMBER_ID}${rest}?page=abc&per_page=abc&sort_dir=up`)
    await waitFor(() => expect(charts.props.length).toBeGreaterThan(0))
    expect(dataRequests().map((r) => r.slice(1))).toEqual([[metric, window, date]])
    expect(metricList().value).toBe(metric)
    expect(screen.getByRole('button', { name: window })).toHaveClass('active')
    // With page 1 and 50 rows a page, a week or a month has no neighbour page, and the pager is
    // left out altogether.
    expect(screen.queryByRole('button', { name: '← Previous' })).toBeNull()
  })

  it('reads the page by its leading digits: "2x" is page 2', async () => {
    await open(`/trends/${DEMO_MEMBER_ID}/STEPS/month/2020-03-15?page=2x&per_page=10`)
    await waitFor(() => expect(rows()).toHaveLength(10))
    // Ten rows a page in ascending date order put March 1 to 10 on page 1, so page 2 starts with
    // March 11.
    expect(rows()[0]).toHaveTextContent('March 11, 2020')
    expect(screen.getByRole('button', { name: '← Previous' }).closest('li')).not.toHaveClass(
      'pill-pager__li--disabled',
    )
  })

  it('moves one period for a double click and asks for it once', async () => {
    const { history } = await open(`/trends/${DEMO_MEMBER_ID}/WEIGHT/month/2020-03-15`)
    await waitFor(() => expect(rows().length).toBeGreaterThan(0))
    // The two clicks carry detail 1 and 2, and the controls act on the first only. Otherwise the
    // period would end at 2020-05-15, with a third request.
    await userEvent.dblClick(screen.getByRole('button', { name: 'next period' }))
    await waitFor(() => expect(dataRequests()).toHaveLength(2))
    expect(history.location.pathname).toBe(`/trends/${DEMO_MEMBER_ID}/WEIGHT/month/2020-04-15`)
    expect(dataRequests()[1]).toEqual([DEMO_MEMBER_ID, 'WEIGHT', 'month', '2020-04-15'])
  })

  it("opens a crew member's trends with their banner and their first metric", async () => {
    const { store } = await open(`/trends/${DEMO_MEMBER_ID}`)
    await waitFor(() => expect(metricList().value).toBe('STEPS'))
    // Moves on within the same store, so the first member's metric list is still there when the
    // other page opens and must not be taken for the crew member's.
    act(() => void store.dispatch(push(`/trends/${CREW_ID}`)))
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Avery Stone' })).toBeInTheDocument(),
    )
    await waitFor(() => expect(dataRequests()).toHaveLength(2))
    // The crew member's address names no metric, so STEPS here comes from their own list.
    expect(dataRequests()[1]).toEqual([CREW_ID, 'STEPS', 'month', today])
    expect(
      within(metricList())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['', 'Steps', 'Sleep'])

    // Back on the member's own page, their own list and initial metric apply again.
    act(() => void store.dispatch(push('/post')))
    // This time the address names the metric, and it wins over the initial one.
    act(() => void store.dispatch(push(`/trends/${DEMO_MEMBER_ID}/SLEEP`)))
    await waitFor(() => expect(dataRequests()).toHaveLength(3))
    expect(dataRequests()[2]).toEqual([DEMO_MEMBER_ID, 'SLEEP', 'month', today])
    await waitFor(() => expect(metricList()).toHaveDisplayValue('Sleep'))
    await waitFor(() => expect(chartLabels()).toEqual(['Sleep']))
  })

  it('an unknown member shows "not found" with a way back', async () => {
    await open('/trends/0000-nobody')
    expect(await screen.findByText(MEMBER_NOT_FOUND)).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'Back to my trends' })).toHaveAttribute(
      'href',
      '/my-trends',
    )
    // Without a metric list and without a metric in the address there is nothing to ask for, so no
    // data request may go out.
    expect(sent.to('/data')).toHaveLength(0)
  })

  it("a refused data request shows the server's reason and a retry that loads the data", async () => {
    // Set before the page opens, so that its first data request is the one refused. The retry
    // further down is answered normally.
    failNext(422, { path: '/data', body: { message: 'Try again later.' } })
    const { store } = await open(`/trends/${DEMO_MEMBER_ID}/WEIGHT/month/2020-03-15`)
    expect(await screen.findByText(`${DATA_NOT_LOADED} Try again later.`)).toBeInTheDocument()
    // The store's trail keeps the passing "error" state, which the current state no longer shows.
    expect(hudTrail(store)).toContain('error')
    expect(store.getState().hud).toBe('closed')
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    await waitFor(() => expect(rows().length).toBeGreaterThan(0))
    expect(chartLabels()).toEqual(['Weight', 'Weight goal: < 155'])
  })

  it('a period without readings shows the empty chart, "No data to display" and no aggregates', async () => {
    await open(`/trends/${DEMO_MEMBER_ID}/STEPS/month/2099-01-01`)
    expect(await screen.findByText('No data to display')).toHaveClass('trends-graph__no-data')
    // The metric's line and its goal are still handed to the chart, so an empty period keeps its
    // legend.
    expect(lastChart().data.datasets.map((d) => d.label)).toEqual(['Steps', 'Steps goal: < 10000'])
    // The controls leave this block out when no point exists, so no average is worked out over
    // nothing.
    expect(document.querySelector('.trends-controls__aggregates')).toBeNull()
    expect(rows()).toHaveLength(0)
    expect(document.body).not.toHaveTextContent(/NaN|Infinity/)
  })
  it('/my-trends whose member load fails offers a retry instead of a spinner for good', async () => {
    // The steps of open() are repeated without its member load: the failure has to hit the load
    // that runs once the page is rendered.
    const { store, history } = storeAt('/my-trends', DEMO_MEMBER_ID)
    await act(() => store.dispatch(initializeAuthState()))
    failNext(500, { path: '/current_user' })
    renderInApp(store, <AppRoutes />)
    expect(await screen.findByText(MEMBER_NOT_LOADED)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    // The retry brings the profile, and its id then sets off the redirect.
    await waitFor(() => expect(history.location.pathname).toBe(`/trends/${DEMO_MEMBER_ID}`))
  })
})
