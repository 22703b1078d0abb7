/*
 * Checks the dashboard slice's transitions as pairs of before and after, then the selector for
 * crew dashboards. A table row gives a title, the state before, the action and the whole state
 * expected, so a change to an unrelated member fails the row too.
 */
import { describe, expect, it } from 'vitest'
import { loadable } from '../../core/records'
import { actions } from './actions'
import { initialState, SEL, type DashboardState, type MyDashboardData } from './model'
import { reducer } from './reducer'

const user = (id: string) => ({ id, name: `Member ${id}`, email: `${id}@kelvra.app` })
const mine: MyDashboardData = {
  user: user('me'),
  crewRequests: [],
  challengeInvitations: [],
  screeningStatus: 'INACTIVE',
  inboxStatus: 'ALL_READ',
}
const crewA = { user: user('a') }
/**
 * Its own dashboard is not loaded, which makes it the expected state after "begin" as well as a
 * starting point.
 */
const withCrewA: DashboardState = { ...initialState(), userDashboards: { a: crewA } }

describe('dashboard reducer', () => {
  it.each<[string, DashboardState, Parameters<typeof reducer>[1], DashboardState]>([
    [
      'begin empties the own dashboard and keeps the crew',
      { ...withCrewA, myDashboard: loadable(mine) },
      actions.loadMyDashboardBegin(),
      withCrewA,
    ],
    [
      'success stores the own dashboard',
      initialState(),
      actions.loadMyDashboardSuccess(mine),
      { ...initialState(), myDashboard: loadable(mine) },
    ],
    [
      "a crew member's later answer replaces the earlier one",
      withCrewA,
      actions.loadUserDashboardSuccess('a', { user: user('a2') }),
      { ...initialState(), userDashboards: { a: { user: user('a2') } } },
    ],
    [
      'another member is filed beside',
      withCrewA,
      actions.loadUserDashboardSuccess('b', { user: user('b') }),
      { ...initialState(), userDashboards: { a: crewA, b: { user: user('b') } } },
    ],
  ])('%s', (_what, before, action, after) => {
    expect(reducer(before, action)).toEqual(after)
  })

  it('leaves the slice alone on other actions', () => {
    const state = initialState()
    // `toBe`, not `toEqual`: the same object must come back, so that code comparing by reference
    // sees no change. The cast lets an action outside the union through.
    expect(reducer(state, { type: 'OTHER' } as never)).toBe(state)
  })

  it('selects a stored crew dashboard by the route text, or not loaded', () => {
    expect(SEL.userDashboard('a', withCrewA)).toEqual(loadable(crewA))
    // An id that was never stored gives an unloaded value, not undefined.
    expect(SEL.userDashboard('b', withCrewA)).toEqual(loadable())
  })
})
