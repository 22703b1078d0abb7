/*
 * Feeds plain objects to the appointment JSON readers and checks the ids, instants, order and
 * errors that come out, then writes slots back and checks the text. Instants are compared in
 * milliseconds where the zone should not matter, and as ISO text where the zone is the point.
 * Tests that depend on the device zone set Luxon's global default, which the hook after each test
 * puts back.
 */
import { DateTime, Settings } from 'luxon'
import { afterEach, describe, expect, it } from 'vitest'
import {
  apptFromJSON,
  apptTypeFromJSON,
  availableSlotsFromJSON,
  MalformedAppt,
  slotFromJSON,
  slotToJSON,
} from './json'

/**
 * Read while the module loads, before a test can change the global, so the hook restores the
 * machine's own zone.
 */
const deviceZone = Settings.defaultZone
afterEach(() => {
  Settings.defaultZone = deviceZone
})

const typeJSON = {
  id: 4,
  name: 'Coaching',
  details: '<b>Bring</b> notes',
  reservable_start: '2020-01-06T08:00:00-08:00',
}

describe('apptTypeFromJSON', () => {
  it('reads the type, its id as text and its bounds as instants', () => {
    const type = apptTypeFromJSON({ ...typeJSON, reservable_end: '2020-02-01T00:00:00Z' })
    expect(type).toMatchObject({ id: '4', name: 'Coaching', details: '<b>Bring</b> notes' })
    // 08:00 at offset -08:00 is 16:00 UTC; comparing milliseconds leaves the zone of the DateTime
    // out of the check.
    expect(type.reservableStart?.toMillis()).toBe(Date.parse('2020-01-06T16:00:00Z'))
    expect(type.reservableEnd?.toMillis()).toBe(Date.parse('2020-02-01T00:00:00Z'))
  })

  it.each<[string, Record<string, unknown>]>([
    ['null', { reservable_start: null, reservable_end: null }],
    ['empty', { reservable_start: '', reservable_end: '' }],
    ['missing', {}],
  ])('a %s bound is absent', (_what, bounds) => {
    const type = apptTypeFromJSON({ id: 1, name: 'x', details: '', ...bounds })
    expect(type.reservableStart).toBeUndefined()
    expect(type.reservableEnd).toBeUndefined()
  })

  it('fails on a bound that is not a date', () => {
    // The text 'soon' is neither null nor empty, so it goes on to the date reader. The pattern
    // tells that reader's error from a MalformedAppt, whose message speaks of a missing part.
    expect(() => apptTypeFromJSON({ id: 1, reservable_start: 'soon' })).toThrow(/ISO 8601/)
  })
})

describe('slotToJSON', () => {
  it.each([
    [
      'the device zone',
      'America/New_York',
      '2020-01-06T09:00:00-08:00',
      '2020-01-06T12:00:00-05:00',
    ],
    [
      'whole seconds',
      'America/Los_Angeles',
      '2020-01-06T09:00:05.750-08:00',
      '2020-01-06T09:00:05-08:00',
    ],
    [
      'the offset of summer',
      'America/Los_Angeles',
      '2020-07-06T16:00:00Z',
      '2020-07-06T09:00:00-07:00',
    ],
    ['a zero offset', 'UTC', '2020-01-06T09:00:00-08:00', '2020-01-06T17:00:00+00:00'],
  ])('writes the start with %s', (_what, device, wire, written) => {
    Settings.defaultZone = device
    const slot = slotFromJSON({ start_time: wire, duration: 45 })
    // The wire's own offset is not kept: 09:00-08:00 is 17:00 UTC, which New York writes in
    // January as 12:00-05:00. Fractions are cut, not rounded, so 05.750 seconds becomes 05.
    expect(slotToJSON(slot)).toEqual({ start_time: written, duration: 45 })
  })

  it('gives back the instant it read', () => {
    const slot = {
      startTime: DateTime.fromISO('2020-01-06T09:00:00', { zone: 'Asia/Tokyo' }),
      duration: 30,
    }
    const again = slotFromJSON(slotToJSON(slot))
    // The written offset may differ from Tokyo's, so only the instant is compared. It survives
    // exactly because this start has no fraction of a second to lose.
    expect(again.startTime.toMillis()).toBe(slot.startTime.toMillis())
    expect(again.duration).toBe(30)
  })
})

describe('slotFromJSON', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without a start', { duration: 30 }],
    ['without a duration', { start_time: '2020-01-06T09:00:00Z' }],
    [
      'with a duration that is not a number',
      { start_time: '2020-01-06T09:00:00Z', duration: '30' },
    ],
  ])('fails %s', (_what, json) => {
    // The text '30' is present but refused by the type check: a duration is not converted from
    // text.
    expect(() => slotFromJSON(json)).toThrow()
  })
})

describe('apptFromJSON', () => {
  it('reads the appointment with its type and slot', () => {
    const appt = apptFromJSON({
      id: 12,
      appt_type: typeJSON,
      user_id: 'abc',
      slot: { start_time: '2020-01-06T09:00:00-08:00', duration: 30 },
    })
    expect(appt).toMatchObject({
      id: '12',
      userId: 'abc',
      type: { id: '4' },
      slot: { duration: 30 },
    })
  })

  it('fails without its type', () => {
    // The id and slot are valid, so the missing type is the only cause of the error.
    expect(() =>
      apptFromJSON({ id: 1, slot: { start_time: '2020-01-06T09:00:00Z', duration: 1 } }),
    ).toThrow(MalformedAppt)
  })
})

describe('availableSlotsFromJSON', () => {
  it('reads the dates as the start of those days in the device zone and the slots in order', () => {
    Settings.defaultZone = 'Asia/Tokyo'
    const available = availableSlotsFromJSON({
      slots: [
        { start_time: '2020-01-08T09:00:00-08:00', duration: 30 },
        { start_time: '2020-01-06T09:00:00-08:00', duration: 30 },
      ],
      dates: { from_date: '2020-01-06', to_date: '2020-01-12' },
    })
    // Midnight of 6 January in Tokyo is 15:00 UTC on the 5th; a date read as UTC midnight would
    // show as 09:00+09:00 here.
    expect(available.dates.start.toISO()).toBe('2020-01-06T00:00:00.000+09:00')
    expect(available.dates.end.toISO()).toBe('2020-01-12T00:00:00.000+09:00')
    // The later slot comes first in the input and must stay first, as the reader keeps the
    // server's order and does not sort.
    expect(available.slots.map((s) => s.startTime.toMillis())).toEqual([
      Date.parse('2020-01-08T17:00:00Z'),
      Date.parse('2020-01-06T17:00:00Z'),
    ])
  })

  it('reads a week without slots', () => {
    expect(
      availableSlotsFromJSON({
        slots: [],
        dates: { from_date: '2020-01-06', to_date: '2020-01-12' },
      }).slots,
    ).toEqual([])
  })

  it.each<[string, Record<string, unknown>]>([
    ['without dates', { slots: [] }],
    ['without an end date', { slots: [], dates: { from_date: '2020-01-06' } }],
  ])('fails %s', (_what, json) => {
    // An empty slot list is valid, as the test above shows, so the missing dates alone cause these
    // failures.
    expect(() => availableSlotsFromJSON(json)).toThrow(MalformedAppt)
  })
})
