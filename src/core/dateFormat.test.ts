/*
 * Checks moment-style formatting against fixed dates with explicit zones, so the results don't
 * depend on the zone of the machine. One table covers whole display patterns, the next tries
 * tokens singly or in small groups, including those computed by functions. The remaining cases
 * cover literal text, zone, locale and the kinds of entry in the token table.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from 'luxon'
import { formatDate, MOMENT_TO_LUXON } from './dateFormat'

// Saturday 7 March 2020, 21:05:09.123 in New York (UTC-5)
const evening = DateTime.fromISO('2020-03-07T21:05:09.123', { zone: 'America/New_York' })
// Tuesday 1 December 2020, 00:08 in New York
const midnight = DateTime.fromISO('2020-12-01T00:08:00', { zone: 'America/New_York' })

describe('formatDate with the patterns the app uses', () => {
  it.each<[string, DateTime, string]>([
    ['h:mm A M/D/YY', evening, '9:05 PM 3/7/20'],
    ['h:mm A M/D/YYYY', midnight, '12:08 AM 12/1/2020'],
    ['MMM D, YYYY', evening, 'Mar 7, 2020'],
    ['MMMM D, YYYY', evening, 'March 7, 2020'],
    ['dddd, MMMM D', evening, 'Saturday, March 7'],
    ['M/D/YYYY h:mm A - ', evening, '3/7/2020 9:05 PM - '],
    ['h:mm A', midnight, '12:08 AM'],
    ['MMM D h:mm A', evening, 'Mar 7 9:05 PM'],
    ['MMM D', midnight, 'Dec 1'],
    ['MMM', midnight, 'Dec'],
    ['MMMM YYYY', evening, 'March 2020'],
    ['YYYY', evening, '2020'],
    ['YYYY-MM-DD', evening, '2020-03-07'],
    ['L', evening, '03/07/2020'],
  ])('%j', (pattern, date, expected) => {
    // The row 'L' passes through two steps: it is expanded to 'MM/DD/YYYY', then tokenised to give
    // 03/07/2020.
    expect(formatDate(date, pattern)).toBe(expected)
  })
})

describe('the token table', () => {
  // Worked values: luxon numbers Saturday 6 and Sunday 7, and the remainder by 7 gives 6 and 0; 7
  // March in the leap year 2020 is day 31 + 29 + 7 = 67; hour 0 reads as 24 under 'k'.
  it.each<[string, DateTime, string]>([
    ['Do', evening, '7th'],
    ['Do', midnight, '1st'],
    ['ddd dd d', evening, 'Sat Sa 6'],
    ['d', DateTime.fromISO('2020-03-08', { zone: 'UTC' }), '0'],
    ['HH:mm:ss.SSS', evening, '21:05:09.123'],
    ['hh a', evening, '09 pm'],
    ['k kk', midnight, '24 24'],
    ['Z', evening, '-05:00'],
    ['ZZ', evening, '-0500'],
    ['Q', evening, '1'],
    ['DDD', evening, '67'],
    ['X', DateTime.fromSeconds(1583080200, { zone: 'UTC' }), '1583080200'],
  ])('%j', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })

  it('text in brackets and characters that are no token stay as written', () => {
    // Without the brackets, the 'd' and 'a' in "Today" would be read as tokens.
    expect(formatDate(evening, '[Today at] h:mm A, [MMM] !')).toBe('Today at 9:05 PM, MMM !')
  })

  it('formats in the value’s own zone', () => {
    // 21:05 at UTC-5 is 02:05 UTC on the next day, so the date changes along with the hour.
    expect(formatDate(evening.setZone('UTC'), 'h:mm A M/D/YY')).toBe('2:05 AM 3/8/20')
  })

  it('formats in English whatever the value’s locale', () => {
    expect(formatDate(evening.setLocale('fr'), 'dddd, MMMM D')).toBe('Saturday, March 7')
  })

  it('every token maps to a luxon token or a function', () => {
    for (const f of Object.values(MOMENT_TO_LUXON)) {
      expect(['string', 'function']).toContain(typeof f)
    }
  })
})
