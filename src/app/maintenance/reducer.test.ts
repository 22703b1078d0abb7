import { ActionType, type MaintenanceAction } from './actions'
import { describe, expect, it } from 'vitest'
import { currentlyPolling, initialState, NS, type MaintenanceState, type PollHandle } from './model'
import { reducer } from './reducer'

const handle = 7 as unknown as PollHandle

describe('maintenance reducer', () => {
  it.each<[string, MaintenanceState, { type: string; [k: string]: unknown }, MaintenanceState]>([
    ['enable', initialState(), { type: ActionType.ENABLE_MAINTENANCE_MODE }, { enabled: true }],
    [
      'disable',
      { enabled: true },
      { type: ActionType.DISABLE_MAINTENANCE_MODE },
      { enabled: false },
    ],
    [
      'begin polling stores the handle',
      { enabled: true },
      { type: ActionType.BEGIN_POLLING, interval: handle },
      { enabled: true, pollInterval: handle },
    ],
    [
      'stop polling removes it',
      { enabled: true, pollInterval: handle },
      { type: ActionType.STOP_POLLING },
      { enabled: true },
    ],
  ])('%s', (_name, before, action, after) => {
    const next = reducer(before, { ...action, NS } as MaintenanceAction)
    expect(next).toEqual(after)
    expect(currentlyPolling(next)).toBe(after.pollInterval !== undefined)
  })

  it.each([
    ['an unknown type', initialState(), 'OTHER'],
    ['stop without a timer', initialState(), ActionType.STOP_POLLING],
    ['enable when enabled', { enabled: true }, ActionType.ENABLE_MAINTENANCE_MODE],
  ])('keeps the same slice for %s', (_name, state, type) => {
    expect(reducer(state, { type, NS } as MaintenanceAction)).toBe(state)
  })
})
