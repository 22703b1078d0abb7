/*
 * Runs the notifications page inside the app's routes against a simulated server, and the day
 * selector by itself. A typical test opens the page as a seeded member, presses controls, then
 * compares three views: what the page shows, which PUT bodies were sent and what the server holds.
 * The page changes before the server answers, so checks on the page can follow a press directly
 * while checks on requests have to wait. The request recorder is shared, and the counts expect it
 * to hold just the running test's requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { setSettings, settingsOf } from '../../../../sim/api/handlers/notifications'
import { DEMO_MEMBER_ID, LITE_MEMBER_ID } from '../../../../sim/api/seed'
import { failNext, server, setUpSimServer, slowAnswers } from '../../../../sim/api/server'
import { recordRequests } from '../../../../test/requests'
import { hudTrail, renderInApp, storeAt } from '../../../../test/render'
import { initializeAuthState } from '../../../account/auth'
import { loadCurrentUser } from '../../../account/user'
import { DayOfWeek } from '../../../core/util'
import { AppRoutes } from '../../../root/routes'
import { DaySelector } from './DailyCoachForm'
import { SETTINGS_NOT_LOADED } from './NotificationsPage'

setUpSimServer()
const sent = recordRequests()

/**
 * Signs the member in before the first render, and returns without waiting for the page's data, so
 * a test can still catch the loading and failure states.
 */
async function open(memberId = DEMO_MEMBER_ID) {
  const { store, history } = storeAt('/settings/notifications', memberId)
  await act(() => store.dispatch(initializeAuthState()))
  renderInApp(store, <AppRoutes />)
  return { store, history }
}

/**
 * Waits for the heading too. That is enough when the load succeeds, but the heading also stands
 * over the failed-load message.
 */
const opened = async (memberId = DEMO_MEMBER_ID) => {
  const app = await open(memberId)
  await screen.findByRole('heading', { name: 'Notifications', level: 1 })
  return app
}

/** The label of each row under each header line, in order. */
const sections = () => {
  // The query returns elements in document order, so a row belongs to the last header seen. A row
  // with no header above it would throw here.
  const out: [string, string[]][] = []
  for (const el of document.querySelectorAll('.fatline-settings__header, .fatline-alert-row')) {
    if (el.classList.contains('fatline-settings__header')) out.push([el.textContent!, []])
    else out[out.length - 1][1].push(el.querySelector('.fatline-alert-row__label')!.textContent!)
  }
  return out
}
const box = (label: string, head: 'email' | 'text') =>
  screen.getByRole('checkbox', { name: `${label} (${head})` })
/**
 * The parent of the tick box is the element that takes the press and carries the `selected` class.
 */
const boxOf = (label: string, head: 'email' | 'text') => box(label, head).parentElement!
/**
 * Bodies are parsed back from the wire, so the keys are the server's (`got_props`, `daily_coach`),
 * in the order the saves were sent.
 */
const puts = () => sent.to('/notification_settings', 'PUT').map((r) => JSON.parse(r.body).settings)
const dayBoxes = () => within(document.querySelector('.day-selector')!).getAllByRole('button')
/**
 * Reads the pressed state in page order, Monday first, which differs from the Sunday-first order
 * of the saved list.
 */
const selectedDays = () =>
  dayBoxes()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'))

