/*
 * Drives the care tasks page as a member would, with the app's routes, a store and the simulated
 * server, and checks what is shown, alerted and sent. Each test starts with the clock at 09:30 of
 * the current day in the member's zone and an empty list of alerts. `open` signs the member in and
 * draws the page. Tests then usually wait for the counter heading before acting, and clear the
 * recorded requests when only later ones matter.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DateTime } from 'luxon'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID, updateMember } from '../../../../sim/api/seed'
import { failNext, setUpSimServer, slowAnswers } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { AppRoutes } from '../../../root/routes'
import { COMPLETE_FAILED, TOO_EARLY } from './DailyCareTasks'

setUpSimServer()
const sent = recordRequests()

const zone = 'America/Los_Angeles'
let now: DateTime
let alerts: string[]

beforeEach(() => {
  // 09:30 of today in the member's zone: morning tasks are open, evening ones locked.
  now = DateTime.now().setZone(zone).set({ hour: 9, minute: 30, second: 0, millisecond: 0 })
  // Only `Date` is faked. Real timers keep running, so delayed answers, `waitFor` and user events
  // still make progress.
  vi.useFakeTimers({ toFake: ['Date'], now: now.toJSDate() })
  alerts = []
  // Collects the messages instead of showing them, so a test can check both their text and their
  // number.
  vi.spyOn(window, 'alert').mockImplementation((message) => void alerts.push(String(message)))
})
afterEach(() => {
  // The next `beforeEach` works out its `now` from the real clock, so that clock has to be back by
  // then.
  vi.useRealTimers()
})

const today = () => now.startOf('day')
const path = (day: DateTime) => `/care-tasks/${day.toISODate()}`

/**
 * The sign-in state is started before the routes are drawn, since the care pages are private.
 * `act` lets the resulting state changes settle first.
 */
