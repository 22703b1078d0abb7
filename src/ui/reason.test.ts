/*
 * Covers how a failure becomes text for the member: first the choice of a reason from a parsed
 * body, then the reading of a refused response and its status.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '../core/api'
import { reasonFromJSON, refusedStatus, serverReason } from './reason'

describe('the reason of a refusal', () => {
  // Blank texts and values that aren't strings count as no reason, so `{ code: 3 }` gives
  // undefined rather than an object turned into text.
  it.each<[string, unknown, string | undefined]>([
    ['error', { error: 'You cannot invite yourself' }, 'You cannot invite yourself'],
    ['message', { message: 'Value is too large' }, 'Value is too large'],
    [
      'errors',
      { errors: ['Email is invalid', 'Email is taken'] },
      'Email is invalid Email is taken',
    ],
    ['errors without texts', { errors: [{ a: 1 }] }, undefined],
    ['an empty error', { error: '  ' }, undefined],
    ['a record of an error', { error: { code: 3 } }, undefined],
    ['no record', 'down', undefined],
  ])('%s', (_, json, reason) => {
    expect(reasonFromJSON(json)).toBe(reason)
  })

  it('reads a refused answer, and gives nothing for other failures', async () => {
    const refused = new HttpFailure(
      new Response(JSON.stringify({ errors: ['already in crew'] }), { status: 422 }),
      'POST',
      '/invitations',
    )
    // `serverReason` reads a clone of the response; reading the original would use up its body,
    // and the second call would give undefined.
    expect(await serverReason(refused)).toBe('already in crew')
    // The body stays readable for anyone after.
    expect(await serverReason(refused)).toBe('already in crew')
    expect(refusedStatus(refused)).toBe(422)
    expect(await serverReason(new Response('<html>', { status: 502 }))).toBeUndefined()
    expect(await serverReason(new Error('offline'))).toBeUndefined()
    expect(refusedStatus(new Error('offline'))).toBeUndefined()
  })
})