describe('notification settings page', () => {
  it('shows only the loading overlay until the settings and the programme are there', async () => {
    // The slowed answer leaves time to see the overlay before the settings arrive.
    slowAnswers(150, 'next', { path: '/notification_settings' })
    await open()
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument()
    // While loading, the page returns the overlay without its layout, so not even the title may be
    // there.
    expect(screen.queryByRole('heading')).toBeNull()
    expect(
      await screen.findByRole('heading', { name: 'Notifications', level: 1 }),
    ).toBeInTheDocument()
    expect(document.querySelector('.settings-notifications-page')).not.toBeNull()
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('groups the alerts by the programme features and links to the profile', async () => {
    await opened()
    // The text query looks at the paragraph's own text, which leaves out the link;
    // `toHaveTextContent` then reads the whole sentence with "Profile" in it.
    expect(
      screen.getByText(/Notifications are sent to the email and\/or mobile number in your/),
    ).toHaveTextContent('Notifications are sent to the email and/or mobile number in your Profile.')
    expect(screen.getByRole('link', { name: 'Profile' })).toHaveAttribute(
      'href',
      '/settings/profile',
    )
    // A header's text runs together without gaps: the title, then the column heads "email" and
    // "text".
    expect(sections()).toEqual([
      [
        'Notify me when someone:emailtext',
        [
          'sends me a message',
          'gives me props',
          'comments on my activity',
          'responds to my comment',
        ],
      ],
      ['Send appointment notificationsemailtext', ['confirmations', 'cancellations', 'reminders']],
    ])
    expect(screen.getByText('Send regular email reminder:')).toBeInTheDocument()
  })

  it('a programme without inbox, appointments and daily coach shows three rows and no coach', async () => {
    await opened(LITE_MEMBER_ID)
    expect(sections()).toEqual([
      [
        'Notify me when someone:emailtext',
        ['gives me props', 'comments on my activity', 'responds to my comment'],
      ],
    ])
    expect(screen.queryByText('Send regular email reminder:')).toBeNull()
    // The daily coach the page does not show still goes back unchanged with every save.
    await userEvent.click(boxOf('gives me props', 'email'))
    // The save starts from a promise chain after the press, so the request has to be awaited.
    await waitFor(() => expect(puts()).toHaveLength(1))
    expect(puts()[0].daily_coach).toEqual(settingsOf(LITE_MEMBER_ID).daily_coach)
    // The server's record may already be the one just saved, so comparing with it alone could hide
    // a changed value. The written-out record pins the actual days and hour.
    expect(puts()[0].daily_coach).toEqual({
      days: ['monday', 'wednesday', 'friday'],
      enabled: true,
      hour: 8,
    })
  })

  it('pressing a box flips only that switch, highlights it and saves', async () => {
    const { store } = await opened()
    expect(boxOf('gives me props', 'email')).not.toHaveClass('selected')
    expect(box('comments on my activity', 'email')).toBeChecked()
    await userEvent.click(boxOf('gives me props', 'email'))
    // No wait is needed: the switch shows its new state before the server has answered.
    expect(boxOf('gives me props', 'email')).toHaveClass('selected', 'theme__primary-bg')
    expect(box('gives me props', 'email')).toBeChecked()
    expect(box('gives me props', 'text')).not.toBeChecked()
    // The success mark comes after the server's answer, so its record can be read from here on.
    await waitFor(() => expect(hudTrail(store)).toContain('success'))
    expect(settingsOf(DEMO_MEMBER_ID).fatline.got_props).toEqual({ email: true, sms: false })
    // The tick box itself switches through its box, once.
    await userEvent.click(box('reminders', 'text'))
    await waitFor(() => expect(puts()).toHaveLength(2))
    // The press on the input bubbles to the box around it. If both handled it, the switch would
    // flip twice and text would end up on again.
    expect(settingsOf(DEMO_MEMBER_ID).fatline.appt_reminder).toEqual({ email: true, sms: false })
  })

  it('a refused save shows the error and the page shows what the server holds', async () => {
    const { store } = await opened()
    failNext(422, { path: '/notification_settings', method: 'PUT' })
    await userEvent.click(boxOf('gives me props', 'text'))
    // The error is awaited first, so that the next check sees the page after the refusal; the
    // press itself had already ticked the box.
    await waitFor(() => expect(hudTrail(store)).toContain('error'))
    await waitFor(() => expect(box('gives me props', 'text')).not.toBeChecked())
    expect(settingsOf(DEMO_MEMBER_ID).fatline.got_props).toEqual({ email: false, sms: false })
  })

  it('a failed load shows the page with the error and a retry', async () => {
    failNext(500, { path: '/notification_settings' })
    await open()
    expect(await screen.findByText(SETTINGS_NOT_LOADED)).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'Notifications', level: 1 })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'try again' }))
    // A row label proves that the settings arrived on the retry; the heading was there during the
    // failure as well.
    expect(await screen.findByText('gives me props')).toBeInTheDocument()
    expect(screen.queryByText(SETTINGS_NOT_LOADED)).toBeNull()
  })
})

