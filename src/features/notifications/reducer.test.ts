/*
 * Checks how the settings slice answers its actions, starting from a state filled by the real JSON
 * reader. Changes are applied on the begin actions, so success actions must leave the state as it
 * is. Many checks use `toBe`, because the same object has to come back wherever nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { actions } from './actions'
import { notificationSettingsFromJSON } from './json'
import { initialState } from './model'
import { reducer } from './reducer'

/**
 * Two alerts are given; the other five are read as empty records. The `extra` key stands for data
 * the app carries along without using.
 */
const loaded = () =>
  reducer(
    initialState(),
    actions.loadSuccess(
      notificationSettingsFromJSON({
        fatline: {
          got_props: { email: true, sms: false, extra: 1 },
          comment_posted: { email: false, sms: false },
        },
        daily_coach: { days: ['monday'], enabled: true, hour: 9 },
      }),
    ),
  )

describe('settings reducer', () => {
  it('flips one switch of one alert and nothing else', () => {
    const before = loaded()
    const after = reducer(before, actions.toggleBegin('gotProps', 'email'))
    expect(after.notifications!.fatline.gotProps).toEqual({ email: false, sms: false, extra: 1 })
    // `toEqual` ignores key order, so it is checked here: the record is written back to the wire
    // as it stands.
    expect(Object.keys(after.notifications!.fatline.gotProps)).toEqual(['email', 'sms', 'extra'])
    expect(after.notifications!.fatline.commentPosted).toBe(
      before.notifications!.fatline.commentPosted,
    )
    expect(after.notifications!.dailyCoach).toBe(before.notifications!.dailyCoach)
    // The earlier state must not be altered by the flip.
    expect(before.notifications!.fatline.gotProps.email).toBe(true)
  })

  it('stores the new daily coach', () => {
    const coach = { days: [], enabled: false, hour: 9 }
    expect(reducer(loaded(), actions.dailyCoachBegin(coach)).notifications!.dailyCoach).toBe(coach)
  })

  it.each([
    ['a flip', actions.toggleBegin('gotProps', 'sms')],
    ['a daily coach', actions.dailyCoachBegin({ days: [], enabled: false, hour: 1 })],
  ])('ignores %s before the settings are loaded', (_what, action) => {
    const empty = initialState()
    // The initial slice has no `notifications`, so there is nothing to change and the very same
    // object is returned.
    expect(reducer(empty, action)).toBe(empty)
  })

  it.each([
    ['the load begin', actions.loadBegin()],
    ['a flip success', actions.toggleSuccess('gotProps', 'sms')],
    ['a daily coach success', actions.dailyCoachSuccess({ days: [], enabled: false, hour: 1 })],
  ])('leaves the slice alone on %s', (_what, action) => {
    const state = loaded()
    expect(reducer(state, action)).toBe(state)
  })
})
