/*
 * Checks the zone name and the profile link that TimeZoneNotice renders, then that the zone
 * choices of the profile use the same names. Both halves share one table of US zones, which serves
 * as label cases in the first and as the exact expected list in the second.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderInApp, storeAt } from '../../../../test/render'
import { nonPriorityZones, priorityZones } from '../../profile/zones'
import { displayName } from '../../../core/zoneLabels'
import { TimeZoneNotice } from './TimeZoneNotice'

/**
 * The order matters: the priority zones are compared with this table row by row, so moving a row
 * here fails that test.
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

describe('TimeZoneNotice', () => {
  it.each([
    ...US,
    ['America/Port_of_Spain', 'America - Port of Spain'],
    ['America/Argentina/Buenos_Aires', 'America - Buenos Aires, Argentina'],
    ['UTC', 'UTC'],
  ])('names %s "%s" and links to the profile', (zone, label) => {
    renderInApp(storeAt('/appts').store, <TimeZoneNotice zone={zone} />)
    const notice = document.querySelector('.alert-box--info')!
    // Parentheses in a label are escaped, or "Indiana (East)" would be read as a pattern group and
    // not match its own text. The anchors make sure the notice holds nothing else.
    expect(notice).toHaveTextContent(
      new RegExp(`^Times are in: ${label.replace(/[()]/g, '\\$&')} change$`),
    )
    expect(screen.getByRole('link', { name: 'change' })).toHaveAttribute(
      'href',
      '/settings/profile',
    )
    expect(screen.getByRole('link', { name: 'change' })).toHaveClass('theme__default-link')
  })
})

describe('zone choices', () => {
  it('of the profile carry the labels the notice shows', () => {
    for (const zone of [...priorityZones(), ...nonPriorityZones()])
      expect(zone.label).toBe(displayName(zone.id))
  })

  it('list the eight US zones first, in their order, and every other zone after them', () => {
    expect(priorityZones().map((z) => [z.id, z.label, z.group])).toEqual(
      US.map(([id, label]) => [id, label, 'US Zones']),
    )
    const others = nonPriorityZones()
    // Just a lower bound, so zones can be added or dropped without touching this test.
    expect(others.length).toBeGreaterThan(300)
    expect(others.every((z) => z.group === 'Other Zones')).toBe(true)
    // A US zone must not turn up a second time among the others.
    expect(others.some((z) => US.some(([id]) => id === z.id))).toBe(false)
    expect(others.find((z) => z.id === 'America/Port_of_Spain')?.label).toBe(
      'America - Port of Spain',
    )
  })
})
