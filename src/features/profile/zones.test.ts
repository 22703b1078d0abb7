/*
 * Pins down the time-zone labels and the choice lists built from them: which zones lead, which
 * names are offered, and that the lists are sorted, free of duplicates and built once. Nearly all
 * cases share the module imported here, whose lists are kept from one test to the next. The last
 * case loads a second copy under a replaced Intl.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  allZones,
  derivedLabel,
  displayName,
  knownZoneNames,
  nonPriorityZones,
  priorityZones,
} from './zones'

/**
 * Written out here rather than taken from the zone module, so a change of order or wording there
 * fails the tests. The slices at 8 below rely on its length.
 */
const US = [
  ['Pacific/Honolulu', 'Hawaii'],
  ['America/Juneau', 'Alaska'],
  ['America/Los_Angeles', 'Pacific Time'],
  ['America/Phoenix', 'Arizona'],
  ['America/Denver', 'Mountain Time'],
  ['America/Chicago', 'Central Time'],
  ['America/New_York', 'Eastern Time'],
  ['America/Indiana/Indianapolis', 'Indiana (East)'],
]

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('zone labels', () => {
  // The region leads and the remaining parts follow in reverse, with underscores as spaces. A name
  // without a slash stays as it is, and a US zone takes its fixed label.
  it.each([
    ['America/Argentina/Buenos_Aires', 'America - Buenos Aires, Argentina'],
    ['America/Port_of_Spain', 'America - Port of Spain'],
    ['America/North_Dakota/New_Salem', 'America - New Salem, North Dakota'],
    ['Asia/Kolkata', 'Asia - Kolkata'],
    ['UTC', 'UTC'],
    ['Etc/GMT+5', 'Etc - GMT+5'],
    ['America/Los_Angeles', 'Pacific Time'],
    ['America/Indiana/Indianapolis', 'Indiana (East)'],
  ])('%s reads %s', (id, label) => {
    expect(displayName(id)).toBe(label)
  })

  it('derives a label for a US zone too, as the other list would', () => {
    expect(derivedLabel('America/Indiana/Indianapolis')).toBe('America - Indianapolis, Indiana')
  })
})

describe('zone lists', () => {
  it('puts the eight US zones first, in order, under their labels, and nowhere else', () => {
    expect(priorityZones()).toEqual(US.map(([id, label]) => ({ id, label, group: 'US Zones' })))
    expect(allZones().slice(0, 8)).toEqual(priorityZones())
    // Searches the whole list, so a US zone that also turned up among the others would be counted
    // twice.
    for (const [id] of US) expect(allZones().filter((z) => z.id === id)).toHaveLength(1)
  })

  it.each([
    'America/Argentina/Buenos_Aires',
    'Asia/Kolkata',
    // Old names and aliases members may have stored.
    'Asia/Calcutta',
    'America/Buenos_Aires',
    'US/Pacific',
    'Europe/Kiev',
    'UTC',
    'Etc/UTC',
    'GMT',
    'Etc/GMT+5',
  ])('offers %s among the other zones with its derived label', (id) => {
    const found = nonPriorityZones().filter((z) => z.id === id)
    expect(found).toEqual([{ id, label: derivedLabel(id), group: 'Other Zones' }])
  })

  it('lists the other zones once each, sorted, after the US zones', () => {
    const ids = nonPriorityZones().map((z) => z.id)
    expect(ids.length).toBeGreaterThan(400)
    expect(new Set(ids).size).toBe(ids.length)
    // Sorts a copy, because sort works in place: sorting ids itself would compare the array with
    // itself and pass in whatever order it came.
    expect(ids).toEqual([...ids].sort())
    expect(allZones().slice(8)).toEqual(nonPriorityZones())
  })

  it('builds each list once and hands out the same one afterwards', () => {
    expect(allZones()).toBe(allZones())
    expect(priorityZones()).toBe(priorityZones())
    expect(nonPriorityZones()).toBe(nonPriorityZones())
  })

  it("does not depend on the engine's own zone list", async () => {
    const before = knownZoneNames()
    // An engine whose zone data lacks a few zones.
    const missing = new Set(['America/Argentina/Buenos_Aires', 'Asia/Kolkata', 'Europe/Kyiv'])
    // Taken before the stub goes in. The replacement calls it for zones it accepts; looking up
    // Intl.DateTimeFormat there would make it call itself endlessly.
    const Real = Intl.DateTimeFormat
    vi.stubGlobal('Intl', {
      ...Intl,
      // A plain function because arrows can't be called with new; the object it returns becomes
      // the result of new.
      DateTimeFormat: function (locale?: string, options?: Intl.DateTimeFormatOptions) {
        if (options?.timeZone && missing.has(options.timeZone))
          throw new RangeError(`Invalid time zone: ${options.timeZone}`)
        return new Real(locale, options)
      },
    })
    // Without the reset, the import below would return the module already evaluated, with its
    // lists possibly built under the real Intl.
    vi.resetModules()
    const fresh = await import('./zones')
    expect(fresh.knownZoneNames()).toEqual(before)
    const ids = fresh.allZones().map((z) => z.id)
    for (const id of [...missing, 'Asia/Calcutta']) expect(ids).toContain(id)
  })
})