describe('daily coach', () => {
  it('" No" clears the days, " Yes" selects all seven, the hour stays', async () => {
    await opened()
    const user = userEvent.setup()
    expect(selectedDays()).toEqual(['Monday', 'Wednesday', 'Friday'])
    await user.click(screen.getByRole('radio', { name: 'No' }))
    expect(selectedDays()).toEqual([])
    await waitFor(() => expect(puts()).toHaveLength(1))
    // Switching off empties the day list but sends the hour along, so 8 is still there when the
    // reminder is switched on again.
    expect(puts()[0].daily_coach).toEqual({ days: [], enabled: false, hour: 8 })
    await user.click(screen.getByRole('radio', { name: 'Yes' }))
    expect(selectedDays()).toHaveLength(7)
    await waitFor(() => expect(puts()).toHaveLength(2))
    // The wire list starts with Sunday although the page starts with Monday.
    expect(puts()[1].daily_coach).toEqual({
      days: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
      enabled: true,
      hour: 8,
    })
    // The space between the radio button and its word is part of the label's text.
    expect(screen.getByRole('radio', { name: 'Yes' }).parentElement!.textContent).toBe(' Yes')
  })

  it('a stored 11 PM reminder shows as 11 PM', async () => {
    const stored = settingsOf(DEMO_MEMBER_ID)
    // Stored before the page opens, because the page takes the hour from its load. The spreads
    // keep the other settings as they were.
    setSettings(DEMO_MEMBER_ID, { ...stored, daily_coach: { ...stored.daily_coach, hour: 23 } })
    await opened()
    expect(screen.getByRole('combobox', { name: 'reminder hour' })).toHaveDisplayValue('11 PM')
  })

  it('quick changes save one at a time, in order, and the server ends as the page shows', async () => {
    await opened()
    // With slowed answers, saves that overlapped would show up in the times: the second would
    // start before the first had ended.
    slowAnswers(60, 'all', { path: '/notification_settings', method: 'PUT' })
    const starts: number[] = []
    const ends: number[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') starts.push(performance.now())
    })
    server.events.on('response:mocked', ({ request }) => {
      if (request.method === 'PUT') ends.push(performance.now())
    })
    // Three direct clicks in one `act` leave no pause for a save to finish in between. Starting
    // from off, the switch goes on, off, on.
    act(() => {
      boxOf('gives me props', 'email').click()
      boxOf('gives me props', 'email').click()
      boxOf('gives me props', 'email').click()
    })
    // The slowed saves run one after another, so the wait is given more than the default second.
    await waitFor(() => expect(ends).toHaveLength(3), { timeout: 5_000 })
    // Each save started after the one before had its answer.
    expect(starts[1]).toBeGreaterThanOrEqual(ends[0])
    expect(starts[2]).toBeGreaterThanOrEqual(ends[1])
    // Three flips from off end at on; a save arriving out of order could have left the server at
    // off.
    expect(settingsOf(DEMO_MEMBER_ID).fatline.got_props.email).toBe(true)
    expect(box('gives me props', 'email')).toBeChecked()
  })

  it('opened with the member already loaded, renders without a warning from its selectors', async () => {
    const warn = vi.spyOn(console, 'warn')
    const { store } = storeAt('/settings/notifications', DEMO_MEMBER_ID)
    await act(() => store.dispatch(initializeAuthState()))
    // Loads the member before rendering, which `open` does not do, so the page's selectors find
    // the programme features on their very first run.
    await act(() => store.dispatch(loadCurrentUser()))
    renderInApp(store, <AppRoutes />)
    await screen.findByRole('heading', { name: 'Notifications', level: 1 })
    expect(warn).not.toHaveBeenCalled()
  })

  it('offers every hour from 12 AM to 11 PM and sends the chosen one, also while switched off', async () => {
    await opened()
    const user = userEvent.setup()
    await user.click(screen.getByRole('radio', { name: 'No' }))
    await waitFor(() => expect(puts()).toHaveLength(1))
    const hour = screen.getByRole('combobox', { name: 'reminder hour' })
    const options = within(hour)
      .getAllByRole('option')
      .map((o) => o.textContent)
    expect(options).toHaveLength(24)
    // The index of an option is its hour, so 0 and 12 check midnight and noon, where the 12-hour
    // clock is easily mixed up.
    expect([options[0], options[11], options[12], options[22], options[23]]).toEqual([
      '12 AM',
      '11 AM',
      '12 PM',
      '10 PM',
      '11 PM',
    ])
    expect(hour).toHaveDisplayValue('8 AM')
    await user.selectOptions(hour, '10 PM')
    await waitFor(() => expect(puts()).toHaveLength(2))
    // The hour goes out as the number 22, not as the select's text, and choosing it leaves the
    // reminder off.
    expect(puts()[1].daily_coach).toEqual({ days: [], enabled: false, hour: 22 })
    await user.click(
      within(document.querySelector('.day-selector')!).getByRole('button', { name: 'Tuesday' }),
    )
    await waitFor(() => expect(puts()).toHaveLength(3))
    // Picking a day does not switch the reminder on either; it goes from no days to Tuesday alone.
    expect(puts()[2].daily_coach).toEqual({ days: ['tuesday'], enabled: false, hour: 22 })
  })
})

