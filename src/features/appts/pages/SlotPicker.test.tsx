/*
 * Renders SlotPicker in a real DOM and reads back what a member would see: day headings, slot
 * buttons and pager links. Weeks go through availableSlotsFromJSON, so slot times carry an offset
 * while the week's dates are read in the device's zone. The member's zone and the present moment
 * are passed in as props, which leaves the device zone as the one piece of global state, changed
 * by some tests and put back after each.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DateTime, Settings } from 'luxon'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { availableSlotsFromJSON } from '../json'
import type { ApptType, AvailableSlots } from '../model'
import { SlotPicker } from './SlotPicker'

/**
 * Taken while the module loads, before a test can change it. Luxon's Settings are global, so
 * without the reset below a Tokyo device would leak into the tests that follow.
 */
const deviceZone = Settings.defaultZone
afterEach(() => {
  Settings.defaultZone = deviceZone
})

const LA = 'America/Los_Angeles'
const coaching: ApptType = { id: '1', name: 'Coaching', details: '' }

/** A week of the server's, read as the app reads it (the dates in the device's zone). */
const week = (from: string, to: string, starts: string[], duration = 30): AvailableSlots =>
  availableSlotsFromJSON({
    slots: starts.map((start_time) => ({ start_time, duration })),
    dates: { from_date: from, to_date: to },
  })

/**
 * A function and not a constant, because the week's dates are parsed in the device zone of the
 * moment: a test sets Settings.defaultZone first and calls this afterwards. The 10:00 slot comes
 * last on purpose, to show that the order of the list is kept within a day.
 */
const jan6 = () =>
  week('2020-01-06', '2020-01-12', [
    '2020-01-06T09:00:00-08:00',
    '2020-01-06T23:30:00-08:00',
    '2020-01-07T00:30:00-08:00',
    '2020-01-06T10:00:00-08:00',
  ])

/**
 * By default it is noon on January 6 in Los Angeles, so the week of jan6 has already begun and no
 * previous week is offered. Tests that want a previous link pass an earlier `now`.
 */
function show(
  available: AvailableSlots,
  options: { type?: ApptType; zone?: string; now?: string } = {},
) {
  const onSlot = vi.fn()
  const onPage = vi.fn()
  render(
    <SlotPicker
      type={options.type ?? coaching}
      available={available}
      zone={options.zone ?? LA}
      onSlot={onSlot}
      onPage={onPage}
      now={DateTime.fromISO(options.now ?? '2020-01-06T12:00:00-08:00')}
    />,
  )
  return { onSlot, onPage }
}

/**
 * One pair for each day, heading first and then its button texts. Pager links stay out of it
 * because they are not inside a day's element.
 */
const days = () =>
  [...document.querySelectorAll('.slot-picker__day')].map((day) => [
    day.querySelector('h4')!.textContent,
    [...day.querySelectorAll('button')].map((b) => b.textContent),
  ])
const pagerLabels = () =>
  [...document.querySelectorAll('.pager-link')].map((a) => [a.className, a.textContent])

describe('SlotPicker', () => {
  it('groups the slots by the day they start on in the member zone', () => {
    show(jan6())
    expect(days()).toEqual([
      ['Monday, January 6', ['9:00 AM - 9:30 AM', '11:30 PM - 12:00 AM', '10:00 AM - 10:30 AM']],
      ['Tuesday, January 7', ['12:30 AM - 1:00 AM']],
    ])
  })

  it('shows the same days and labels whatever zone the device is in', () => {
    Settings.defaultZone = 'Asia/Tokyo'
    show(jan6())
    expect(days().map(([day]) => day)).toEqual(['Monday, January 6', 'Tuesday, January 7'])
    expect(screen.getByRole('button', { name: '11:30 PM - 12:00 AM' })).toBeInTheDocument()
  })

  // Three hours later in New York, 23:30 on Monday becomes 2:30 AM on Tuesday, so that slot
  // changes day and not just its label.
  it('groups by the other member zone in it', () => {
    show(jan6(), { zone: 'America/New_York' })
    expect(days()).toEqual([
      ['Monday, January 6', ['12:00 PM - 12:30 PM', '1:00 PM - 1:30 PM']],
      ['Tuesday, January 7', ['2:30 AM - 3:00 AM', '3:30 AM - 4:00 AM']],
    ])
  })

  it('passes the pressed slot on', async () => {
    const { onSlot } = show(jan6())
    await userEvent.click(screen.getByRole('button', { name: '10:00 AM - 10:30 AM' }))
    expect(onSlot).toHaveBeenCalledTimes(1)
    // Compared as an instant, since the zone the slot is held in does not matter here: 10:00 at
    // -08:00 is 18:00 UTC.
    expect(onSlot.mock.calls[0][0].startTime.toMillis()).toBe(Date.parse('2020-01-06T18:00:00Z'))
  })

  it('on a week that has begun offers only the next, labelled with its dates', async () => {
    const { onPage } = show(jan6())
    expect(pagerLabels()).toEqual([['pager-link next', 'Jan 13 - Jan 19']])
    await userEvent.click(screen.getByRole('button', { name: 'Jan 13 - Jan 19' }))
    const next = onPage.mock.calls[0][0]
    expect([next.start.toISODate(), next.end.toISODate()]).toEqual(['2020-01-13', '2020-01-19'])
  })

  // The labels must not be converted to the member's zone. Midnight of January 13 in Tokyo is
  // still January 12 in Los Angeles, so a converted label would be a day early.
  it.each(['Asia/Tokyo', 'Pacific/Honolulu', 'UTC'])(
    'labels the weeks by their calendar dates on a device in %s',
    (device) => {
      Settings.defaultZone = device
      show(week('2020-01-13', '2020-01-19', []), { now: '2020-01-01T00:00:00Z' })
      expect(pagerLabels()).toEqual([
        ['pager-link previous', 'Jan 6 - Jan 12'],
        ['pager-link next', 'Jan 20 - Jan 26'],
      ])
    },
  )

  // The next week would start on January 13, after the type's end on January 10. The previous one
  // is ruled out by the default `now`, so the pager has no links left.
  it('offers no next week past the end of the reservable period', () => {
    show(jan6(), {
      type: { ...coaching, reservableEnd: DateTime.fromISO('2020-01-10T12:00:00-08:00') },
    })
    expect(pagerLabels()).toEqual([])
  })

  it('says a week without slots has no free times, above its pager', () => {
    // On January 8 the previous week, January 6 to 12, is already running but not over, so it is
    // still offered.
    show(week('2020-01-13', '2020-01-19', []), { now: '2020-01-08T00:00:00-08:00' })
    expect(days()).toEqual([])
    expect(screen.getByText('No times are free this week.')).toBeInTheDocument()
    expect(
      within(document.querySelector('.slot-picker')!)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Jan 6 - Jan 12', 'Jan 20 - Jan 26'])
  })
})
