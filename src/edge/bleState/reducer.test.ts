/*
 * Runs real action creators through the reducer and checks the resulting slice, without a store.
 * Single actions are checked against a prepared state, sequences by folding a list of actions from
 * the initial state. The peripheral tests reduce the outcome to address and name pairs, so they
 * cover both merging and order.
 */
import { describe, expect, it } from 'vitest'
import { actions, type BLEAction } from './actions'
import { Availability, initialState, ScanStatus, type BLEState } from './model'
import { reducer } from './reducer'
import type { ScanResult } from './model'

/**
 * Leaves the `name` key out when none is given, which differs from the empty name that one test
 * passes on purpose.
 */
const seen = (address: string, name?: string): ScanResult => ({
  status: 'scanResult',
  address,
  ...(name === undefined ? {} : { name }),
  advertisement: '',
})

/**
 * Folds the actions in order; passing an earlier result as `from` continues from that state.
 */
const run = (list: BLEAction[], from: BLEState = initialState()) => list.reduce(reducer, from)
const found = (...results: ScanResult[]) =>
  run(results.map(actions.scanFoundDevice)).peripherals.map((p) => [p.address, p.name])

describe('ble reducer', () => {
  it.each<[string, BLEAction, Partial<BLEState>]>([
    ['BLE_AVAILABLE', actions.available(), { availability: Availability.AVAILABLE }],
    ['BLE_NOT_AVAILABLE', actions.notAvailable(), { availability: Availability.UNAVAILABLE }],
    ['BLE_SCAN_START', actions.scanStart(), { scanStatus: ScanStatus.SCANNING }],
    ['BLE_SCAN_STOP', actions.scanStop(), { scanStatus: ScanStatus.NOT_SCANNING }],
    ['BLE_UPDATE_PROGRESS', actions.updateProgress(42), { progress: 42 }],
    ['BLE_DFU_BEGIN', actions.dfuBegin(), { progress: 0, isDFU: true }],
    ['BLE_DFU_COMPLETE', actions.dfuComplete(), { progress: 37, isDFU: false }],
    [
      'BLE_CHECK_FIRMWARE__COMPLETE',
      actions.checkFirmwareComplete('A1', undefined, [1, 6]),
      { firmwareStatuses: { A1: { currentVersion: undefined, latestVersion: [1, 6] } } },
    ],
  ])('%s', (_type, action, expected) => {
    // The start values differ from the initial ones so that resets show: beginning an update must
    // turn 37 into 0, while completing one must leave 37.
    const before: BLEState = {
      ...initialState(),
      progress: 37,
      isDFU: true,
      firmwareStatuses: { A1: { currentVersion: [1, 5], latestVersion: [1, 5] } },
    }
    const after = reducer(before, action)
    // `toEqual` treats an undefined property like a missing one, so the `dfuStep: undefined` set
    // by BLE_DFU_BEGIN still matches.
    expect(after).toEqual({ ...before, ...expected })
    expect(after).not.toBe(before)
    expect(action.NS).toBe('BLE')
  })

  it("keeps the running update's step; a new update starts without one, a step after the end is dropped", () => {
    const steps = run([actions.dfuBegin(), actions.dfuStep('search'), actions.dfuStep('listen')])
    expect(steps.dfuStep).toBe('listen')
    expect(run([actions.dfuBegin()], steps).dfuStep).toBeUndefined()
    const ended = run([actions.dfuComplete()], steps)
    // `toBe` asks for the very same object: a dropped step must not even produce a copy.
    expect(run([actions.dfuStep('transfer')], ended)).toBe(ended)
  })

  // The second check adds B2 beside A1; replacing the whole record instead of one key would lose
  // A1.
  it("keeps other addresses' firmware statuses", () => {
    const state = run([
      actions.checkFirmwareComplete('A1', [1], [2]),
      actions.checkFirmwareComplete('B2', [3], undefined),
    ])
    expect(state.firmwareStatuses).toEqual({
      A1: { currentVersion: [1], latestVersion: [2] },
      B2: { currentVersion: [3], latestVersion: undefined },
    })
  })

  it('returns the same slice for an action type it does not know', () => {
    const state = initialState()
    expect(reducer(state, { type: 'LOGOUT', NS: 'BLE' } as unknown as BLEAction)).toBe(state)
  })
})

describe('found peripherals', () => {
  // Address 2 arrives last yet is listed first, since 'Scale' sorts before 'Watch'.
  it('keep the first report of an address, even when a later one has another name', () => {
    expect(found(seen('1', 'Watch'), seen('1', 'Other'), seen('2', 'Scale'))).toEqual([
      ['2', 'Scale'],
      ['1', 'Watch'],
    ])
  })

  it('take the name of a later report when first heard without one', () => {
    expect(found(seen('1'), seen('1'), seen('1', 'Watch'), seen('1', 'Later'))).toEqual([
      ['1', 'Watch'],
    ])
    // An empty name counts as no name, so the later one fills it in.
    expect(found(seen('1', ''), seen('1', 'Watch'))).toEqual([['1', 'Watch']])
  })

  // 'B' is code 66, 'a' 97 and 'b' 98, so the capital leads; 3 stays ahead of 5 and 2 ahead of 6
  // by arrival.
  it('order by character codes, keep arrival order for equal names and put nameless ones last', () => {
    expect(
      found(seen('1', 'b'), seen('2'), seen('3', 'a'), seen('4', 'B'), seen('5', 'a'), seen('6')),
    ).toEqual([
      ['4', 'B'],
      ['3', 'a'],
      ['5', 'a'],
      ['1', 'b'],
      ['2', undefined],
      ['6', undefined],
    ])
  })

  // Nameless 1 first sits behind 2 ('m'); once it is called 'a' the list is sorted again and it
  // moves to the front.
  it('move a peripheral into its place once it has a name', () => {
    expect(found(seen('1'), seen('2', 'm'), seen('1', 'a'))).toEqual([
      ['1', 'a'],
      ['2', 'm'],
    ])
  })
})
