/*
 * Checks that the member and sign-in APIs tolerate answers of an unexpected shape. Each test feeds
 * one canned answer through a stub client to both APIs, so no request is sent.
 */
import { describe, expect, it } from 'vitest'
import type { JsonClient } from '../../core/api'
import { makeApi as makeAuthApi } from '../auth'
import { makeApi } from './api'

// A client whose every JSON request answers `answer`, as the server might send it.
const answering = (answer: unknown) =>
  ({ requestJSON: () => Promise.resolve(answer) }) as unknown as JsonClient

describe('the member and sign-in answers are read at the edge', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1]],
    ['text', 'ok'],
  ])('an answer that is %s reads as empty envelopes', async (_name, answer) => {
    const user = makeApi(answering(answer))
    // `toEqual` treats a key holding undefined like a missing key, so this passes for either form.
    await expect(user.getCurrentUser()).resolves.toEqual({
      current_user: undefined,
      token: undefined,
    })
    await expect(user.getCurrentUserCrew()).resolves.toEqual({ crew: undefined })
    // `{} as never` satisfies the parameter type without building a profile; the stub ignores what
    // is sent.
    await expect(user.updateProfile({} as never)).resolves.toEqual({})
    const auth = makeAuthApi(answering(answer))
    await expect(auth.getAuthSettings('x')).resolves.toEqual({ settings: undefined })
    await expect(auth.checkResetCode('c')).resolves.toEqual({ exists: false, expired: false })
  })

  it('keeps what the readers need and drops fields of the wrong kind', async () => {
    const user = makeApi(answering({ current_user: { id: 1 }, token: 7, errors: ['taken', 3] }))
    await expect(user.getCurrentUser()).resolves.toEqual({
      current_user: { id: 1 },
      token: undefined,
    })
    // Entries of `errors` are turned into text, so 3 becomes '3', whereas the numeric token above
    // is dropped.
    await expect(user.updateProfile({} as never)).resolves.toEqual({ errors: ['taken', '3'] })
    const auth = makeAuthApi(answering({ exists: 'yes', expired: true }))
    // 'yes' is truthy but no boolean, so it reads as false.
    await expect(auth.checkResetCode('c')).resolves.toEqual({ exists: false, expired: true })
  })
})
