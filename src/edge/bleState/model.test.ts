/*
 * Checks the sync mode lookup and the firmware version comparison as pure functions, with tables
 * of inputs and no store.
 */
import { describe, expect, it } from 'vitest'
import { isActiveSync, isPassiveSync, needsUpgrade, SyncMode, syncMode } from './model'
import type { Version } from '../config'

describe('sync modes', () => {
  // 'toString' is a name every object inherits: a plain index into the mode table would find a
  // function, while the search through own entries finds nothing.
  it.each([
    ['JStyle1963YH', SyncMode.Passive, true, false],
    ['JStyle1790', SyncMode.Passive, true, false],
    ['GreaterGoodsA6', SyncMode.Active, false, true],
    ['HealthKit', undefined, false, false],
    ['toString', undefined, false, false],
    [undefined, undefined, false, false],
  ])('%s syncs %s', (protocol, mode, passive, active) => {
    expect(syncMode(protocol)).toBe(mode)
    expect(isPassiveSync(protocol)).toBe(passive)
    expect(isActiveSync(protocol)).toBe(active)
  })
})

describe('needsUpgrade', () => {
  // [1, 5, 9] is older than [1, 6] because 5 < 6 decides before the 9 counts.
  it.each<[Version | undefined, Version | undefined, boolean]>([
    [[1, 5, 9], [1, 6], true],
    [[1, 6], [1, 6, 0], false],
    [[1, 7], [1, 6], false],
    [undefined, [1, 6], false],
    [[1, 6], undefined, false],
  ])('needsUpgrade of current %j and latest %j: %s', (currentVersion, latestVersion, expected) => {
    expect(needsUpgrade({ currentVersion, latestVersion })).toBe(expected)
  })
})