describe('DaySelector', () => {
  // The selector keeps no state, so this parent feeds the new list back in. Without it, each press
  // would start again from an empty choice.
  function Harness({ onChange }: { onChange: (days: DayOfWeek[]) => void }) {
    const [days, setDays] = useState<DayOfWeek[]>([])
    return (
      <DaySelector
        days={days}
        onChange={(next) => {
          onChange(next)
          setDays(next)
        }}
      />
    )
  }

  it('shows the days Monday first and keeps the choice Sunday first', async () => {
    const onChange = vi.fn()
    renderInApp(storeAt('/').store, <Harness onChange={onChange} />)
    // T and S both appear twice, which is why the presses below find their buttons by full day
    // name.
    expect(dayBoxes().map((b) => b.textContent)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S'])
    const press = (name: string) => userEvent.click(screen.getByRole('button', { name }))
    await press('Wednesday')
    await press('Monday')
    await press('Sunday')
    // The presses came as Wednesday, Monday, Sunday, yet each reported list is sorted, and each is
    // the whole choice rather than the pressed day.
    expect(onChange.mock.calls.map(([days]) => days)).toEqual([
      [DayOfWeek.WEDNESDAY],
      [DayOfWeek.MONDAY, DayOfWeek.WEDNESDAY],
      [DayOfWeek.SUNDAY, DayOfWeek.MONDAY, DayOfWeek.WEDNESDAY],
    ])
    expect(screen.getByRole('button', { name: 'Sunday' })).toHaveClass(
      'day-selector__day-selected',
      'theme__primary-bg',
    )
    await press('Monday')
    // A second press on Monday takes it out and leaves the other two in order.
    expect(onChange).toHaveBeenLastCalledWith([DayOfWeek.SUNDAY, DayOfWeek.WEDNESDAY])
    expect(screen.getByRole('button', { name: 'Monday' })).not.toHaveClass(
      'day-selector__day-selected',
    )
  })
})
