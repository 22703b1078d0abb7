/*
 * Runs the maintenance reducer as a plain function, with no store, over two tables. The first
 * lists a state, an action and the state expected after it; the second lists actions that have
 * nothing to change.
 */
import { ActionType, type MaintenanceAction } from './actions'
import { describe, expect, it } from 'vitest'
import { currentlyPolling, initialState, NS, type MaintenanceState } from './model'
import { reducer } from './reducer'

describe('maintenance reducer', () => {
  it.each<[string, MaintenanceState, { type: string; [k: string]: unknown }, MaintenanceState]>([
    [
      'enable',
      initialState(),
      { type: ActionType.ENABLE_MAINTENANCE_MODE },
      { enabled: true, polling: false },
    ],
    [
      'disable',
      { enabled: true, polling: false },
      { type: ActionType.DISABLE_MAINTENANCE_MODE },
      { enabled: false, polling: false },
    ],
    [
      'begin polling',
      { enabled: true, polling: false },
      { type: ActionType.BEGIN_POLLING },
      { enabled: true, polling: true },
    ],
    [
      'stop polling',
      { enabled: true, polling: true },
      { type: ActionType.STOP_POLLING },
      { enabled: true, polling: false },
    ],
  ])('%s', (_name, before, action, after) => {
    // NS is added here so that the rows need only carry a type; the reducer itself switches on the
    // type alone.
    const next = reducer(before, { ...action, NS } as MaintenanceAction)
    expect(next).toEqual(after)
    expect(currentlyPolling(next)).toBe(after.polling)
  })

  it.each([
    ['an unknown type', initialState(), 'OTHER'],
    ['stop without a timer', initialState(), ActionType.STOP_POLLING],
    ['enable when enabled', { enabled: true, polling: false }, ActionType.ENABLE_MAINTENANCE_MODE],
  ])('keeps the same slice for %s', (_name, state, type) => {
    // Identity, not equality: a fresh object with the same fields would pass toEqual but fails
    // here.
    expect(reducer(state, { type, NS } as MaintenanceAction)).toBe(state)
  })
})
