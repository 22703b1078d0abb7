/*
 * Tests the pure date functions behind the slot picker: labels, the member's zone, paging by week
 * and grouping by day. Times are built with an explicit zone, Los Angeles unless a case says
 * otherwise, so results do not hang on the machine running them; the windowLabel test is the
 * exception and sets the device zone itself. Much of the table data sits exactly on a boundary,
 * such as midnight, a clock change or the first moment of a week.
 */
import { DateTime, Settings } from 'luxon'
import { afterEach, describe, expect, it } from 'vitest'
import type { ApptType, AvailabilityWindow, Slot } from './model'
import {
  groupSlotsByDay,
  memberZone,
  nextPageDates,
  previousPageDates,
  slotLabel,
  slotTimeLine,
  windowLabel,
} from './slots'

const LA = 'America/Los_Angeles'
const NY = 'America/New_York'
const deviceZone = Settings.defaultZone
// The device zone is global to Luxon, so the change made in the windowLabel test is undone here.
afterEach(() => {
  Settings.defaultZone = deviceZone
})

/**
 * A string without an offset is read as wall time in the given zone: 09:00 with the default is
 * nine in the morning in Los Angeles.
 */
const at = (iso: string, zone = LA) => DateTime.fromISO(iso, { zone })
const slot = (iso: string, duration = 30, zone = LA): Slot => ({
  startTime: at(iso, zone),
  duration,
})
const type = (bounds: Partial<ApptType> = {}): ApptType => ({
  id: '1',
  name: 'Coaching',
  details: '',
  ...bounds,
})
/**
 * Both ends are midnight at the start of their date. The end is therefore the first moment of the
 * last day and not its last, which decides several of the paging cases below.
 */
const week = (from: string, to: string, zone = LA): AvailabilityWindow => ({
  start: at(from, zone),
  end: at(to, zone),
})
/**
 * toISO includes the offset, so a comparison catches a wrong hour or zone as well as a wrong date.
 * An undefined window stays undefined.
 */
const dates = (w: AvailabilityWindow | undefined) => w && [w.start.toISO(), w.end.toISO()]

describe('slotLabel', () => {
  it.each<[string, Slot, string, string]>([
    ['a half hour from nine', slot('2020-01-06T09:00'), LA, '9:00 AM - 9:30 AM'],
    ['across midnight', slot('2020-01-06T23:30', 60), LA, '11:30 PM - 12:30 AM'],
    ['noon', slot('2020-01-06T12:00', 15), LA, '12:00 PM - 12:15 PM'],
    ['in another member zone', slot('2020-01-06T09:00'), NY, '12:00 PM - 12:30 PM'],
    ['stored in another zone', slot('2020-01-06T12:00', 30, NY), LA, '9:00 AM - 9:30 AM'],
  ])('%s', (_what, s, zone, label) => {
    expect(slotLabel(s, zone)).toBe(label)
  })

  // New York is asked for twice with Los Angeles in between, so a label remembered for the slot
  // alone, without its zone, would show up as a wrong answer.
  it('labelling in one zone leaves the slot and the other zone as they were', () => {
    const s = slot('2020-01-06T23:30', 60)
    expect(slotLabel(s, NY)).toBe('2:30 AM - 3:30 AM')
    expect(slotLabel(s, LA)).toBe('11:30 PM - 12:30 AM')
    expect(slotLabel(s, NY)).toBe('2:30 AM - 3:30 AM')
    expect(s.startTime.zoneName).toBe(LA)
  })
})

describe('slotTimeLine', () => {
  it.each([
    [LA, '1/6/2020 9:00 AM - 9:30 AM PST'],
    [NY, '1/6/2020 12:00 PM - 12:30 PM EST'],
  ])('in %s', (zone, line) => {
    expect(slotTimeLine(slot('2020-01-06T09:00'), zone)).toBe(line)
  })

  it('names the summer abbreviation in summer', () => {
    expect(slotTimeLine(slot('2020-07-06T09:00'), LA)).toBe('7/6/2020 9:00 AM - 9:30 AM PDT')
  })
})

