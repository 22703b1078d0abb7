import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { isLoaded, value } from '../../core/records'
import type { SpecUpdate } from '../../account/specs/model'
import { actions, type PostAction } from './actions'
import { specUpdateToJSON, vitapostFromJSON } from './json'
import { initialState } from './model'
import { reducer } from './reducer'

const time = DateTime.fromISO('2020-03-01T08:30:00', { zone: 'America/Los_Angeles' })

describe('specUpdateToJSON', () => {
  it.each([
    ['a standard update', { spec: 'restingHeartRate', value: 0, time }, { spec: 'resting_heart_rate', value: 0, time: '2020-03-01T08:30:00-08:00' }],
    ['a standard update without time', { spec: 'weight', value: 150 }, { spec: 'weight', value: 150 }],
    ['a height update', { heightFeet: 5, heightInches: 11.5, time }, { spec: 'height', height_feet: 5, height_inches: 11.5, time: '2020-03-01T08:30:00-08:00' }],
    ['a blood pressure update', { systolic: 120, diastolic: 80 }, { spec: 'blood_pressure', systolic_bp: 120, diastolic_bp: 80 }],
    ['an update with spec and systolic', { spec: 'weight', value: 1, systolic: 120, diastolic: 80 }, { spec: 'weight', value: 1 }],
  ])('%s', (_what, update, json) => {
    const written = specUpdateToJSON(update as SpecUpdate)
    expect(written).toEqual(json)
    if (!('time' in json)) expect(written).not.toHaveProperty('time')
  })

  it('refuses an update of no known shape', () => {
    expect(() => specUpdateToJSON({ value: 3 } as never)).toThrow('Unhandled case in specUpdateToJSON: {"value":3}')
  })
})

const postJSON = {
  id: 1001,
  title: 'updated weight',
  new_score: { value: 73, time: '2020-03-01T16:30:00Z' },
  old_score: { value: 72, time: '2020-03-01T16:00:00Z' },
  score_increment: 1,
  props: [{ giver_id: 'abc' }],
  user_id: 'u1',
  user_name: 'Dana',
  timestamp: '2020-03-01T08:30:00-08:00',
  icon: 'ruler',
  comment_count: 0,
  source: 'manual_entry',
}

describe('vitapostFromJSON', () => {
  it('reads the post object', () => {
    const post = vitapostFromJSON(postJSON)
    expect(post).toMatchObject({
      id: 1001,
      title: 'updated weight',
      scoreIncrement: 1,
      props: [{ giverId: 'abc' }],
      userId: 'u1',
      userName: 'Dana',
      icon: 'ruler',
      commentCount: 0,
      source: 'manual_entry',
    })
    expect(post.newScore.value).toBe(73)
    expect(post.time.toMillis()).toBe(DateTime.fromISO('2020-03-01T16:30:00Z').toMillis())
    expect(post).not.toHaveProperty('dynamic')
  })

  it('fails without the props list', () => {
    expect(() => vitapostFromJSON({ ...postJSON, props: undefined })).toThrow()
  })
})

describe('reducer', () => {
  it('stores the posted measurement as the last post', () => {
    const post = vitapostFromJSON(postJSON)
    const state = initialState()
    const next = reducer(state, actions.postSpecUpdateSuccess({ type: 'weight', value: 150 } as unknown as SpecUpdate, post))
    expect(next.vitaposts['1001']).toBe(post)
    expect(value(next.lastVitapostId)).toBe(1001)
    expect(isLoaded(state.lastVitapostId)).toBe(false)
  })

  it('returns the same slice for other types', () => {
    const state = initialState()
    expect(reducer(state, { type: 'POST_ACTIVITY__BEGIN', NS: 'POST' } as unknown as PostAction)).toBe(state)
  })
})
