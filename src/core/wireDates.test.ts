/*
 * Checks the conversions between in-app dates or weekdays and the server's text and numbers,
 * against fixed samples. Days of the week run in both directions over one table of pairs, so the
 * two lookups cannot drift apart. Reading dates depends on luxon's global default zone, which that
 * group sets before its tests and puts back afterwards. The writing tests give each value its zone
 * where the result depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DateTime, Settings } from 'luxon'
import {
  dateFromJSON,
  dateToJSON,
  DayOfWeekJSON,
  dayOfWeekFromJSON,
  dayOfWeekToJSON,
  isoTimeFromJSON,
  isoTimeToJSON,
  timestampToJSON,
} from './wireDates'
import { DayOfWeek } from './util'

describe('days of the week on the wire', () => {
  const pairs: [DayOfWeek, string][] = [
    [DayOfWeek.SUNDAY, 'sunday'],
    [DayOfWeek.MONDAY, 'monday'],
    [DayOfWeek.TUESDAY, 'tuesday'],
    [DayOfWeek.WEDNESDAY, 'wednesday'],
    [DayOfWeek.THURSDAY, 'thursday'],
    [DayOfWeek.FRIDAY, 'friday'],
    [DayOfWeek.SATURDAY, 'saturday'],
  ]

  it.each(pairs)('day %i is "%s" both ways', (day, text) => {
    expect(dayOfWeekToJSON(day)).toBe(text)
    expect(dayOfWeekFromJSON(text)).toBe(day)
  })

  it('the enumeration holds exactly the seven names', () => {
    expect(Object.values(DayOfWeekJSON).sort()).toEqual(pairs.map(([, t]) => t).sort())
    expect(DayOfWeekJSON.SUNDAY).toBe('sunday')
  })

  // The lookup compares with strict equality, so other casing, a short form and the number 0 match
  // no name.
  it.each(['Sunday', 'SUNDAY', 'sun', '0', '', 0, null, undefined])(
    'a value that is not one of the seven (%j) gives absent',
    (v) => {
      expect(dayOfWeekFromJSON(v)).toBeUndefined()
    },
  )

  it('a number that is no day gives absent', () => {
    expect(dayOfWeekToJSON(7 as DayOfWeek)).toBeUndefined()
  })
})

describe('dateFromJSON', () => {
  let zone: typeof Settings.defaultZone
  beforeEach(() => {
    zone = Settings.defaultZone
    // Los Angeles is at UTC-08:00 on this date, so 08:30 without an offset becomes 16:30Z, while
    // 08:30-05:00 ignores this zone and becomes 13:30Z.
    Settings.defaultZone = 'America/Los_Angeles'
  })
  afterEach(() => {
    Settings.defaultZone = zone
  })

  it.each<[string, string]>([
    ['2020-03-01', '2020-03-01T08:00:00.000Z'],
    ['2020-03-01T08:30:00', '2020-03-01T16:30:00.000Z'],
    ['2020-03-01T08:30:00-05:00', '2020-03-01T13:30:00.000Z'],
    ['2020-03-01T08:30:00Z', '2020-03-01T08:30:00.000Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    expect(dateFromJSON(text).toUTC().toISO()).toBe(instant)
  })

  it('a bare calendar date is local midnight', () => {
    const d = dateFromJSON('2020-03-01')
    expect([d.hour, d.minute, d.day]).toEqual([0, 0, 1])
  })

  it('isoTimeFromJSON is the same operation', () => {
    expect(isoTimeFromJSON).toBe(dateFromJSON)
  })

  // Luxon returns an invalid DateTime for such text by default, and dateFromJSON turns that into
  // the throw. 2020-13-01 has the right shape but no such month.
  it.each(['', 'yesterday', '2020-13-01', '03/01/2020'])('fails clearly on %j', (text) => {
    expect(() => dateFromJSON(text)).toThrow(/Not an ISO 8601 date/)
  })
})

describe('dates to the wire', () => {
  it('dateToJSON gives the date of the value’s own zone, not the UTC date', () => {
    const late = DateTime.fromISO('2020-03-01T23:30:00', { zone: 'America/Los_Angeles' })
    // 23:30 at UTC-08:00 is 07:30 on 2 March in UTC. This line proves that the sample separates
    // the two dates.
    expect(late.toUTC().day).toBe(2)
    expect(dateToJSON(late)).toBe('2020-03-01')
  })

  it.each<[string, string]>([
    ['America/Los_Angeles', '2020-03-01T08:30:00-08:00'],
    ['UTC', '2020-03-01T16:30:00+00:00'],
    ['Asia/Kolkata', '2020-03-01T22:00:00+05:30'],
  ])('isoTimeToJSON in %s gives %s, whole seconds with the offset', (zone, expected) => {
    const d = DateTime.fromISO('2020-03-01T16:30:00.789Z').setZone(zone)
    expect(isoTimeToJSON(d)).toBe(expected)
  })

  it('timestampToJSON writes whole Unix seconds, whatever the zone', () => {
    const d = DateTime.fromISO('2020-03-01T16:30:00.789Z')
    // toSeconds gives 1583080200.789 here, and the floor drops the fraction.
    expect(timestampToJSON(d)).toBe(1583080200)
    expect(timestampToJSON(d.setZone('Asia/Tokyo'))).toBe(1583080200)
  })
})