describe('memberZone', () => {
  // A missing or unknown zone falls back to Los Angeles, so callers get a zone that can be used
  // for formatting.
  it.each<[string | undefined, string]>([
    [NY, NY],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    [undefined, LA],
    ['', LA],
    ['Mars/Olympus_Mons', LA],
  ])('%s gives %s', (tz, zone) => {
    expect(memberZone(tz)).toBe(zone)
  })
})

describe('nextPageDates', () => {
  const jan = week('2020-01-06', '2020-01-12')

  it('is the week after', () => {
    expect(dates(nextPageDates(type(), jan))).toEqual(dates(week('2020-01-13', '2020-01-19')))
  })

  // The next week starts on January 13 at 00:00. A type bookable until exactly that moment still
  // gets the page, so the bound is inclusive.
  it.each<[string, string, boolean]>([
    ['before the next start', '2020-01-10T12:00', false],
    ['at the next start', '2020-01-13T00:00', true],
    ['after the next start', '2020-01-14T08:00', true],
  ])('with the type bookable until %s: offered %s', (_what, end, offered) => {
    expect(nextPageDates(type({ reservableEnd: at(end) }), jan) !== undefined).toBe(offered)
  })

  // Adding 168 hours would fail here: from midnight on March 2 it lands at 01:00 on March 9, and
  // from October 26 at 23:00 on November 1. Hence the check that the hours stay 0.
  it.each([
    ['spring', '2020-03-02', '2020-03-08', '2020-03-09', '2020-03-15'],
    ['autumn', '2020-10-26', '2020-11-01', '2020-11-02', '2020-11-08'],
  ])(
    'moves by calendar days across the %s change of clocks',
    (_season, from, to, nextFrom, nextTo) => {
      const next = nextPageDates(type(), week(from, to))!
      expect([next.start.toISODate(), next.end.toISODate()]).toEqual([nextFrom, nextTo])
      expect([next.start.hour, next.end.hour]).toEqual([0, 0])
      // The present is set well before either window, so that only the date arithmetic decides the
      // way back.
      const back = previousPageDates(type(), next, at('2020-01-01'))!
      expect([back.start.toISODate(), back.end.toISODate()]).toEqual([from, to])
      expect(back.start.hour).toBe(0)
    },
  )
})

describe('previousPageDates', () => {
  const later = week('2020-01-20', '2020-01-26')

  // One second into the shown week is enough to withdraw the previous one, and an early reservable
  // start does not bring it back.
  it.each<[string, Partial<ApptType>]>([
    ['without bounds', {}],
    ['with an early reservable start', { reservableStart: at('2019-12-01') }],
  ])('gives nothing once the shown week has begun, %s', (_what, bounds) => {
    expect(previousPageDates(type(bounds), later, at('2020-01-20T00:00:01'))).toBeUndefined()
  })

  // The previous week here is January 13 to 19, and its end is midnight at the start of the 19th.
  // At 10:00 on the 19th that moment has passed, so the week is no longer offered although its
  // last day is still running.
  it.each<[string, string, boolean]>([
    ['the previous week is still to come', '2020-01-08T10:00', true],
    ['the previous week ends today', '2020-01-19T10:00', false],
    ['the previous week is in the past', '2020-01-19T23:59', false],
  ])('without a reservable start, when %s: offered %s', (_what, now, offered) => {
    expect(previousPageDates(type(), later, at(now)) !== undefined).toBe(offered)
  })

  // The reservable start is held against the end of the previous week, January 19 at 00:00: equal
  // is offered, one second later is not. A start in midweek, on the 15th, still gives the whole
  // week from the 13th, not one cut to the start.
  it.each<[string, boolean]>([
    ['2020-01-19T00:00', true],
    ['2020-01-19T00:00:01', false],
    ['2020-01-15T00:00', true],
  ])('with the type bookable from %s: offered %s', (start, offered) => {
    const previous = previousPageDates(
      type({ reservableStart: at(start) }),
      later,
      at('2020-01-01'),
    )
    expect(previous !== undefined).toBe(offered)
    if (previous) expect(dates(previous)).toEqual(dates(week('2020-01-13', '2020-01-19')))
  })
})

