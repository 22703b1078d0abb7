/*
 * Checks the parts of the care plans that need neither a store nor a server: reading the wire
 * answer, counting a day, reading the page's date, and the rules for action times and locks. Where
 * a rule depends on the clock, the test passes the clock in, so those cases give the same result
 * on whatever day they run. Wire data goes in as plain objects.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { actionStatusFromJSON, dailyStatusFromAnswer } from './json'
import { ActionType, completedTasks, Frequency, totalTasks } from './model'
import { actionTime, locked, pageDate, today, validDay } from './time'

/**
 * A wire status without details or frequency, both of which may be missing. The shared id does no
 * harm, since counting looks only at `complete`.
 */
const status = (complete: boolean) => ({ complete, text: 'x', action: { id: 1 } })

describe('records', () => {
  it('counts a day: three actions of which one is complete', () => {
    const day = dailyStatusFromAnswer(DateTime.now(), {
      action_statuses: [status(true), status(false), status(false)],
    })
    expect(completedTasks(day)).toBe(1)
    expect(totalTasks(day)).toBe(3)
  })

  it('keeps the date-time asked for, with its zone', () => {
    const asked = DateTime.fromISO('2020-03-05', { zone: 'Asia/Tokyo' })
    // `toBe` compares identity: the very object passed in must come back. The answer holds only a
    // list, so a lost zone could not be recovered from it.
    expect(dailyStatusFromAnswer(asked, { action_statuses: [] }).date).toBe(asked)
  })

  // An unknown measurement keeps its details with `specType` undefined, while an unknown type
  // loses its details altogether. A task's record passes through with fields the reader does not
  // know, such as `extra`.
  it.each<[unknown, unknown]>([
    [
      { type: 'Task', task: { id: 9, name: 'walk', extra: [1] } },
      { type: ActionType.TASK, task: { id: 9, name: 'walk', extra: [1] } },
    ],
    [
      { type: 'Measurement', spec_type: 'blood_pressure' },
      { type: ActionType.MEASUREMENT, specType: 'bloodPressure' },
    ],
    [
      { type: 'Measurement', spec_type: 'shoe_size' },
      { type: ActionType.MEASUREMENT, specType: undefined },
    ],
    [{ type: 'Video' }, undefined],
  ])('details %j', (details, read) => {
    expect(actionStatusFromJSON({ action: { id: 1, details } }).action.details).toEqual(read)
  })

  // An unknown frequency reads as undefined instead of failing the day; the action times below
  // then treat it like a daily one.
  it.each([
    ['daily_pm', Frequency.DAILY_PM],
    ['daily_am', Frequency.DAILY_AM],
    ['weekly', Frequency.WEEKLY],
    ['hourly', undefined],
  ])('frequency %s', (text, read) => {
    expect(actionStatusFromJSON({ action: { id: 1, frequency: text } }).action.frequency).toBe(read)
  })

  it('an answer without its list fails the load', () => {
    expect(() => dailyStatusFromAnswer(DateTime.now(), { statuses: [] })).toThrow(/action_statuses/)
  })
})

const zone = 'America/New_York'
/**
 * The texts carry no offset, so they are read as wall-clock time in `zone`, whatever the device's
 * own zone.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone })
const day = (iso: string) => at(iso).startOf('day')

describe('the page date', () => {
  // Unpadded dates are accepted and come out padded; a well-formed date that does not exist is
  // refused just like a word.
  it.each([
    ['2020-03-05', '2020-03-05'],
    ['2020-3-5', '2020-03-05'],
    ['2020-13-45', undefined],
    ['yesterday', undefined],
    [undefined, undefined],
  ])('%s', (text, read) => {
    const date = pageDate(text, zone)
    expect(date?.toISODate()).toBe(read)
    if (date) expect(date.zoneName).toBe(zone)
  })

  it("today is the member's today, even when the device is already on the next day", () => {
    // 23:30 on March 5 in Los Angeles is 16:30 on March 6 in Tokyo, so March 6 is a valid day for
    // one member and still in the future for the other.
    const now = DateTime.fromISO('2020-03-05T23:30:00', { zone: 'America/Los_Angeles' })
    expect(today('Asia/Tokyo', now).toISODate()).toBe('2020-03-06')
    const tokyo = pageDate('2020-03-06', 'Asia/Tokyo')!
    const la = pageDate('2020-03-06', 'America/Los_Angeles')!
    expect(validDay(tokyo, 'Asia/Tokyo', now)).toBe(true)
    expect(validDay(la, 'America/Los_Angeles', now)).toBe(false)
  })
})

describe('action times and locks', () => {
  const past = day('2020-03-04')
  const todayStart = day('2020-03-05')
  // A past day gets fixed hours: 06:00 for morning, 18:00 for evening, noon otherwise. Today, a
  // daily action takes the clock's time and an evening one the earlier of the clock and 18:00, so
  // 12:00 stays 12:00 but 19:00 becomes 18:00.
  it.each<[DateTime, Frequency | undefined, string, string]>([
    [past, Frequency.DAILY, '2020-03-05T09:30', '2020-03-04T12:00'],
    [past, Frequency.DAILY_AM, '2020-03-05T09:30', '2020-03-04T06:00'],
    [past, Frequency.DAILY_PM, '2020-03-05T09:30', '2020-03-04T18:00'],
    [past, Frequency.WEEKLY, '2020-03-05T09:30', '2020-03-04T12:00'],
    [past, undefined, '2020-03-05T09:30', '2020-03-04T12:00'],
    [todayStart, Frequency.DAILY, '2020-03-05T09:30', '2020-03-05T09:30'],
    [todayStart, Frequency.DAILY_AM, '2020-03-05T09:30', '2020-03-05T06:00'],
    [todayStart, Frequency.DAILY_PM, '2020-03-05T12:00', '2020-03-05T12:00'],
    [todayStart, Frequency.DAILY_PM, '2020-03-05T19:00', '2020-03-05T18:00'],
  ])('%s %s at %s is sent as %s', (d, frequency, now, sent) => {
    expect(actionTime(d, frequency, at(now)).toFormat("yyyy-MM-dd'T'HH:mm")).toBe(sent)
  })

  // Noon itself already unlocks an evening action. In the last row the clock stands a minute
  // before the day begins, so even a daily action is locked.
  it.each<[Frequency | undefined, string, boolean]>([
    [Frequency.DAILY_PM, '2020-03-05T11:59', true],
    [Frequency.DAILY_PM, '2020-03-05T12:00', false],
    [Frequency.DAILY_AM, '2020-03-05T00:01', false],
    [Frequency.DAILY, '2020-03-04T23:59', true],
  ])('%s today at %s locked: %s', (frequency, now, isLocked) => {
    expect(locked(todayStart, frequency, at(now))).toBe(isLocked)
  })
})
