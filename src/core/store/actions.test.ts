/*
 * Checks that stamping a namespace on an action gives a new object, overrides an earlier NS and
 * can be done in two steps.
 */
import { describe, expect, it } from 'vitest'
import { withNS } from './actions'

describe('withNS', () => {
  it('stamps the namespace on a copy of the action', () => {
    const action = { type: 'A', payload: 1 }
    const stamped = withNS('POST', action)
    expect(stamped).toEqual({ type: 'A', payload: 1, NS: 'POST' })
    // Fails if the stamp is written onto the caller's object.
    expect(action).toEqual({ type: 'A', payload: 1 })
  })

  it('replaces an existing NS', () => {
    expect(withNS('USER', { type: 'A', NS: 'POST' }).NS).toBe('USER')
  })

  it('given only the namespace waits for the action', () => {
    const withAuthNS = withNS('AUTH')
    expect(withAuthNS({ type: 'LOGIN' })).toEqual({ type: 'LOGIN', NS: 'AUTH' })
  })
})