describe('windowLabel', () => {
  it('shows the calendar dates of the window, in their own zone', () => {
    // Must come before the window is built, because fromISO without a zone uses the default one.
    // Shown in Los Angeles time, these midnights would read January 12 and 18.
    Settings.defaultZone = 'Asia/Tokyo'
    const window = { start: DateTime.fromISO('2020-01-13'), end: DateTime.fromISO('2020-01-19') }
    expect(windowLabel(window)).toBe('Jan 13 - Jan 19')
  })
})

describe('groupSlotsByDay', () => {
  const jan = week('2020-01-06', '2020-01-12')
  // Groups and labels in the same zone, as the picker does, so a slot's day and its hours can be
  // compared together.
  const labels = (slots: Slot[], zone = LA) =>
    groupSlotsByDay({ slots, dates: jan }, zone).map((d) => [
      d.label,
      d.slots.map((s) => slotLabel(s, zone)),
    ])

  it('puts 23:30 and 00:30 of the next day into two days', () => {
    expect(labels([slot('2020-01-06T23:30'), slot('2020-01-07T00:30')])).toEqual([
      ['Monday, January 6', ['11:30 PM - 12:00 AM']],
      ['Tuesday, January 7', ['12:30 AM - 1:00 AM']],
    ])
  })

  // Days are not sorted by date: Wednesday leads because its slot is first in the list. The later
  // 09:00 slot joins that group, behind 10:00.
  it('orders days by their first slot and keeps the list order within a day', () => {
    expect(
      labels([slot('2020-01-08T10:00'), slot('2020-01-06T09:00'), slot('2020-01-08T09:00')]),
    ).toEqual([
      ['Wednesday, January 8', ['10:00 AM - 10:30 AM', '9:00 AM - 9:30 AM']],
      ['Monday, January 6', ['9:00 AM - 9:30 AM']],
    ])
  })

  it('keeps overlapping and repeated slots as the server offers them', () => {
    const list = [slot('2020-01-06T09:00', 60), slot('2020-01-06T09:30'), slot('2020-01-06T09:30')]
    expect(labels(list)).toEqual([
      ['Monday, January 6', ['9:00 AM - 10:00 AM', '9:30 AM - 10:00 AM', '9:30 AM - 10:00 AM']],
    ])
  })

  it('keeps the edge slots of a week the server built in another zone, and shows no empty days', () => {
    // Monday 00:30 in New York is Sunday 21:30 in Los Angeles, before the week's first date.
    const list = [slot('2020-01-06T00:30', 30, NY), slot('2020-01-09T09:00')]
    expect(labels(list)).toEqual([
      ['Sunday, January 5', ['9:30 PM - 10:00 PM']],
      ['Thursday, January 9', ['9:00 AM - 9:30 AM']],
    ])
    // The window spans seven dates, yet without slots there are no groups at all. The picker
    // relies on this to show its message for an empty week.
    expect(labels([])).toEqual([])
  })

  // The same instant, 02:30 on Tuesday in New York, is 23:30 on Monday in Los Angeles, so its
  // group depends on the zone asked for and not on the one it carries.
  it('takes the day in the member zone, whatever zone the slot was stored in', () => {
    const stored = slot('2020-01-07T02:30', 30, NY)
    expect(labels([stored], LA)).toEqual([['Monday, January 6', ['11:30 PM - 12:00 AM']]])
    expect(labels([stored], NY)).toEqual([['Tuesday, January 7', ['2:30 AM - 3:00 AM']]])
  })
})