async function open(at: string) {
  const { store, history } = storeAt(at, DEMO_MEMBER_ID)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

/**
 * Awaited as the sign that a day's statuses are on the page, not just the page's frame.
 */
const counter = () => screen.findByRole('heading', { name: /^Completed: \d+ of \d+$/ })
/**
 * Each task's row has its own button, so queries are narrowed to the row that holds the task's
 * name.
 */
const row = (name: string) => screen.getByText(name).closest('.task-list') as HTMLElement

describe('care tasks page', () => {
  it('"/care-tasks" moves to today in the member\'s zone; no "Newer >" on today', async () => {
    const { history } = await open('/care-tasks')
    await waitFor(() => expect(history.location.pathname).toBe(path(today())))
    // Replaced, not pushed: otherwise Back would return to the undated address, which would
    // redirect forward again.
    expect(history.action).toBe('REPLACE')
    expect(await counter()).toHaveTextContent('Completed: 0 of')
    expect(screen.getByRole('button', { name: '< Older' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Newer >' })).toBeNull()
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      today().toFormat('LLL d, yyyy'),
    )
  })

  it("waits for the member's zone before the day is drawn or loaded", async () => {
    // Fourteen hours ahead of UTC: often already tomorrow where the device is.
    const far = 'Pacific/Kiritimati'
    updateMember(DEMO_MEMBER_ID, (m) => ({ ...m, tzId: far }))
    // The delayed profile opens a gap in which a page that did not wait would take the Pacific
    // day. 09:30 in Los Angeles is 06:30 or 07:30 of the next day in Kiritimati, so the two dates
    // differ here.
    slowAnswers(100, 'next', { path: '/current_user' })
    const { history } = await open('/care-tasks')
    const farToday = now.setZone(far).toISODate()
    await waitFor(() => expect(history.location.pathname).toBe(`/care-tasks/${farToday}`))
    await counter()
    expect(sent.to('/care_plan_action_statuses/' + farToday, 'GET')).toHaveLength(1)
    // One request over all dates shows that no other day was loaded first.
    expect(sent.api().filter((r) => r.path.includes('/care_plan_action_statuses/'))).toHaveLength(1)
  })

  // One text is shaped like a date but names no real day; the other is no date at all.
  it.each(['2020-13-45', 'soon'])('an unreadable date (%s) leads to today', async (date) => {
    const { history } = await open(`/care-tasks/${date}`)
    await waitFor(() => expect(history.location.pathname).toBe(path(today())))
  })

  it('a future day leads to today', async () => {
    const { history } = await open(path(today().plus({ days: 2 })))
    await waitFor(() => expect(history.location.pathname).toBe(path(today())))
  })

  it('an evening task is locked until noon; a morning one is completed at 06:00, once for a double click', async () => {
    const user = userEvent.setup()
    await open(path(today()))
    await counter()
    const evening = screen.getByText('Stretch for ten minutes').closest('.task-list__care-action')
    expect(evening).toHaveClass('task-list__care-action--disabled')
    // Drops the requests of the first load, so the counts below cover only what the clicks cause.
    sent.clear()
    // The locked button still takes the click: it explains itself with an alert and sends nothing.
    await user.click(within(row('Stretch for ten minutes')).getByRole('button'))
    expect(alerts).toEqual([TOO_EARLY])
    expect(sent.api().filter((r) => r.method === 'POST')).toEqual([])

    // Holds the first completion open for 50 ms, so the second click lands while it is still under
    // way. With an instant answer the guard against double sending might go untested.
    slowAnswers(50, 'next', { path: '/task_completions' })
    await user.dblClick(
      within(row('Take your morning medication')).getByRole('button', { name: /complete/ }),
    )
    // The old heading goes when the day is emptied, so the one awaited here belongs to the
    // reloaded day.
    expect(await counter()).toHaveTextContent('Completed: 1 of')
    // One body for two clicks, dated 06:00 although the clock says 09:30, because a morning task
    // takes its fixed hour.
    expect(sent.bodies('/task_completions', 'POST')).toEqual([
      { task_id: 101, time: Math.floor(today().set({ hour: 6 }).toSeconds()) },
    ])
    // Emptied, then read again from the server.
    expect(sent.to(`/care_plan_action_statuses/${today().toISODate()}`, 'GET')).toHaveLength(1)

    // A daily task today at 09:30 is dated 09:30.
    await user.click(
      within(row('Drink eight glasses of water')).getByRole('button', { name: /complete/ }),
    )
    // Waits for the second completion; the first body is still in the list, hence index 1 below.
    await waitFor(() => expect(sent.bodies('/task_completions', 'POST')).toHaveLength(2))
    expect(sent.bodies('/task_completions', 'POST')[1]).toEqual({
      task_id: 103,
      time: Math.floor(now.toSeconds()),
    })
  })

  it('undoes a completed task of yesterday and moves between days', async () => {
    const user = userEvent.setup()
    const { history } = await open(path(today()))
    await counter()
    await user.click(screen.getByRole('button', { name: '< Older' }))
    await waitFor(() => expect(history.location.pathname).toBe(path(today().minus({ days: 1 }))))
    // Yesterday starts with two actions done, the base for the counts after an undo or a
    // measurement.
    expect(await counter()).toHaveTextContent('Completed: 2 of')
    const morning = row('Take your morning medication')
    sent.clear()
    await user.click(within(morning).getByRole('button', { name: 'undo' }))
    expect(await counter()).toHaveTextContent('Completed: 1 of')
    expect(sent.bodies('/undo_task_action', 'POST')).toEqual([{ action_id: 1 }])
    // The row is looked up again, as the element found before the undo may have been replaced when
    // the day was redrawn.
    expect(
      within(row('Take your morning medication')).getByRole('button', { name: /complete/ }),
    ).toBeInTheDocument()
    // A completed measurement has no undo; a measurement opens its form.
    await user.click(within(row('Record your weight')).getByRole('button', { name: /complete/ }))
    await waitFor(() => expect(document.querySelector('.measurement-forms')).not.toBeNull())
    // Changing the day must still work while a measurement form is open.
    await user.click(screen.getByRole('button', { name: 'Newer >' }))
    await waitFor(() => expect(history.location.pathname).toBe(path(today())))
  })

  it('a measurement posted from its row is dated at the action time and completes it', async () => {
    const user = userEvent.setup()
    const yesterday = today().minus({ days: 1 })
    await open(path(yesterday))
    expect(await counter()).toHaveTextContent('Completed: 2 of')
    await user.click(within(row('Record your weight')).getByRole('button', { name: /complete/ }))
    const input = await screen.findByPlaceholderText('pounds')
    sent.clear()
    // Typing adds to whatever the field already holds, so it is emptied first.
    await user.clear(input)
    await user.type(input, '171')
    const form = input.closest('.measurement-form') as HTMLElement
    await user.click(within(form).getByRole('button'))
    // The form closes once the value is saved, and the day is then read again with the measurement
    // counted.
    await waitFor(() => expect(screen.queryByPlaceholderText('pounds')).toBeNull())
    expect(await counter()).toHaveTextContent('Completed: 3 of')
    // Yesterday is a past day, so the value is dated at its noon in the member's zone, not at the
    // moment of posting.
    expect(sent.bodies('/user_specs', 'PUT')).toEqual([
      {
        spec_update: {
          spec: 'weight',
          value: 171,
          time: yesterday.set({ hour: 12 }).toISO({ suppressMilliseconds: true }),
        },
      },
    ])
    // Done, without an undo.
    const weight = row('Record your weight')
    expect(
      within(weight).getByRole('img', { name: 'Record your weight: done' }),
    ).toBeInTheDocument()
    expect(within(weight).queryByRole('button', { name: 'undo' })).toBeNull()
  })

  it('a failed completion alerts with the reason and shows the day again, not a spinner', async () => {
    const user = userEvent.setup()
    await open(path(today()))
    await counter()
    // Set after the day has loaded and limited to one path, so only the completion fails and the
    // reload after it succeeds.
    failNext(422, { path: '/task_completions', body: { message: 'Try again later.' } })
    await user.click(
      within(row('Take your morning medication')).getByRole('button', { name: /complete/ }),
    )
    // The reason in the server's answer is shown in place of the page's own text.
    await waitFor(() => expect(alerts).toEqual(['Try again later.']))
    expect(await counter()).toHaveTextContent('Completed: 0 of')
    expect(document.querySelector('.kelvra-hud-overlay')).toBeNull()
  })

  it('a failed undo whose reload fails too puts the day shown before back', async () => {
    const user = userEvent.setup()
    await open(path(today().minus({ days: 1 })))
    expect(await counter()).toHaveTextContent('Completed: 2 of')
    failNext(500, { path: '/undo_task_action' })
    // The method matters: the undo is a POST whose path also contains this text, and this failure
    // is meant for the reload.
    failNext(500, { path: '/care_plan_action_statuses/', method: 'GET' })
    await user.click(
      within(row('Take your morning medication')).getByRole('button', { name: 'undo' }),
    )
    // A single alert for two failures: the failed reload adds none of its own.
    await waitFor(() => expect(alerts).toHaveLength(1))
    // This failure brings no message, so the page's own text is shown, worded for an undo.
    expect(alerts[0]).toBe(COMPLETE_FAILED.replace('completed', 'undone'))
    // With the reload gone wrong, the count can only come from the status kept from before the
    // undo.
    expect(await counter()).toHaveTextContent('Completed: 2 of')
  })

  it('a day outside the plan shows the server reason with a retry and the day switch', async () => {
    await open(path(today().minus({ days: 40 })))
    // The server's own reason is matched in part, because the full text goes on to name the date.
    expect(await screen.findByText(/There is no care plan for/)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'try again' })).toBeInTheDocument()
    // The day switch stays usable without a loaded day, so the member can get back to one inside
    // the plan.
    expect(screen.getByRole('button', { name: 'Newer >' })).toBeInTheDocument()
    expect(document.querySelector('.kelvra-hud-overlay')).toBeNull()
  })
})
