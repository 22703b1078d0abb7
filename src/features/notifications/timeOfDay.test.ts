/*
 * Pins down how seconds since midnight turn into text, clock parts and date-times, and how written
 * text turns back into seconds. Expected values are mostly built with the module's own `fromHour`
 * and `fromHourMinute`, so the tables read as clock times.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { TimeOfDay } from './timeOfDay'

const { fromHour, fromHourMinute, format, parse } = TimeOfDay

describe('TimeOfDay.format', () => {
  // In the 3690 row, 3600 + 60 + 30 seconds, the spare 30 are dropped, not rounded up.
  it.each<[number, boolean, string]>([
    [fromHour(0), true, '12 AM'],
    [fromHour(1), true, '1 AM'],
    [fromHour(11), true, '11 AM'],
    [fromHour(12), true, '12 PM'],
    [fromHour(13), true, '1 PM'],
    [fromHour(22), true, '10 PM'],
    [fromHourMinute(0, 0), false, '12:00 AM'],
    [fromHourMinute(9, 5), false, '9:05 AM'],
    [fromHourMinute(12, 30), false, '12:30 PM'],
    [fromHourMinute(13, 5), false, '1:05 PM'],
    [fromHourMinute(23, 59), false, '11:59 PM'],
    [3690, false, '1:01 AM'],
  ])('%i seconds (short %s) read %s', (seconds, shortTime, text) => {
    expect(format(seconds, { shortTime })).toBe(text)
  })

  it('splits seconds into hour, minute and second', () => {
    // 3690 / 60 is 61.5, cut to 61, and 61 % 60 leaves minute 1.
    expect([TimeOfDay.hour(3690), TimeOfDay.minute(3690), TimeOfDay.second(3690)]).toEqual([
      1, 1, 30,
    ])
    expect([TimeOfDay.hour(86399), TimeOfDay.minute(86399), TimeOfDay.second(86399)]).toEqual([
      23, 59, 59,
    ])
  })
})

describe('TimeOfDay.parse', () => {
  it.each<[string, number]>([
    ['12 AM', 0],
    ['12 PM', fromHour(12)],
    ['12:15 am', fromHourMinute(0, 15)],
    ['1:30pm', fromHourMinute(13, 30)],
    ['1:30 PM', fromHourMinute(13, 30)],
    ['11 PM', fromHour(23)],
    ['9 am', fromHour(9)],
    ['7', fromHour(7)],
    ['7:45', fromHourMinute(7, 45)],
    ['23:59', fromHourMinute(23, 59)],
    ['0', 0],
  ])('%s gives %i', (text, seconds) => {
    expect(parse(text)).toBe(seconds)
  })

  // The pattern lets 9:61, 24 and 13 PM through; the range checks after it refuse them.
  it.each([
    '13 PM', // an hour over 12 with a marker
    '9:61', // minutes over 59
    '9:60',
    'noon',
    '24', // no such hour of the day
    '29:00',
    '1:3',
    '07:45', // a two-digit hour starts with 1 or 2
    '123',
    ' 7',
    '7  PM',
    '7 PM extra',
    '',
  ])('refuses %j', (text) => {
    expect(parse(text)).toBeUndefined()
  })
})

describe('TimeOfDay.onDate', () => {
  it('gives a copy of the date at that time of day', () => {
    // Clocks went forward in New York on this day. Adding 34205 seconds to midnight would give
    // 10:30:05; setting the clock fields gives 09:30:05.
    const date = DateTime.fromISO('2020-03-08T17:20:11', { zone: 'America/New_York' })
    const moved = TimeOfDay.onDate(fromHourMinute(9, 30) + 5, date)
    expect(moved.toISO()).toBe('2020-03-08T09:30:05.000-04:00')
    expect(date.toISO()).toBe('2020-03-08T17:20:11.000-04:00')
  })
})
